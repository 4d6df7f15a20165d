import { countOf } from '../../core/plural';
import type { Tone } from '../../core/viewParts';
import { isRecord, numberOf, numberText, recordOf, textOf } from '../../core/records';

// Discount codes and code requests as the service lists them, and what the
// view makes of them. Every member may be missing or of another type; the
// numbers come as text from WordPress's meta, so they are `unknown` here and
// read through `numberOf`.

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

export interface DiscountCode {
  id: number | string;
  code?: string;
  status?: string;
  status_label?: string;
  percent?: unknown;
  amount_label?: string;
  benefit?: string;
  assigned_to_name?: string;
  assigned_to_email?: string;
  usage_limit?: unknown;
  usage_count?: unknown;
  expires_at?: string | null;
}

export interface CodeRequest {
  id: number | string;
  quantity?: unknown;
  percent?: unknown;
  reason?: string;
  benefit?: string;
  expires_at?: string | null;
  status?: string;
  status_label?: string;
  reject_reason?: string;
  generated_codes?: string[];
  created_at?: string;
}

/** The self-service limit until the service names another. */
export const MAX_SELF_PERCENT = 5;

/** The colour of a status pill. */
export function statusTone(status: unknown): Tone {
  switch (status) {
    case 'active':
    case 'accepted':
      return 'ok';
    case 'pending':
      return 'warn';
    case 'rejected':
    case 'revoked':
    case 'expired':
    case 'used':
      return 'bad';
    default:
      return 'neutral';
  }
}

/** What the status pill reads: the service's label, else the raw status. */
export const statusText = (record: { status?: string; status_label?: string }): string =>
  textOf(record.status_label) || textOf(record.status);

/** The limit in force after an answer: the service's when it names a positive number. */
export function nextLimit(current: number, maxSelfPercent: unknown): number {
  const limit = numberOf(maxSelfPercent);
  return limit !== undefined && limit > 0 ? limit : current;
}

/** The request's status; one the service left out or empty waits like a pending one. */
export const requestStatus = (request: CodeRequest): string => textOf(request.status) || 'pending';

export const isPending = (request: CodeRequest): boolean => requestStatus(request) === 'pending';

/** What a request's pill reads: the service's label, else its status, "Oczekuje" without one. */
export const requestStatusText = (request: CodeRequest): string =>
  textOf(request.status_label) || textOf(request.status) || 'Oczekuje';

/** Newest first by `created_at` as text; equal ones keep the order received. */
export function sortRequests(requests: readonly CodeRequest[]): CodeRequest[] {
  return requests
    .map((request, index) => ({ request, index, key: textOf(request.created_at) }))
    .sort((a, b) => b.key.localeCompare(a.key, 'pl') || a.index - b.index)
    .map(({ request }) => request);
}

/** The muted line of a code row: discount, benefit, holder, uses and expiry. */
export function codeDetails(code: DiscountCode): string {
  const holder = textOf(code.assigned_to_name) || textOf(code.assigned_to_email);
  const parts = [textOf(code.amount_label), textOf(code.benefit), holder].filter((part) => part);
  const limit = numberOf(code.usage_limit);
  if (limit !== undefined) parts.push(`${numberOf(code.usage_count) ?? 0}/${limit} użyć`);
  const expires = formatExpires(code.expires_at);
  if (expires) parts.push(expires);
  return parts.join(' · ');
}

/** The bold line of a request row, e.g. "20 kodów · 10%". */
export function requestHeading(request: CodeRequest): string {
  const count = numberOf(request.quantity);
  const quantity =
    count === undefined ? 'Kody' : countOf(count, { one: 'kod', few: 'kody', many: 'kodów' });
  const percent = numberText(request.percent);
  return percent === '' ? quantity : `${quantity} · ${percent}%`;
}

const hasId = (value: unknown): value is { id: number | string } =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

/** The `items` of a list answer; anything that is not a record with an id is left out. */
export function itemsOf<T>(answer: unknown): T[] {
  const { items } = recordOf(answer);
  return Array.isArray(items) ? (items.filter(hasId) as T[]) : [];
}
