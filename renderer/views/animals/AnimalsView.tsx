/*
 * Puts together the animals screen: header, messages, undo bar, one body and the dialogs for
 * social pictures and printing. The editor hook owns the list, the form state and the bulk
 * actions; this component keeps only which dialog is open. Buttons in the list pass a stored
 * record and those in the form pass the unsaved draft, and both end in the same two state values.
 * The body is picked by a fixed order of checks, starting with an open form.
 */
import { useCallback, useRef, useState, type JSX } from 'react';
import type { MeRecord } from '../../core/account';
import { useHubName } from '../../core/help';
import { ExportButton } from '../../core/export';
import { ViewMessage } from '../../core/notices';
import { ListSkeleton } from '../../core/skeletons';
import { useTopOnChange } from '../../core/scrolling';
import { UndoOfferBar } from '../../core/undoOffer';
import { EmptyState, LoadFailed, ViewHeader } from '../../core/viewParts';
import { galleryFromAnimal } from '../../media/gallery';
import { AnimalCatalogue } from './AnimalCatalogue';
import { AnimalEditorPane } from './AnimalEditorPane';
import { bulkMessageAction } from './bulk/BulkBar';
import { useSelectAllShortcut } from './bulk/selectAllShortcut';
import {
  cardFromDraft,
  cardFromRecord,
  mainPhoto,
  type SocialBrand,
  type SocialCard,
} from './social/card';
import { SocialPictureDialog } from './social/SocialPictureDialog';
import type { PaperSubject } from './paper/content';
import { LazyPaperDialog } from './paper/PrintCards';
import type { AnimalRecord } from './record';
import { animalsSheet } from './sheet';
import { draftForm, formOpen } from './viewState';
import { useAnimalEditor } from './useAnimalEditor';
import './animals.css';

export interface AnimalsViewProps {
  /** Open the new-item form once the view is shown. */
  autoCreate: boolean;
  onAutoCreateConsumed(): void;
  /** The shelter's name and logo, for the pictures for social media. */
  brand?: SocialBrand;
  /** The account record, for the shelter's name and contact on kennel cards and posters. */
  me?: MeRecord;
  /** A kept draft's form to open once the list is there. */
  keptForm?: string | null;
  onKeptFormOpened?(): void;
}

const NOTHING = (): void => undefined;

/**
 * One shared object, so a view without a brand hands the hook the same reference on each render.
 */
const NO_BRAND: SocialBrand = { shelterName: '', logo: '' };

export function AnimalsView({
  autoCreate,
  onAutoCreateConsumed,
  brand = NO_BRAND,
  me,
  keptForm = null,
  onKeptFormOpened = NOTHING,
}: AnimalsViewProps): JSX.Element {
  const [socialCard, setSocialCard] = useState<SocialCard | null>(null);
  // Keeps its identity between renders, which a memoized row such as AnimalListRow needs in order
  // to skip drawing.
  const onSocial = useCallback(
    (record: AnimalRecord) =>
      setSocialCard(cardFromRecord(record, mainPhoto(galleryFromAnimal(record)))),
    [],
  );
  const [paper, setPaper] = useState<PaperSubject | null>(null);
  // A stored animal is printed as a list of one record; the form's button below passes { draft }
  // instead.
  const onPrint = useCallback((record: AnimalRecord) => setPaper({ records: [record] }), []);
  const adoptedExtra = useCallback(
    (now: AnimalRecord) => (
      // The success post is the next thing a shelter does.
      <button type="button" className="sch-btn sch-btn-ghost" onClick={() => onSocial(now)}>
        Grafika do social media
      </button>
    ),
    [onSocial],
  );
  const editor = useAnimalEditor({
    brand,
    autoCreate,
    onAutoCreateConsumed,
    keptForm,
    onKeptFormOpened,
    adoptedExtra,
  });
  const { list, shownAnimals, state, many } = editor;
  const view = useRef<HTMLElement>(null);
  // Scrolls to the top when the value from draftForm changes, as it does on opening a form and on
  // returning to the list.
  useTopOnChange(view, draftForm(state));

  const editing = formOpen(state);
  // False during loading and after a failure, so the lead then shows no number. A loaded empty
  // list does show 0.
  const counted = !list.loading && list.failure === null;
  const listed = counted && list.data.length > 0;
  // The select-all shortcut works only over a visible, non-empty list while nothing is running;
  // with the form open it is off.
  useSelectAllShortcut(!editing && listed && !editor.busy, many.onSelectShown);

  const hub = useHubName();
  // Counts the whole catalogue, while the export below takes only the animals the search leaves
  // shown.
  const lead = `Karty adopcyjne widoczne na ${hub}${
    counted ? ` · ${list.data.length} w katalogu` : ''
  }`;
  const addButton = (
    <button type="button" className="sch-btn sch-btn-primary" onClick={editor.openNew}>
      Dodaj zwierzę
    </button>
  );

  let body: JSX.Element;
  // Checked first, so a list that is loading or has failed does not replace an open form and its
  // edits. Loading and failure come before the length check because empty data in those states
  // does not mean an empty catalogue.
  if (editing) {
    body = (
      <AnimalEditorPane
        editor={editor}
        onSocial={(draft) => setSocialCard(cardFromDraft(draft, mainPhoto(draft.gallery)))}
        onPrint={(draft) => setPaper({ draft })}
      />
    );
  } else if (list.loading) {
    body = <ListSkeleton rows={5} withThumb />;
  } else if (list.failure !== null) {
    body = <LoadFailed failure={list.failure} onRetry={list.retry} />;
  } else if (list.data.length === 0) {
    body = (
      <EmptyState
        title="Brak zwierząt w katalogu."
        text="Dodaj pierwszego podopiecznego — karta trafi na hub według statusu."
        action={addButton}
      />
    );
  } else {
    body = <AnimalCatalogue editor={editor} me={me} onSocial={onSocial} onPrint={onPrint} />;
  }

  // The dialogs are siblings of the body, so they can open over the form as well as the list. Bulk
  // progress, while there is any, takes the place of the ordinary notice.
  return (
    <section ref={view} className="sch-view">
      <ViewHeader
        title="Zwierzęta"
        lead={lead}
        actions={
          editing ? undefined : (
            <>
              {listed ? (
                <ExportButton
                  base="zwierzeta"
                  what="zwierzęta"
                  rows={shownAnimals.length}
                  table={() => animalsSheet(shownAnimals)}
                />
              ) : null}
              {addButton}
            </>
          )
        }
      />
      <ViewMessage
        notice={many.work.progress || state.notice}
        error={list.error}
        action={bulkMessageAction(many, list.setError)}
      />
      <UndoOfferBar handle={editor.undo} />
      {body}
      {socialCard ? (
        <SocialPictureDialog card={socialCard} brand={brand} onClose={() => setSocialCard(null)} />
      ) : null}
      {paper ? <LazyPaperDialog subject={paper} me={me} onClose={() => setPaper(null)} /> : null}
    </section>
  );
}
