/*
 * Holds the state behind the animals list and its form, and turns user actions into requests,
 * reducer actions and reloads. List data and the error line come from the list hook, while form,
 * draft and notice live in the reducer. Saves, deletes and status changes go through the one `run`
 * taken from `useListWork`, then load the list again. Two refs mirror the loaded list and the
 * draft, so that callbacks which outlive a render still read current values. Opening a form,
 * saving, deleting or adopting first withdraws what the previous action offered.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { askConfirm } from '../../core/dialogs';
import { useKeptDraft } from '../../core/keptDraft';
import { useOpenKeptForm } from '../../core/openKeptForm';
import { textOf, textOr } from '../../core/records';
import { useKeptFilter } from '../../core/search';
import { useListData } from '../../core/useListData';
import { revokeGallery, useUploadProgress } from '../../media';
import type { SocialBrand } from './social/card';
import type { AnimalDraft } from './draft';
import { keptAnimal, restoredAnimal } from './kept';
import type { AnimalRecord } from './record';
import {
  ADOPTED,
  adoptedNotice,
  deleteAnimal,
  DELETE_FAILED,
  deleteQuestion,
  fetchAnimals,
  LOAD_TEXTS,
  saveAnimal,
  SAVE_FAILED,
  saveStatus,
  statusRestoredNotice,
} from './requests';
import { animalFacets, filterAnimals, NO_ANIMAL_FILTER, prepareSearch } from './search';
import { labelOf, STATUS } from './vocabulary';
import { animalsReducer, draftChanged, draftForm, initialAnimalsState } from './viewState';
import { useListWork } from './useListWork';

/**
 * Created once, so its identity stays the same across renders.
 */
const NO_ANIMALS: AnimalRecord[] = [];

export interface AnimalEditorOptions {
  brand: SocialBrand;
  autoCreate: boolean;
  onAutoCreateConsumed(): void;
  /**
   * Key of the form to open, in the shape `draftForm` gives: "animals:new" or "animals:{id}".
   */
  keptForm: string | null;
  onKeptFormOpened(): void;
  /** What "Cofnij" of an adoption offers beside it, for the animal as now adopted. */
  adoptedExtra(now: AnimalRecord): ReactNode;
}

export type AnimalEditor = ReturnType<typeof useAnimalEditor>;

