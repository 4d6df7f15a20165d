import type { JsonBody } from '../../../bridge/contract';
import { itemPath } from '../../core/api';
import type { CodeDraft, CreateDraft, ReqDraft } from './drafts';
import type { CodeRequest, DiscountCode } from './records';

// What each form sends, built from its draft, and the plan of each submit:
// where it goes, what it says on success, or why nothing is sent.

export type Body = { [key: string]: JsonBody | undefined };

export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 100;

/** The number typed; undefined when the field is empty or holds no number. */
export function readPercent(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The leading whole number of the text, as a number field gives it; NaN when there is none. */
const wholeNumber = (text: string): number => Number.parseInt(text.trim(), 10);

/** Empty, unreadable and 0 all mean one use. */
export function newUsageLimit(text: string): number {
  return Math.max(0, wholeNumber(text) || 1);
}

export function editUsageLimit(text: string): number {
  return Math.max(0, wholeNumber(text) || 0);
}

export function requestQuantity(text: string): number {
  return Math.min(QUANTITY_MAX, Math.max(QUANTITY_MIN, wholeNumber(text) || 1));
}

const dateOrNull = (text: string): string | null => text.trim() || null;

export const isAboveLimit = (percentText: string, limit: number): boolean => {
  const percent = readPercent(percentText);
  return percent !== undefined && percent > limit;
};

export function createCodeBody(draft: CreateDraft): Body {
  const body: Body = {};
  const code = draft.code.trim().toUpperCase();
  if (code) body.code = code;
  const percent = readPercent(draft.percent);
  if (percent !== undefined) body.percent = percent;
  body.benefit = draft.benefit.trim();
  body.usage_limit = newUsageLimit(draft.usageLimit);
  body.expires_at = draft.expires.trim();
  return body;
}

export const overLimitReason = (percent: number, limit: number): string =>
  `Prośba o kod z rabatem ${percent}% (powyżej limitu ${limit}% — wymaga akceptacji FurVale / CRM).`;

export const OVER_LIMIT_MSG = (limit: number): string =>
  `Rabat powyżej ${limit}% wymaga akceptacji FurVale / CRM. Wysłano prośbę o kod.`;

export const editOverLimitMessage = (limit: number): string =>
  `Rabat powyżej ${limit}% wymaga akceptacji FurVale / CRM — nie można ustawić bezpośrednio. Złóż prośbę o nowy kod.`;

export const EMPTY_REASON_MESSAGE = 'Podaj powód prośby.';

/** A new code above the limit becomes a request for one such code. */
export function overLimitRequestBody(draft: CreateDraft, percent: number, limit: number): Body {
  return {
    quantity: 1,
    reason: overLimitReason(percent, limit),
    percent,
    benefit: draft.benefit.trim(),
    usage_limit: newUsageLimit(draft.usageLimit),
    expires_at: dateOrNull(draft.expires),
  };
}

export function codeEditBody(draft: CodeDraft): Body {
  return {
    benefit: draft.benefit.trim(),
    usage_limit: editUsageLimit(draft.usageLimit),
    status: draft.status === 'revoked' ? 'revoked' : 'active',
    expires_at: draft.expires.trim(),
    percent: readPercent(draft.percent) ?? null,
  };
}

export function requestBody(draft: ReqDraft): Body {
  return {
    quantity: requestQuantity(draft.quantity),
    reason: draft.reason.trim(),
    percent: readPercent(draft.percent) ?? null,
    benefit: draft.benefit.trim(),
    expires_at: dateOrNull(draft.expires),
  };
}

export interface Submission {
  method: 'POST' | 'PATCH';
  path: string;
  body: Body;
  /** The confirmation line on success. */
  notice: string;
  /** The error line when the failure brings no text of its own. */
  fallback: string;
}

export type SubmitPlan = { send: Submission } | { refuse: string };

export function planCreateCode(draft: CreateDraft, limit: number): Submission {
  const percent = readPercent(draft.percent) ?? 0;
  if (percent > limit) {
    return {
      method: 'POST',
      path: '/me/code-requests',
      body: overLimitRequestBody(draft, percent, limit),
      notice: OVER_LIMIT_MSG(limit),
      fallback: 'Nie udało się utworzyć kodu',
    };
  }
  return {
    method: 'POST',
    path: '/me/codes',
    body: createCodeBody(draft),
    notice: 'Kod utworzony.',
    fallback: 'Nie udało się utworzyć kodu',
  };
}

export function planSaveCode(code: DiscountCode, draft: CodeDraft, limit: number): SubmitPlan {
  if (isAboveLimit(draft.percent, limit)) return { refuse: editOverLimitMessage(limit) };
  return {
    send: {
      method: 'PATCH',
      path: itemPath('/me/codes', code.id),
      body: codeEditBody(draft),
      notice: 'Kod zapisany.',
      fallback: 'Nie udało się zapisać kodu',
    },
  };
}

/** A new request when `request` is absent, otherwise an edit of it. */
export function planRequest(draft: ReqDraft, request?: CodeRequest): SubmitPlan {
  if (draft.reason.trim() === '') return { refuse: EMPTY_REASON_MESSAGE };
  const body = requestBody(draft);
  if (!request) {
    return {
      send: {
        method: 'POST',
        path: '/me/code-requests',
        body,
        notice: 'Prośba wysłana do CRM FurVale.',
        fallback: 'Nie udało się wysłać prośby',
      },
    };
  }
  return {
    send: {
      method: 'PATCH',
      path: itemPath('/me/code-requests', request.id),
      body,
      notice: 'Prośba zaktualizowana.',
      fallback: 'Nie udało się zapisać prośby',
    },
  };
}
