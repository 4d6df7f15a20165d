import type { CodeRequest, DiscountCode } from './records';
import { numberText, textOf } from '../../core/records';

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

/** A service date (maybe followed by a time) as the date field's text. */
export function dateInputValue(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed.length >= 10 ? trimmed.slice(0, 10) : trimmed;
}

export function formatExpires(value: unknown): string {
  const date = dateInputValue(value);
  return date ? `ważny do ${date}` : '';
}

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
