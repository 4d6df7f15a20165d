/*
 * Edits the page's questions and answers as a list owned by the parent. Typing, adding and
 * removing each hand a complete new array to onChange.
 */
import type { JSX } from 'react';
import { Field, FieldLabel, TextArea } from '../../core/fields';
import { emptyFaq, FAQ_MAX, FAQ_UNANSWERED } from '../../profile/page';
import type { FaqItem } from '../../profile/page';

/**
 * The list comes in and goes back whole. The refused question is named by its id, so the error
 * stays with it when rows above are removed.
 */
export interface ProfileFaqProps {
  faq: FaqItem[];
  onChange(faq: FaqItem[]): void;
  /** The question the save refused for its missing answer. */
  unanswered?: string;
}

/** Questions with their answers; a stored page may hold more than can be added here. */
export function ProfileFaq({ faq, onChange, unanswered }: ProfileFaqProps): JSX.Element {
  // Finds the item by position, because an id may be empty; the row key falls back to the index
  // for the same reason.
  const change = (index: number, field: 'q' | 'a', value: string): void =>
    onChange(faq.map((item, at) => (at === index ? { ...item, [field]: value } : item)));

  // FAQ_MAX only hides the add button and cuts nothing here. With a limit of eight, a stored page
  // of ten shows all ten rows, and adding is offered again once seven are left.
  return (
    <div className="set-group">
      <FieldLabel>FAQ</FieldLabel>
      <span className="sch-field-hint">Najczęstsze pytania — dodaj kilka, max {FAQ_MAX}.</span>
      {faq.map((item, index) => (
        <fieldset
          key={item.id || index}
          className="set-account"
          aria-label={`Pytanie ${index + 1}`}
        >
          <Field
            label={`Pytanie ${index + 1}`}
            value={item.q}
            onChange={(q) => change(index, 'q', q)}
          />
          <TextArea
            label="Odpowiedź"
            rows={2}
            value={item.a}
            onChange={(a) => change(index, 'a', a)}
            error={item.id === unanswered ? FAQ_UNANSWERED : undefined}
          />
          <div>
            <button
              type="button"
              className="sch-btn sch-btn-ghost sch-btn-small"
              onClick={() => onChange(faq.filter((_, at) => at !== index))}
            >
              Usuń
            </button>
          </div>
        </fieldset>
      ))}
      {faq.length < FAQ_MAX ? (
        <div>
          <button
            type="button"
            className="sch-btn sch-btn-ghost"
            onClick={() => onChange([...faq, emptyFaq()])}
          >
            Dodaj pytanie
          </button>
        </div>
      ) : null}
    </div>
  );
}
