import { emptyDraft, fromAnimal, type AnimalDraft } from './draft';
import type { AnimalRecord } from './record';

// The animals view's form, draft, busy flag and confirmation line, and every
// change to them; the list and the error line come from the view's list data.

export interface AnimalsState {
  /** The listed animal the form edits; null while creating or with no form open. */
  editing: AnimalRecord | null;
  creating: boolean;
  draft: AnimalDraft;
  busy: boolean;
  notice: string;
}

export type AnimalsAction =
  | { type: 'openNew' }
  | { type: 'openEdit'; record: AnimalRecord }
  | { type: 'closeForm' }
  | { type: 'draft'; patch: Partial<AnimalDraft> }
  /** Save and delete: busy from the start until the reload that follows them has ended. */
  | { type: 'busy' }
  | { type: 'saved'; notice: string }
  | { type: 'deleted' }
  | { type: 'idle' };

export const initialAnimalsState = (): AnimalsState => ({
  editing: null,
  creating: false,
  draft: emptyDraft(),
  busy: false,
  notice: '',
});

export const formOpen = (state: AnimalsState): boolean => state.creating || state.editing !== null;

const closed = (state: AnimalsState): AnimalsState => ({
  ...state,
  creating: false,
  editing: null,
  draft: emptyDraft(),
});

export function animalsReducer(state: AnimalsState, action: AnimalsAction): AnimalsState {
  switch (action.type) {
    case 'openNew':
      return { ...state, creating: true, editing: null, draft: emptyDraft(), notice: '' };
    case 'openEdit':
      return {
        ...state,
        creating: false,
        editing: action.record,
        draft: fromAnimal(action.record),
        notice: '',
      };
    case 'closeForm':
      return closed(state);
    case 'draft':
      return { ...state, draft: { ...state.draft, ...action.patch } };
    case 'busy':
      return { ...state, busy: true };
    case 'saved':
      return { ...closed(state), notice: action.notice };
    case 'deleted':
      return { ...state, notice: 'Usunięto.' };
    case 'idle':
      return { ...state, busy: false };
  }
}
