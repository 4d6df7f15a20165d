// Arguments arrive at the host as `unknown`; these helpers check their types
// before any of them is used. Plain code without Node, so that the operation
// table can name each operation's parser.

import type {
  FileMember,
  GovLookupInput,
  JsonBody,
  JsonValue,
  QueryValue,
  RequestOptions,
  SavedFileKind,
  Settings,
} from './values.js';

/** Options of the wrong shape never reach the network; the page gets a failure answer. */
export const BAD_REQUEST_OPTIONS = 'Nieprawidłowe parametry żądania.';

/** Arguments an operation cannot take: it answers as if it failed with this text. */
export class RefusedArguments extends Error {
  constructor(message = BAD_REQUEST_OPTIONS) {
    super(message);
    this.name = 'RefusedArguments';
  }
}

/** How many places an address search gives when the page names no number. */
export const DEFAULT_GEOCODE_LIMIT = 5;

type PlainObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is PlainObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isQueryValue(value: unknown): value is QueryValue {
  return (
    value === undefined ||
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  );
}

/** JSON data only: no functions, symbols, big integers, class instances or cycles. */
export function isJsonBody(value: unknown, ancestors: Set<object> = new Set()): value is JsonBody {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (ancestors.has(value)) return false;
  ancestors.add(value);
  const ok = Array.isArray(value)
    ? value.every((item) => isJsonBody(item, ancestors))
    : isPlainObject(value) &&
      Object.values(value).every((member) => member === undefined || isJsonBody(member, ancestors));
  ancestors.delete(value);
  return ok;
}

/** Absent and null count as not given. */
const given = (value: unknown): boolean => value !== undefined && value !== null;

/** The request options, or null when any field has the wrong type. */
export function parseRequestOptions(value: unknown): RequestOptions | null {
  if (!isPlainObject(value)) return null;
  const { path, method, query, body, auth } = value;
  if (given(path) && typeof path !== 'string') return null;
  if (given(method) && typeof method !== 'string') return null;
  if (given(auth) && typeof auth !== 'boolean') return null;
  if (given(query) && !(isPlainObject(query) && Object.values(query).every(isQueryValue))) {
    return null;
  }
  if (body !== undefined && !isJsonBody(body)) return null;
  const options: RequestOptions = { path: typeof path === 'string' ? path : '' };
  if (typeof method === 'string') options.method = method;
  if (isPlainObject(query)) options.query = query as Record<string, QueryValue>;
  if (body !== undefined) options.body = body;
  if (typeof auth === 'boolean') options.auth = auth;
  return options;
}

/** Text, or a finite number as text; anything else is the empty text. */
export function textArg(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number, or a text that holds one; anything else (absent included) is NaN. */
/** An argument that may be left out: absent stays absent, anything else is read as text. */
export const optionalTextArg = (value: unknown): string | undefined =>
  value === undefined ? undefined : textArg(value);

export function numberArg(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** 5 when absent, zero or not a number; the lookup clamps the rest. */
export function geocodeLimitArg(value: unknown): number {
  const limit = numberArg(value);
  return Number.isNaN(limit) || limit === 0 ? DEFAULT_GEOCODE_LIMIT : limit;
}

/** Only the fields given as text take part in a settings write. */
export function settingsPatchArg(value: unknown): Partial<Settings> {
  const patch: Partial<Settings> = {};
  if (!isPlainObject(value)) return patch;
  if (typeof value.apiUrl === 'string') patch.apiUrl = value.apiUrl;
  if (typeof value.hubUrl === 'string') patch.hubUrl = value.hubUrl;
  return patch;
}

/** An absolute http or https address, normalised; null for anything else. */
export function webAddressArg(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// Accounts are the service's ids; forms are names such as "animals:new" or "posts:12".
const DRAFT_KEY = /^[\w:.@-]{1,128}$/;

/** An account or form name of a kept draft, or null when it is not one. */
export const draftKeyArg = (value: unknown): string | null =>
  typeof value === 'string' && DRAFT_KEY.test(value) ? value : null;

/** A draft is what was typed into one form; a larger value is no draft. */
export const DRAFT_MAX_CHARS = 2_000_000;

export function draftFieldsArg(value: unknown): JsonValue | null {
  if (!isJsonBody(value)) return null;
  const text = JSON.stringify(value);
  return text.length <= DRAFT_MAX_CHARS ? (JSON.parse(text) as JsonValue) : null;
}

// A member name of a request body, and a MIME type as a platform reports one.
const MEMBER_NAME = /^[A-Za-z_][\w]{0,63}$/;
const MIME_TYPE = /^[\w.+-]{1,64}\/[\w.+-]{1,128}$/;

/** Where the page puts a file in a request body, or null when it is not that. */
export function fileMemberArg(value: unknown): FileMember | null {
  if (!isPlainObject(value)) return null;
  const { member, mime } = value;
  if (typeof member !== 'string' || !MEMBER_NAME.test(member) || member in Object.prototype) {
    return null;
  }
  if (typeof mime !== 'string' || !MIME_TYPE.test(mime)) return null;
  return { member, mime };
}

/** The register's query; a NIP or REGON given as a number counts as its digits. */
export function govLookupArg(value: unknown): GovLookupInput {
  const record = isPlainObject(value) ? value : {};
  return { nip: textArg(record.nip), regon: textArg(record.regon) };
}

const FILE_KINDS: Record<SavedFileKind, true> = { png: true, xlsx: true, csv: true, pdf: true };

export function savedFileKindArg(value: unknown): SavedFileKind {
  if (typeof value === 'string' && Object.hasOwn(FILE_KINDS, value)) return value as SavedFileKind;
  throw new RefusedArguments('Nieznany rodzaj pliku.');
}

/** `parse` of a value that has no usable form: the operation is refused. */
export function required<T>(parse: (value: unknown) => T | null): (value: unknown) => T {
  return (value) => {
    const parsed = parse(value);
    if (parsed === null) throw new RefusedArguments();
    return parsed;
  };
}
