import { isRecord, numberText, textOf } from '../../core/records';
import { dateInputValue, type CodeRequest, type DiscountCode } from './records';

// The four forms keep the texts as typed; bodies.ts reads them when a form is sent.

export interface CreateDraft {
  code: string;
  percent: string;
  benefit: string;
  usageLimit: string;
  expires: string;
}

export interface CodeDraft {
  percent: string;
  benefit: string;
  usageLimit: string;
  /** "active" or "revoked". */
  status: string;
  expires: string;
}

export interface ReqDraft {
  quantity: string;
  reason: string;
  percent: string;
  benefit: string;
  expires: string;
}

export const emptyCreateDraft: CreateDraft = {
  code: '',
  percent: '5',
  benefit: '',
  usageLimit: '1',
  expires: '',
};

export const emptyCodeDraft: CodeDraft = {
  percent: '5',
  benefit: '',
  usageLimit: '1',
  status: 'active',
  expires: '',
};

export const emptyReqDraft: ReqDraft = {
  quantity: '5',
  reason: '',
  percent: '10',
  benefit: '',
  expires: '',
};

/**
 * An expired or used code is edited as active: the shelter sets only active or
 * revoked. A code without a limit opens with the field empty, which saves as
 * no limit again: a save changes only what the user changed.
 */
export function codeDraftOf(code: DiscountCode): CodeDraft {
  return {
    percent: numberText(code.percent),
    benefit: textOf(code.benefit),
    usageLimit: numberText(code.usage_limit),
    status: code.status === 'revoked' ? 'revoked' : 'active',
    expires: dateInputValue(code.expires_at),
  };
}

export function reqDraftOf(request: CodeRequest): ReqDraft {
  const quantity = numberText(request.quantity);
  return {
    quantity: quantity === '' || quantity === '0' ? '1' : quantity,
    reason: textOf(request.reason),
    percent: numberText(request.percent),
    benefit: textOf(request.benefit),
    expires: dateInputValue(request.expires_at),
  };
}

/** A kept draft over the form's own: only its fields, and only texts. */
export function restoredCodeDraft<T extends object>(base: T, kept: unknown): T {
  if (!isRecord(kept)) return base;
  const restored = { ...base } as Record<string, unknown>;
  for (const key of Object.keys(base)) {
    if (typeof kept[key] === 'string') restored[key] = kept[key];
  }
  return restored as T;
}
