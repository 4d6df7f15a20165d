import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type JSX } from 'react';
import { askConfirm } from '../../core/dialogs';
import type { MeRecord } from '../../core/account';
import { EditLock } from '../../core/editLock';
import { useHubName } from '../../core/help';
import { ExportButton } from '../../core/export';
import { DraftOfferBar, useKeptDraft } from '../../core/keptDraft';
import { EditorLayout } from '../../core/layout';
import { useOpenKeptForm } from '../../core/openKeptForm';
import { ViewMessage } from '../../core/notices';
import { NoMatches, useKeptFilter } from '../../core/search';
import { ListSkeleton } from '../../core/skeletons';
import { useTopOnChange } from '../../core/scrolling';
import { textOf, textOr } from '../../core/records';
import { UndoOfferBar } from '../../core/undoOffer';
import { useListData } from '../../core/useListData';
import { EmptyState, LoadFailed, ViewHeader } from '../../core/viewParts';
import { repickText, revokeGallery, UploadProgressLine, useUploadProgress } from '../../media';
import { galleryFromAnimal } from '../../media/gallery';
import { AnimalForm } from './AnimalForm';
import { AnimalList } from './AnimalList';
import { AnimalPreview } from './AnimalPreview';
import { AnimalSearch } from './AnimalSearch';
import { BulkBar, bulkMessageAction } from './bulk/BulkBar';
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
import { LazyPaperDialog, PrintCardsButton } from './paper/PrintCards';
import type { AnimalDraft } from './draft';
import { keptAnimal, restoredAnimal } from './kept';
import type { AnimalRecord } from './record';
import {
  ADOPTED,
  adoptedNotice,
  deleteAnimal,
  deleteFailureText,
  deleteQuestion,
  fetchAnimals,
  LOAD_TEXTS,
  loadFailureText,
  saveAnimal,
  saveFailureText,
  saveStatus,
  statusRestoredNotice,
} from './requests';
import {
  animalFacets,
  clearedAnimalFilter,
  filterAnimals,
  NO_ANIMAL_FILTER,
  prepareSearch,
} from './search';
import { labelOf, STATUS } from './vocabulary';
import { animalsSheet } from './sheet';
import {
  animalsReducer,
  draftChanged,
  draftForm,
  formOpen,
  initialAnimalsState,
} from './viewState';
import { useListWork } from './useListWork';
import './animals.css';

const NO_ANIMALS: AnimalRecord[] = [];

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

const NO_BRAND: SocialBrand = { shelterName: '', logo: '' };

