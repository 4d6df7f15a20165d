/*
 * Draws the form for one animal as a controlled component: it keeps no state of its own and shows
 * what the draft holds. An edit leaves through onDraft as a patch with a single key, and the new
 * value appears once the owner passes back a merged draft. The four selects share one helper that
 * builds their props, and the trait checkboxes come from the TRAITS table. The buttons at the
 * bottom hand over no data; they call back to the owner, who has the draft.
 */
import type { JSX } from 'react';
import { CheckField, Field, SelectField } from '../../core/fields';
import { focusAfterPaint } from '../../core/focusAfterPaint';
import { EditorForm, type EditorFrame } from '../../core/layout';
import { MediaGallery } from '../../media';
import { RichTextEditor } from '../../richtext';
import type { AnimalDraft } from './draft';
import { SEX, SIZES, SPECIES, STATUS, TRAITS, type Entry } from './vocabulary';

export interface AnimalFormProps {
  /**
   * Spread onto EditorForm after the class name, title and lead, so a prop of the same name in the
   * frame would win over those set here.
   */
  frame: EditorFrame;
  draft: AnimalDraft;
  /**
   * Changes only the title; the fields are the same for a new and a stored animal.
   */
  editing: boolean;
  /** Filled from another animal: the name, left empty, takes the focus. */
  copy: boolean;
  /**
   * Gets just the changed key, such as { name: 'Burek' }, so the receiver has to merge it into the
   * draft and not replace the draft with it.
   */
  onDraft(patch: Partial<AnimalDraft>): void;
  /** "Duplikuj", for an animal already stored. */
  onDuplicate?(): void;
  /** "Grafika do social media" of the animal as the form shows it. */
  onSocial(): void;
  /** "Drukuj kartę" of the animal as the form shows it. */
  onPrint(): void;
}

/** The entries, with a stored value the table does not know kept as one more entry. */
const entriesWith = (entries: readonly Entry[], value: string): readonly Entry[] =>
  entries.some((entry) => entry.value === value) ? entries : [...entries, { value, label: value }];

export function AnimalForm({
  frame,
  draft,
  editing,
  copy,
  onDraft,
  onDuplicate,
  onSocial,
  onPrint,
}: AnimalFormProps): JSX.Element {
  // Builds value, options and onChange from one key, so a select cannot read one field and write
  // another. With a stored size 'x' that SIZES lacks, the options gain { value: 'x', label: 'x' }
  // and the select still has an option matching its value.
  const select = (key: 'species' | 'sex' | 'size' | 'status', entries: readonly Entry[]) => ({
    value: draft[key],
    options: entriesWith(entries, draft[key]),
    // A computed key of a union type widens to a string index, so the compiler does not check that
    // the value suits the key.
    onChange: (value: string) => onDraft({ [key]: value }),
  });

  // The extra buttons carry type="button" because a button inside a form submits it by default.
  // The Duplikuj button exists only while onDuplicate is passed.
  return (
    <EditorForm
      className="sch-animal-form"
      title={editing ? 'Edycja zwierzęcia' : 'Nowe zwierzę'}
      lead="Uzupełnij dane — podopieczny pojawi się w katalogu według statusu."
      {...frame}
    >
      <Field
        label="Imię"
        tipKey="animals.name"
        required
        ref={copy ? focusAfterPaint : undefined}
        value={draft.name}
        onChange={(name) => onDraft({ name })}
      />
      <MediaGallery items={draft.gallery} onChange={(gallery) => onDraft({ gallery })} />
      <div className="sch-form-pair">
        <SelectField label="Gatunek" tipKey="animals.species" {...select('species', SPECIES)} />
        <SelectField label="Płeć" tipKey="animals.sex" {...select('sex', SEX)} />
      </div>
      <div className="sch-form-pair">
        <Field
          label="Rasa"
          tipKey="animals.breed"
          placeholder="np. mieszaniec, labrador"
          value={draft.breed}
          onChange={(breed) => onDraft({ breed })}
        />
        <Field
          label="Wiek (miesiące)"
          tipKey="animals.age_months"
          type="number"
          min={0}
          max={400}
          value={draft.age_months}
          onChange={(age_months) => onDraft({ age_months })}
        />
      </div>
      <div className="sch-form-pair">
        <SelectField label="Rozmiar" tipKey="animals.size" {...select('size', SIZES)} />
        <SelectField label="Status" tipKey="animals.status" {...select('status', STATUS)} />
      </div>
      <RichTextEditor
        label="Krótki opis"
        tipKey="animals.summary"
        placeholder="Kilka zdań o charakterze…"
        minHeight={120}
        value={draft.summary}
        onChange={(summary) => onDraft({ summary })}
      />
      <RichTextEditor
        label="Historia"
        tipKey="animals.history"
        placeholder="Skąd trafił, zachowanie, potrzeby…"
        minHeight={180}
        value={draft.history}
        onChange={(history) => onDraft({ history })}
      />
      <div className="sch-animal-traits" role="group" aria-label="Cechy">
        {TRAITS.map(({ key, label, tipKey }) => (
          <CheckField
            key={key}
            label={label}
            tipKey={tipKey}
            checked={draft[key]}
            onChange={(checked) => onDraft({ [key]: checked })}
          />
        ))}
      </div>
      <div className="sch-animal-form-extras">
        <button type="button" className="sch-btn sch-btn-ghost" onClick={onSocial}>
          Grafika do social media
        </button>
        {onDuplicate ? (
          <button type="button" className="sch-btn sch-btn-ghost" onClick={onDuplicate}>
            Duplikuj
          </button>
        ) : null}
        <button type="button" className="sch-btn sch-btn-ghost" onClick={onPrint}>
          Drukuj kartę
        </button>
      </div>
    </EditorForm>
  );
}
