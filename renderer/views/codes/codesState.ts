import { jsonHash } from '../../core/jsonHash';
import { flagOf, recordOf } from '../../core/records';
import {
  codeDraftOf,
  emptyCodeDraft,
  emptyCreateDraft,
  emptyReqDraft,
  reqDraftOf,
  restoredCodeDraft,
  type CodeDraft,
  type CreateDraft,
  type ReqDraft,
} from './drafts';
import {
  isPending,
  itemsOf,
  MAX_SELF_PERCENT,
  nextLimit,
  type CodeRequest,
  type DiscountCode,
} from './records';

// The view's whole state and every change to it, as pure functions.

export type FormName = 'create' | 'code' | 'request' | 'request-edit';

/** The form shown, at most one. */
export type OpenForm = FormName | null;

export interface CodesState {
  codes: DiscountCode[];
  requests: CodeRequest[];
  /** The service's creation flag: the shell's `canCreate` until the service sends its own. */
  serviceCanCreate: boolean;
  limit: number;
  notice: string;
  open: OpenForm;
  createDraft: CreateDraft;
  codeDraft: CodeDraft;
  reqDraft: ReqDraft;
  reqEditDraft: ReqDraft;
  /** The records the edit forms save. */
  editingCode: DiscountCode | null;
  editingRequest: CodeRequest | null;
  /** The form a kept draft was put into: it counts as changed until sent or cancelled. */
  restored: FormName | null;
  hash: string;
}

export function initialCodesState(canCreate: boolean): CodesState {
  return {
    codes: [],
    requests: [],
    serviceCanCreate: canCreate,
    limit: MAX_SELF_PERCENT,
    notice: '',
    open: null,
    createDraft: emptyCreateDraft,
    codeDraft: emptyCodeDraft,
    reqDraft: emptyReqDraft,
    reqEditDraft: emptyReqDraft,
    editingCode: null,
    editingRequest: null,
    restored: null,
    hash: '',
  };
}

/** The two answers of one load; null before the first. */
export interface LoadAnswers {
  codes: unknown;
  requests: unknown;
}

export type DraftName = 'createDraft' | 'codeDraft' | 'reqDraft' | 'reqEditDraft';

export type CodesAction =
  | { type: 'loaded'; answers: LoadAnswers }
  | { type: 'toggle'; form: 'create' | 'request' }
  | { type: 'close' }
  | { type: 'cancel-edit'; form: 'code' | 'request-edit' }
  | { type: 'edit-code'; code: DiscountCode }
  | { type: 'edit-request'; request: CodeRequest }
  | { type: 'draft'; name: DraftName; field: string; value: string }
  /** A kept draft goes into the open form. */
  | { type: 'restore'; name: DraftName; fields: unknown }
  | { type: 'sending' }
  | { type: 'sent'; form: FormName; notice: string };

function applyAnswers(state: CodesState, answers: LoadAnswers): CodesState {
  const codes = itemsOf<DiscountCode>(answers.codes);
  const requests = itemsOf<CodeRequest>(answers.requests);
  const { can_create: canCreate, max_self_percent: maxSelfPercent } = recordOf(answers.codes);
  const hash = jsonHash([codes, requests, canCreate, maxSelfPercent]);
  if (hash === state.hash) return state;
  return {
    ...state,
    hash,
    codes,
    requests,
    serviceCanCreate: flagOf(canCreate) ?? state.serviceCanCreate,
    limit: nextLimit(state.limit, maxSelfPercent),
  };
}

function resetDraft(state: CodesState, form: FormName): Partial<CodesState> {
  return { ...freshDraft(form), restored: state.restored === form ? null : state.restored };
}

function freshDraft(form: FormName): Partial<CodesState> {
  switch (form) {
    case 'create':
      return { createDraft: emptyCreateDraft };
    case 'code':
      return { codeDraft: emptyCodeDraft, editingCode: null };
    case 'request':
      return { reqDraft: emptyReqDraft };
    case 'request-edit':
      return { reqEditDraft: emptyReqDraft, editingRequest: null };
  }
}

export function codesReducer(state: CodesState, action: CodesAction): CodesState {
  switch (action.type) {
    case 'loaded':
      return applyAnswers(state, action.answers);
    case 'toggle':
      // Closing a form from the header keeps its draft for the next opening.
      return { ...state, open: state.open === action.form ? null : action.form };
    case 'close':
      return { ...state, open: null };
    case 'cancel-edit':
      return { ...state, ...resetDraft(state, action.form), open: null };
    case 'edit-code':
      return {
        ...state,
        open: 'code',
        editingCode: action.code,
        codeDraft: codeDraftOf(action.code),
        restored: state.restored === 'code' ? null : state.restored,
        notice: '',
      };
    case 'edit-request':
      if (!isPending(action.request)) return state;
      return {
        ...state,
        open: 'request-edit',
        editingRequest: action.request,
        reqEditDraft: reqDraftOf(action.request),
        restored: state.restored === 'request-edit' ? null : state.restored,
        notice: '',
      };
    case 'draft':
      return { ...state, [action.name]: { ...state[action.name], [action.field]: action.value } };
    case 'restore':
      if (!state.open) return state;
      return {
        ...state,
        [action.name]: restoredCodeDraft(state[action.name], action.fields),
        restored: state.open,
      };
    case 'sending':
      return { ...state, notice: '' };
    case 'sent':
      // The header buttons work while a save runs: another form opened meanwhile stays
      // open.
      return {
        ...state,
        ...resetDraft(state, action.form),
        open: state.open === action.form ? null : state.open,
        notice: action.notice,
      };
  }
}
