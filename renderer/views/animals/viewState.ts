import { jsonHash } from '../../core/jsonHash';
import { withUploaded, type LibraryItem, type PendingMedia } from '../../media';
import { copyOf, emptyDraft, fromAnimal, type AnimalDraft } from './draft';
import { keptAnimal } from './kept';
import type { AnimalRecord } from './record';

// The animals view's form, draft and confirmation line, and every
// change to them; the list and the error line come from the view's list data.

export interface AnimalsState {
  /** The listed animal the form edits; null while creating or with no form open. */
  editing: AnimalRecord | null;
  creating: boolean;
  draft: AnimalDraft;
  notice: string;
  /** The kept form of the draft as it was opened, to tell whether it has changed. */
  opened: string;
  /** A kept draft was put into the form: it counts as changed until saved or closed. */
  restored: boolean;
  /** The picked files a restored draft left out, to be picked again. */
  repick: string[];
  /** The new-animal form was filled from a listed animal: its name is to be typed first. */
  copy: boolean;
}

export type AnimalsAction =
  | { type: 'openNew' }
  | { type: 'openEdit'; record: AnimalRecord }
  /** "Duplikuj": a new animal filled from a listed one; nothing is sent until it is saved. */
  | { type: 'openCopy'; record: AnimalRecord }
  | { type: 'closeForm' }
  | { type: 'draft'; patch: Partial<AnimalDraft> }
  | { type: 'restore'; draft: AnimalDraft; repick: string[] }
  /** A picked file reached the library during a save: the gallery holds its address from now on. */
  | { type: 'uploaded'; medium: PendingMedia; item: LibraryItem }
  | { type: 'saved'; notice: string }
  | { type: 'notice'; notice: string };

export const initialAnimalsState = (): AnimalsState => ({
  editing: null,
  creating: false,
  draft: emptyDraft(),
  notice: '',
  opened: '',
  restored: false,
  repick: [],
  copy: false,
});

const opening = (draft: AnimalDraft) => ({
  draft,
  opened: jsonHash(keptAnimal(draft)),
  restored: false,
  repick: [],
  notice: '',
  copy: false,
});

/** The form's key among the kept drafts: "animals:new" or "animals:{id}"; null with no form. */
export function draftForm(state: AnimalsState): string | null {
  if (state.editing) return `animals:${String(state.editing.id)}`;
  return state.creating ? 'animals:new' : null;
}

/** Whether the open form differs from what it was opened with. */
export const draftChanged = (state: AnimalsState): boolean =>
  formOpen(state) && (state.restored || jsonHash(keptAnimal(state.draft)) !== state.opened);

export const formOpen = (state: AnimalsState): boolean => state.creating || state.editing !== null;

const closed = (state: AnimalsState): AnimalsState => ({
  ...state,
  creating: false,
  editing: null,
  draft: emptyDraft(),
  restored: false,
  repick: [],
  copy: false,
});

export function animalsReducer(state: AnimalsState, action: AnimalsAction): AnimalsState {
  switch (action.type) {
    case 'openNew':
      return { ...state, creating: true, editing: null, ...opening(emptyDraft()) };
    case 'openCopy':
      // Measured against an empty form, so that a copy counts as typed and is kept.
      return {
        ...state,
        creating: true,
        editing: null,
        ...opening(emptyDraft()),
        draft: copyOf(action.record),
        copy: true,
      };
    case 'openEdit':
      return {
        ...state,
        creating: false,
        editing: action.record,
        ...opening(fromAnimal(action.record)),
      };
    case 'closeForm':
      return closed(state);
    case 'draft':
      return { ...state, draft: { ...state.draft, ...action.patch } };
    case 'restore':
      return { ...state, draft: action.draft, restored: true, repick: action.repick };
    case 'uploaded': {
      const gallery = withUploaded(state.draft.gallery, action.medium, action.item);
      return { ...state, draft: { ...state.draft, gallery } };
    }
    case 'saved':
      return { ...closed(state), notice: action.notice };
    case 'notice':
      return { ...state, notice: action.notice };
  }
}
