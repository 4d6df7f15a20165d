import { countOf } from '../../core/plural';
import type { Tone } from '../../core/viewParts';
import { formatExpires } from './drafts';
import { isRecord, recordText, textOf } from '../../core/records';

// Discount codes and code requests as the service lists them, and what the
// view makes of them. Every member may be missing or of another type.

export interface DiscountCode {
  id: number | string;
  code?: string;
  status?: string;
  status_label?: string;
  percent?: number | null;
  amount_label?: string;
  benefit?: string;
  assigned_to_name?: string;
  assigned_to_email?: string;
  usage_limit?: number | null;
  usage_count?: number;
  expires_at?: string | null;
}

export interface CodeRequest {
  id: number | string;
  quantity?: number;
  percent?: number | null;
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
  return typeof maxSelfPercent === 'number' && Number.isFinite(maxSelfPercent) && maxSelfPercent > 0
    ? maxSelfPercent
    : current;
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
  const limit = recordText(code.usage_limit);
  if (limit !== '') {
    const used = typeof code.usage_count === 'number' ? code.usage_count : 0;
    parts.push(`${used}/${limit} użyć`);
  }
  const expires = formatExpires(code.expires_at);
  if (expires) parts.push(expires);
  return parts.join(' · ');
}

/** The bold line of a request row, e.g. "20 kodów · 10%". */
export function requestHeading(request: CodeRequest): string {
  const quantity =
    typeof request.quantity === 'number'
      ? countOf(request.quantity, { one: 'kod', few: 'kody', many: 'kodów' })
      : 'Kody';
  const percent = recordText(request.percent);
  return percent === '' ? quantity : `${quantity} · ${percent}%`;
}

const hasId = (value: unknown): value is { id: number | string } =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

/** The `items` of a list answer; anything that is not a record with an id is left out. */
export function itemsOf<T>(answer: unknown): T[] {
  const items = (answer as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items.filter(hasId) as T[]) : [];
}
