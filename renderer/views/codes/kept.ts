import { jsonHash } from '../../core/jsonHash';
import type { CodesState, DraftName } from './codesState';
import { codeDraftOf, emptyCreateDraft, emptyReqDraft, reqDraftOf } from './drafts';
import { textOf } from '../../core/records';

// The open code form's draft as the host keeps it, and back. All four forms
// hold texts only.

export type KeptCodeForm = { [field: string]: string };

export interface OpenCodeForm {
  /** "codes:new", "codes:{id}", "codes:request" or "codes:request:{id}"; null with no form. */
  form: string | null;
  draft: DraftName | null;
  fields: KeptCodeForm;
  /** Whether the draft differs from what the form opened with. */
  changed: boolean;
}

const CLOSED: OpenCodeForm = { form: null, draft: null, fields: {}, changed: false };

interface Opened {
  form: string;
  draft: DraftName;
  baseline: object;
  /** What names the record that the draft does not hold: the code being edited. */
  named?: KeptCodeForm;
}

function opened(state: CodesState): Opened | null {
  switch (state.open) {
    case 'create':
      return { form: 'codes:new', draft: 'createDraft', baseline: emptyCreateDraft };
    case 'request':
      return { form: 'codes:request', draft: 'reqDraft', baseline: emptyReqDraft };
    case 'code':
      return state.editingCode
        ? {
            form: `codes:${String(state.editingCode.id)}`,
            draft: 'codeDraft',
            baseline: codeDraftOf(state.editingCode),
            named: { code: textOf(state.editingCode.code) },
          }
        : null;
    case 'request-edit':
      return state.editingRequest
        ? {
            form: `codes:request:${String(state.editingRequest.id)}`,
            draft: 'reqEditDraft',
            baseline: reqDraftOf(state.editingRequest),
          }
        : null;
    default:
      return null;
  }
}

/** The open form with its draft to keep. */
export function openCodeForm(state: CodesState): OpenCodeForm {
  const open = opened(state);
  if (!open) return CLOSED;
  const fields: KeptCodeForm = { ...state[open.draft], ...open.named };
  const baseline = { ...open.baseline, ...open.named };
  const changed = state.restored === state.open || jsonHash(fields) !== jsonHash(baseline);
  return { form: open.form, draft: open.draft, fields, changed };
}