export function AnimalsView({
  autoCreate,
  onAutoCreateConsumed,
  brand = NO_BRAND,
  me,
  keptForm = null,
  onKeptFormOpened = NOTHING,
}: AnimalsViewProps): JSX.Element {
  const [state, dispatch] = useReducer(animalsReducer, undefined, initialAnimalsState);
  const view = useRef<HTMLElement>(null);
  useTopOnChange(view, draftForm(state));
  const shown = useRef(NO_ANIMALS);
  const fetchList = useCallback(() => fetchAnimals(shown.current), []);
  const list = useListData(fetchList, NO_ANIMALS, LOAD_TEXTS, { failureText: loadFailureText });
  const { setError, load } = list;
  const [filter, setFilter] = useKeptFilter('animals', NO_ANIMAL_FILTER);
  const shownAnimals = useMemo(() => filterAnimals(list.data, filter), [list.data, filter]);
  const facets = useMemo(() => animalFacets(list.data, filter), [list.data, filter]);
  useEffect(() => prepareSearch(list.data), [list.data]);
  const [socialCard, setSocialCard] = useState<SocialCard | null>(null);
  const onSocial = useCallback(
    (record: AnimalRecord) =>
      setSocialCard(cardFromRecord(record, mainPhoto(galleryFromAnimal(record)))),
    [],
  );
  const [paper, setPaper] = useState<PaperSubject | null>(null);
  const onPrint = useCallback((record: AnimalRecord) => setPaper({ records: [record] }), []);

  // The draft's picked files are released whenever the draft is thrown away.
  const draft = useRef(state.draft);
  useEffect(() => {
    shown.current = list.data;
    draft.current = state.draft;
  });
  useEffect(() => () => revokeGallery(draft.current.gallery), []);
  const { busyRef, exclusive, undo, many, withdrawUndo } = useListWork({
    dispatch,
    setError,
    load,
    listed: list.data,
    shown: shownAnimals,
    brand,
  });
  const { make: offerUndo } = undo;
  const { offerRestore } = many;
  const uploads = useUploadProgress();
  const fields = useMemo(() => keptAnimal(state.draft), [state.draft]);
  const kept = useKeptDraft({
    form: draftForm(state),
    fields,
    changed: draftChanged(state),
    saving: state.busy,
  });
  const { forget } = kept;

  const restore = (): void => {
    const restored = kept.takeOffer();
    if (!restored) return;
    revokeGallery(draft.current.gallery);
    dispatch({ type: 'restore', ...restoredAnimal(restored) });
  };

  const openNew = useCallback(() => {
    withdrawUndo();
    revokeGallery(draft.current.gallery);
    setError('');
    dispatch({ type: 'openNew' });
  }, [setError, withdrawUndo]);

  useEffect(() => {
    if (!autoCreate) return;
    openNew();
    onAutoCreateConsumed();
  }, [autoCreate, onAutoCreateConsumed, openNew]);

  const onEdit = useCallback(
    (record: AnimalRecord) => {
      withdrawUndo();
      revokeGallery(draft.current.gallery);
      setError('');
      dispatch({ type: 'openEdit', record });
    },
    [setError, withdrawUndo],
  );

  const onDuplicate = useCallback(
    (record: AnimalRecord) => {
      withdrawUndo();
      revokeGallery(draft.current.gallery);
      setError('');
      dispatch({ type: 'openCopy', record });
    },
    [setError, withdrawUndo],
  );

  useOpenKeptForm(
    keptForm,
    !list.loading,
    (form) => {
      if (form === 'animals:new') return openNew();
      const record = list.data.find((one) => `animals:${String(one.id)}` === form);
      if (record) onEdit(record);
    },
    onKeptFormOpened,
  );

  const onCancel = (): void => {
    revokeGallery(state.draft.gallery);
    forget();
    dispatch({ type: 'closeForm' });
  };

  const onDraft = useCallback(
    (patch: Partial<AnimalDraft>) => dispatch({ type: 'draft', patch }),
    [],
  );

  const onSave = async (): Promise<void> => {
    if (busyRef.current) return;
    withdrawUndo();
    if (state.draft.name.trim() === '') {
      setError('Podaj imię zwierzęcia.');
      return;
    }
    const { draft: saved, editing } = state;
    await exclusive(async () => {
      setError('');
      const notice = await uploads.track((onProgress) =>
        saveAnimal(saved, editing, {
          onProgress,
          onUploaded: (medium, item) => dispatch({ type: 'uploaded', medium, item }),
        }),
      );
      forget();
      dispatch({ type: 'saved', notice });
      await load();
    }, saveFailureText);
  };

  const onDelete = useCallback(
    (record: AnimalRecord) => {
      withdrawUndo();
      const run = async (): Promise<void> => {
        const name = typeof record.name === 'string' ? record.name : '';
        const message = deleteQuestion(name);
        if (!(await askConfirm({ message, confirmLabel: 'Usuń', danger: true }))) return;
        // Another save or delete may have started while the question was open.
        const catalogue = shown.current;
        await exclusive(async () => {
          await deleteAnimal(record);
          // A draft of a deleted animal has nothing left to restore into.
          forget(`animals:${String(record.id)}`);
          setError('');
          dispatch({ type: 'notice', notice: '' });
          offerRestore([record], catalogue);
          await load();
        }, deleteFailureText);
      };
      if (!busyRef.current) void run();
    },
    [busyRef, exclusive, forget, load, setError, offerRestore, withdrawUndo],
  );

  const setStatus = useCallback(
    (record: AnimalRecord, status: string, notice: string) =>
      exclusive(async () => {
        setError('');
        await saveStatus(record, status);
        dispatch({ type: 'notice', notice });
        await load();
      }, saveFailureText),
    [exclusive, load, setError],
  );

  const onAdopted = useCallback(
    (record: AnimalRecord) => {
      withdrawUndo();
      const before = textOr(record.status, 'do_adopcji');
      void (async () => {
        if (!(await setStatus(record, ADOPTED, ''))) return;
        const now = { ...record, status: ADOPTED, status_label: labelOf(STATUS, ADOPTED) };
        offerUndo(
          adoptedNotice(textOf(record.name)),
          () => {
            // The record as last listed: only the status goes back.
            const listed = shown.current.find((animal) => animal.id === record.id) ?? record;
            void setStatus(listed, before, statusRestoredNotice(before));
          },
          // The success post is the next thing a shelter does.
          <button type="button" className="sch-btn sch-btn-ghost" onClick={() => onSocial(now)}>
            Grafika do social media
          </button>,
        );
      })();
    },
    [offerUndo, onSocial, setStatus, withdrawUndo],
  );

  const listShown =
    !formOpen(state) && !list.loading && list.failure === null && list.data.length > 0;
  useSelectAllShortcut(listShown && !state.busy, many.onSelectShown);

  const hub = useHubName();
  const editing = formOpen(state);
  const counted = !list.loading && list.failure === null;
  const lead = `Karty adopcyjne widoczne na ${hub}${
    counted ? ` · ${list.data.length} w katalogu` : ''
  }`;
  const addButton = (
    <button type="button" className="sch-btn sch-btn-primary" onClick={openNew}>
      Dodaj zwierzę
    </button>
  );

  const edited = state.editing;
  let body: JSX.Element;
  if (editing) {
    body = (
      <EditorLayout
        previewTitle="Podgląd karty na hubie"
        form={
          <AnimalForm
            frame={{
              offer: (
                <DraftOfferBar
                  offer={kept.offer}
                  onRestore={restore}
                  onDismiss={kept.dismissOffer}
                />
              ),
              repick: repickText(state.repick),
              busy: state.busy,
              onSubmit: () => void onSave(),
              onCancel,
              uploading: <UploadProgressLine progress={uploads.progress} />,
            }}
            draft={state.draft}
            editing={state.editing !== null}
            copy={state.copy}
            onDraft={onDraft}
            onDuplicate={edited ? () => onDuplicate(edited) : undefined}
            onSocial={() =>
              setSocialCard(cardFromDraft(state.draft, mainPhoto(state.draft.gallery)))
            }
            onPrint={() => setPaper({ draft: state.draft })}
          />
        }
        preview={<AnimalPreview draft={state.draft} />}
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
    body = (
      <>
        <AnimalSearch
          filter={filter}
          onFilter={setFilter}
          facets={facets}
          shown={shownAnimals.length}
          total={list.data.length}
        />
        <BulkBar
          count={many.selected.length}
          work={many.work}
          onSelectShown={many.onSelectShown}
          onClear={many.clear}
          onStatus={many.changeStatus}
          onDelete={() => void many.deleteSelected()}
          onPictures={() => void many.savePictures()}
        >
          <PrintCardsButton records={many.selected} me={me} />
        </BulkBar>
        {shownAnimals.length === 0 ? (
          <NoMatches onClear={() => setFilter(clearedAnimalFilter(filter))} />
        ) : (
          <EditLock locked={many.work.running}>
            <AnimalList
              items={shownAnimals}
              busy={state.busy}
              selected={many.selection.keys}
              onPick={many.onPick}
              onEdit={onEdit}
              onDelete={onDelete}
              onSocial={onSocial}
              onPrint={onPrint}
              onAdopted={onAdopted}
              onDuplicate={onDuplicate}
            />
          </EditLock>
        )}
      </>
    );
  }

  return (
    <section ref={view} className="sch-view">
      <ViewHeader
        title="Zwierzęta"
        lead={lead}
        actions={
          editing ? undefined : (
            <>
              {counted && list.data.length > 0 ? (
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
        action={bulkMessageAction(many, setError)}
      />
      <UndoOfferBar handle={undo} />
      {body}
      {socialCard ? (
        <SocialPictureDialog card={socialCard} brand={brand} onClose={() => setSocialCard(null)} />
      ) : null}
      {paper ? <LazyPaperDialog subject={paper} me={me} onClose={() => setPaper(null)} /> : null}
    </section>
  );
}
