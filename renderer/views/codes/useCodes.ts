import { useCallback, useEffect, useReducer } from 'react';
import { api, failureMessage, formatApiError } from '../../core/api';
import { useKeptDraft, type DraftOffer } from '../../core/keptDraft';
import { jsonHash } from '../../core/jsonHash';
import { useIntervalRefresh } from '../../core/useIntervalRefresh';
import { planCreateCode, planRequest, planSaveCode, type Submission } from './bodies';
import {
  codesReducer,
  initialCodesState,
  type CodesState,
  type DraftName,
  type FormName,
} from './codesState';
import { openCodeForm, type KeptCodeForm } from './kept';
import type { CodeRequest, DiscountCode } from './records';

export interface CodesActions {
  load(silent?: boolean): Promise<void>;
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

const loadError = (error: unknown): string => failureMessage(error, 'Nie udało się wczytać kodów');

/** The codes view's state with its service calls; the view draws what this holds. */
export function useCodes(canCreate: boolean): {
  state: CodesState;
  actions: CodesActions;
  /** A draft kept from an earlier opening of the open form. */
  offer: DraftOffer<KeptCodeForm> | null;
} {
  const [state, dispatch] = useReducer(codesReducer, canCreate, initialCodesState);
  const open = openCodeForm(state);
  const kept = useKeptDraft({ form: open.form, fields: open.fields, changed: open.changed });
  // A form closed from the header keeps its draft here too: an offer of what it shows is none.
  const offer =
    kept.offer && jsonHash(kept.offer.fields) !== jsonHash(open.fields) ? kept.offer : null;

  // Loads are not serialised: each answer is applied as it comes, and one equal
  // to the last applied changes nothing.
  const load = useCallback(async (silent = false): Promise<void> => {
    try {
      const [codes, requests] = await Promise.all([api('/me/codes'), api('/me/code-requests')]);
      dispatch({ type: 'loaded', answers: { codes, requests }, silent });
    } catch (error) {
      if (!silent) dispatch({ type: 'load-failed', message: loadError(error) });
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);
  useIntervalRefresh(() => load(true));

  const submit = async (form: FormName, plan: Submission): Promise<void> => {
    // Another form may be opened from the header while this one is sent.
    const sentForm = form === state.open ? open.form : null;
    dispatch({ type: 'send-start' });
    try {
      await api(plan.path, { method: plan.method, body: plan.body });
    } catch (error) {
      dispatch({ type: 'send-failed', message: formatApiError(error, plan.fallback) });
      return;
    }
    if (sentForm) kept.forget(sentForm);
    dispatch({ type: 'sent', form, notice: plan.notice });
    await load();
    dispatch({ type: 'send-end' });
  };

  const refuseOr = (form: FormName, plan: { send: Submission } | { refuse: string }) =>
    'refuse' in plan ? dispatch({ type: 'refuse', message: plan.refuse }) : submit(form, plan.send);

  const actions: CodesActions = {
    load,
    toggle: (form) => dispatch({ type: 'toggle', form }),
    closePanels: () => dispatch({ type: 'close' }),
    cancelEdit: (form) => {
      if (form === state.open) kept.forget();
      dispatch({ type: 'cancel-edit', form });
    },
    startEditCode: (code) => dispatch({ type: 'edit-code', code }),
    startEditReq: (request) => dispatch({ type: 'edit-request', request }),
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
  return { state, actions, offer };
}