/** The animals view's list and form, and every change of the list: open, save, delete, status, undo. */
export function useAnimalEditor({
  brand,
  autoCreate,
  onAutoCreateConsumed,
  keptForm,
  onKeptFormOpened,
  adoptedExtra,
}: AnimalEditorOptions) {
  const [state, dispatch] = useReducer(animalsReducer, undefined, initialAnimalsState);
  // The list as last loaded, read by answers that arrive after a redraw.
  const shown = useRef(NO_ANIMALS);
  // Reading the ref instead of `list.data` lets this callback keep one identity, although each
  // fetch is handed the list loaded last.
  const fetchList = useCallback(() => fetchAnimals(shown.current), []);
  const list = useListData(fetchList, NO_ANIMALS, LOAD_TEXTS, { causeAlone: true });
  const { setError, load } = list;
  const [filter, setFilter] = useKeptFilter('animals', NO_ANIMAL_FILTER);
  const shownAnimals = useMemo(() => filterAnimals(list.data, filter), [list.data, filter]);
  const facets = useMemo(() => animalFacets(list.data, filter), [list.data, filter]);
  useEffect(() => prepareSearch(list.data), [list.data]);
  // The draft's picked files are released whenever the draft is thrown away.
  const draft = useRef(state.draft);
  // With no dependency list this runs after every render, so both refs follow what was last
  // committed.
  useEffect(() => {
    shown.current = list.data;
    draft.current = state.draft;
  });
  // The empty dependency list makes this cleanup run on unmount. It reads the ref at that moment;
  // closing over `state.draft` would release the files of the first draft instead of the last.
  useEffect(() => () => revokeGallery(draft.current.gallery), []);
  const work = useListWork({
    dispatch,
    setError,
    load,
    listed: list.data,
    shown: shownAnimals,
    brand,
  });
  const { saveRun, undo, many, withdrawUndo } = work;
  const { run, runningRef } = saveRun;
  const { make: offerUndo } = undo;
  const { offerRestore } = many;
  const uploads = useUploadProgress();
  // The same object is passed on until the draft itself changes, so a notice or a busy flag alone
  // does not produce new fields.
  const fields = useMemo(() => keptAnimal(state.draft), [state.draft]);
  const kept = useKeptDraft({
    form: draftForm(state),
    fields,
    changed: draftChanged(state),
    saving: saveRun.running,
  });
  const { forget } = kept;

  // Does nothing without an offer to take. The present draft's files are released before the
  // reducer replaces it, while the ref still points at them.
  const restore = (): void => {
    const restored = kept.takeOffer();
    if (!restored) return;
    revokeGallery(draft.current.gallery);
    dispatch({ type: 'restore', ...restoredAnimal(restored) });
  };

  // Shared path of new, edit and copy. The old gallery must be released before the dispatch, which
  // puts another draft in its place. Reading the draft from the ref keeps this callback, and those
  // built on it, unchanged while the user types.
  const open = useCallback(
    (action: { type: 'openNew' } | { type: 'openEdit' | 'openCopy'; record: AnimalRecord }) => {
      withdrawUndo();
      revokeGallery(draft.current.gallery);
      setError('');
      dispatch(action);
    },
    [setError, withdrawUndo],
  );
  const openNew = useCallback(() => open({ type: 'openNew' }), [open]);
  const onEdit = useCallback((record: AnimalRecord) => open({ type: 'openEdit', record }), [open]);
  const onDuplicate = useCallback(
    (record: AnimalRecord) => open({ type: 'openCopy', record }),
    [open],
  );

  // The caller is told once the form is open, so that it can drop the flag. While the flag stays
  // true, a changed callback would run this again and replace the draft with an empty one.
  useEffect(() => {
    if (!autoCreate) return;
    openNew();
    onAutoCreateConsumed();
  }, [autoCreate, onAutoCreateConsumed, openNew]);

  // Waits until the list is no longer loading, because an edited animal is looked up in it. Ids
  // are compared as text, so "animals:12" finds a record with id 12 or "12"; an id that is not
  // listed opens nothing.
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

  // A blank name is refused before `run`, so no request starts, though the earlier offer is
  // already withdrawn by then. Draft and edited record are taken from this render, so later
  // changes do not alter what is sent.
  const onSave = async (): Promise<void> => {
    withdrawUndo();
    if (state.draft.name.trim() === '') {
      setError('Podaj imię zwierzęcia.');
      return;
    }
    const { draft: saved, editing } = state;
    await run(async () => {
      setError('');
      const notice = await uploads.track((onProgress) =>
        saveAnimal(saved, editing, {
          onProgress,
          // Recorded file by file during the save: if a later step fails, the draft still open
          // already holds the library items that got through.
          onUploaded: (medium, item) => dispatch({ type: 'uploaded', medium, item }),
        }),
      );
      // Reached after a successful save. When `saveAnimal` throws, the kept draft and the open
      // form both stay, ready for another try.
      forget();
      dispatch({ type: 'saved', notice });
      await load();
    }, SAVE_FAILED);
  };

  const onDelete = useCallback(
    (record: AnimalRecord) => {
      withdrawUndo();
      const ask = async (): Promise<void> => {
        const name = typeof record.name === 'string' ? record.name : '';
        const message = deleteQuestion(name);
        if (!(await askConfirm({ message, confirmLabel: 'Usuń', danger: true }))) return;
        // Another save or delete may have started while the question was open.
        const catalogue = shown.current;
        // `catalogue` was read after the answer but before the deletion, so the restore offer gets
        // a list from before the reload drops the animal.
        await run(async () => {
          await deleteAnimal(record);
          // A draft of a deleted animal has nothing left to restore into.
          forget(`animals:${String(record.id)}`);
          setError('');
          dispatch({ type: 'notice', notice: '' });
          offerRestore([record], catalogue);
          await load();
        }, DELETE_FAILED);
      };
      // The ref tells of a run in progress without waiting for a render, so no question opens
      // during one.
      if (!runningRef.current) void ask();
    },
    [runningRef, run, forget, load, setError, offerRestore, withdrawUndo],
  );

  const setStatus = useCallback(
    (record: AnimalRecord, status: string, notice: string) =>
      run(async () => {
        setError('');
        await saveStatus(record, status);
        dispatch({ type: 'notice', notice });
        await load();
      }, SAVE_FAILED),
    [run, load, setError],
  );

  const onAdopted = useCallback(
    (record: AnimalRecord) => {
      withdrawUndo();
      // Taken before the save, as the value "Cofnij" returns to: an animal that was "ukryty" goes
      // back to "ukryty", not to a fixed status.
      const before = textOr(record.status, 'do_adopcji');
      void (async () => {
        // The notice is empty because the undo offer carries the message. A falsy result ends
        // here, so a failed adoption offers no undo.
        if (!(await setStatus(record, ADOPTED, ''))) return;
        // A copy with the new status and its label, "Zaadoptowany", since `record` still holds the
        // values from before the save.
        const now = { ...record, status: ADOPTED, status_label: labelOf(STATUS, ADOPTED) };
        offerUndo(
          adoptedNotice(textOf(record.name)),
          () => {
            // The record as last listed: only the status goes back.
            const listed = shown.current.find((animal) => animal.id === record.id) ?? record;
            void setStatus(listed, before, statusRestoredNotice(before));
          },
          adoptedExtra(now),
        );
      })();
    },
    [offerUndo, adoptedExtra, setStatus, withdrawUndo],
  );

  return {
    list,
    filter,
    setFilter,
    shownAnimals,
    facets,
    state,
    busy: saveRun.running,
    undo,
    many,
    uploads,
    kept,
    restore,
    openNew,
    onEdit,
    onDuplicate,
    onCancel,
    onDraft,
    onSave,
    onDelete,
    onAdopted,
  };
}
