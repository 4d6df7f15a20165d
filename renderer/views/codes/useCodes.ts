import { useEffect, useReducer } from 'react';
import { useKeptDraft, type DraftOffer } from '../../core/keptDraft';
import { jsonHash } from '../../core/jsonHash';
import { useListData, type ListData } from '../../core/useListData';
import { useSaveRun } from '../../core/useSaveRun';
import { planCreateCode, planRequest, planSaveCode, type Submission } from './bodies';
import {
  codesReducer,
  initialCodesState,
  type CodesState,
  type DraftName,
  type FormName,
  type LoadAnswers,
} from './codesState';
import { openCodeForm, type KeptCodeForm } from './kept';
import type { CodeRequest, DiscountCode } from './records';
import { fetchCodeLists, LOAD_TEXTS, sendFailureTexts, sendSubmission } from './requests';

export interface CodesActions {
  toggle(form: 'create' | 'request'): void;
  closePanels(): void;
  cancelEdit(form: 'code' | 'request-edit'): void;
  startEditCode(code: DiscountCode): void;
  startEditReq(request: CodeRequest): void;
  edit(name: DraftName, field: string, value: string): void;
  createCode(): Promise<void>;
  saveCode(): Promise<void>;
  createRequest(): Promise<void>;
  saveRequest(): Promise<void>;
  restoreDraft(): void;
  dismissDraft(): void;
}

const NO_ANSWERS: LoadAnswers = { codes: null, requests: null };

/** The codes view's state with its service calls; the view draws what this holds. */
export function useCodes(canCreate: boolean): {
  state: CodesState;
  /** A form is on its way, until the reload that follows it has ended. */
  busy: boolean;
  /** The lists, while nothing is shown yet: loading, or why no load has succeeded. */
  lists: Pick<ListData<LoadAnswers>, 'loading' | 'failure' | 'retry'>;
  /** The view's one error line: a failed load, send or refusal. */
  error: string;
  actions: CodesActions;
  /** A draft kept from an earlier opening of the open form. */
  offer: DraftOffer<KeptCodeForm> | null;
} {
  const [state, dispatch] = useReducer(codesReducer, canCreate, initialCodesState);
  const open = openCodeForm(state);
  const {
    data: answers,
    loading,
    failure,
    retry,
    error,
    setError,
    load,
  } = useListData(fetchCodeLists, NO_ANSWERS, LOAD_TEXTS, { causeAlone: true });
  const { running: busy, run } = useSaveRun(setError);
  const kept = useKeptDraft({
    form: open.form,
    fields: open.fields,
    changed: open.changed,
    saving: busy,
  });
  // A form closed from the header keeps its draft here too: an offer of what it shows is none.
  const offer =
    kept.offer && jsonHash(kept.offer.fields) !== jsonHash(open.fields) ? kept.offer : null;

  // The limit and the creation flag of the last answer that named them stay in the state.
  useEffect(() => dispatch({ type: 'loaded', answers }), [answers]);

  const submit = async (form: FormName, plan: Submission): Promise<void> => {
    // Another form may be opened from the header while this one is sent.
    const sentForm = form === state.open ? open.form : null;
    await run(async () => {
      setError('');
      dispatch({ type: 'sending' });
      await sendSubmission(plan);
      if (sentForm) kept.forget(sentForm);
      dispatch({ type: 'sent', form, notice: plan.notice });
      await load();
    }, sendFailureTexts(plan));
  };

  const refuseOr = (form: FormName, plan: { send: Submission } | { refuse: string }) =>
    'refuse' in plan ? setError(plan.refuse) : submit(form, plan.send);

  const actions: CodesActions = {
    toggle: (form) => dispatch({ type: 'toggle', form }),
    closePanels: () => dispatch({ type: 'close' }),
    cancelEdit: (form) => {
      if (form === state.open) kept.forget();
      dispatch({ type: 'cancel-edit', form });
    },
    startEditCode: (code) => {
      setError('');
      dispatch({ type: 'edit-code', code });
    },
    // Only a pending request offers its edit.
    startEditReq: (request) => {
      setError('');
      dispatch({ type: 'edit-request', request });
    },
    edit: (name, field, value) => dispatch({ type: 'draft', name, field, value }),
    createCode: async () => {
      if (!state.serviceCanCreate) return;
      await submit('create', planCreateCode(state.createDraft, state.limit));
    },
    saveCode: async () => {
      if (!state.editingCode) return;
      await refuseOr('code', planSaveCode(state.editingCode, state.codeDraft, state.limit));
    },
    createRequest: async () => {
      await refuseOr('request', planRequest(state.reqDraft));
    },
    saveRequest: async () => {
      if (!state.editingRequest) return;
      await refuseOr('request-edit', planRequest(state.reqEditDraft, state.editingRequest));
    },
    restoreDraft: () => {
      const fields = kept.takeOffer();
      if (fields && open.draft) dispatch({ type: 'restore', name: open.draft, fields });
    },
    dismissDraft: kept.dismissOffer,
  };
  return { state, busy, lists: { loading, failure, retry }, error, actions, offer };
}
