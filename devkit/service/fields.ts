import { badRequest, type ServiceError } from './errors.js';
import { isPlainObject, type JsonObject } from './accounts.js';

// Type checks of request bodies, answered the way WordPress answers a parameter
// that fails its schema: 400 `rest_invalid_param` naming the field.

export type FieldKind = 'text' | 'boolean' | 'coordinate' | 'count' | 'object' | 'list' | 'hours';

const KIND_TEXT: Record<FieldKind, string> = {
  text: 'tekst',
  boolean: 'wartość tak/nie',
  coordinate: 'liczba lub null',
  count: 'liczba całkowita nieujemna lub null',
  object: 'obiekt',
  list: 'lista',
  hours: 'lista dni lub tekst',
};

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'coordinate':
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'count':
      return value === null || (Number.isInteger(value) && (value as number) >= 0);
    case 'object':
      return isPlainObject(value);
    case 'list':
      return Array.isArray(value);
    case 'hours':
      return Array.isArray(value) || typeof value === 'string';
  }
}

/** A field that fails a rule of its own, with the rule in words. */
export const paramError = (field: string, detail: string): ServiceError =>
  badRequest('rest_invalid_param', `Nieprawidłowy parametr: ${field}. ${detail}`, {
    params: { [field]: detail },
  });

export const invalidParam = (field: string, kind: FieldKind): ServiceError =>
  paramError(field, `Pole „${field}” musi być typu: ${KIND_TEXT[kind]}.`);

/** Throws for the first present field whose value is not of its kind; absent fields pass. */
/** An address the hub can show: empty, or http(s). Preview references and the like are refused. */
export const publicAddress = (value: unknown): boolean =>
  typeof value === 'string' && (value === '' || /^https?:\/\//i.test(value));

export function checkFields(body: JsonObject, kinds: Record<string, FieldKind>): void {
  for (const [field, kind] of Object.entries(kinds)) {
    if (field in body && body[field] !== undefined && !fits(kind, body[field])) {
      throw invalidParam(field, kind);
    }
  }
}

/** The members of the body that the table names, in the table's order. */
export function pick(body: JsonObject, kinds: Record<string, FieldKind>): JsonObject {
  const picked: JsonObject = {};
  for (const field of Object.keys(kinds)) if (field in body) picked[field] = body[field];
  return picked;
}

export function requireObject(body: unknown): JsonObject {
  if (!isPlainObject(body)) {
    throw badRequest('rest_invalid_body', 'Treść żądania musi być obiektem JSON.');
  }
  return body;
}
