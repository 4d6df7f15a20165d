/*
 * Lets a shelter manage its discount codes and its requests for larger ones, all kept in a
 * CodeStore. The small readers each take one member of a body and return it normalised or throw;
 * codeChanges and requestFields combine them. Codes are held to the account's own percent limit,
 * while requests are only held to the general 0 to 100 range. Handlers finish every check before
 * they write, because edits are assigned straight onto the record that the store returned.
 */
import type { AccountRecord, JsonObject } from '../accounts.js';
import { isPlainObject } from '../accounts.js';
import type { CodeFields, CodeStore, RequestFields } from '../codes.js';
import { badRequest, ServiceError } from '../errors.js';
import { checkFields, paramError, requireObject, type FieldKind } from '../fields.js';
import { authed, json, type Route } from '../router.js';

// Discount codes and requests for codes above the self-service limit. The
// shelter creates codes itself up to its limit; anything more goes to the CRM
// as a request, which the operator accepts (generating codes) or rejects.

export const DEFAULT_MAX_SELF_PERCENT = 5;
const QUANTITY_MAX = 100;
/**
 * One letter or digit, then 2 to 31 more characters, so 3 to 32 in all; a code cannot begin with
 * "-" or "_". Only capitals match, which is why codeTextOf upper-cases first.
 */
const CODE_TEXT = /^[A-Z0-9][A-Z0-9_-]{2,31}$/;
/**
 * Checks the shape only; expiryOf decides whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const TEXT_FIELDS: Record<string, FieldKind> = { code: 'text', benefit: 'text', reason: 'text' };

/** Whoever may manage the shelter may create and edit its codes. */
export const canCreateCodes = (account: AccountRecord): boolean => {
  // Anything but an object counts as no rights, and only a literal true grants one: 1 or 'true'
  // does not.
  const caps = isPlainObject(account.profile.caps) ? account.profile.caps : {};
  return caps.furvale_shelter_manage === true || account.profile.role === 'administrator';
};

/** The operator may raise a shelter's limit on the account (`max_self_percent`). */
export const maxSelfPercent = (account: AccountRecord): number => {
  const value = account.profile.max_self_percent;
  // Zero, a negative number, NaN, Infinity or text all fall back to the default of 5, so a limit
  // of 0 does not rule discounts out.
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_MAX_SELF_PERCENT;
};

const forbidden = (): ServiceError =>
  new ServiceError(
    403,
    'rest_forbidden',
    'Tworzenie i edycja kodów wymaga uprawnienia furvale_shelter_manage.',
  );

const overLimit = (limit: number): ServiceError =>
  new ServiceError(
    403,
    'code_over_limit',
    `Rabat powyżej ${limit}% wymaga akceptacji FurVale / CRM. Złóż prośbę o kod.`,
  );

/**
 * Null means no discount. 0 and fractions such as 2.5 pass here; whether the number is within the
 * account's limit is for codeChanges to decide.
 */
function percentOf(body: JsonObject): number | null {
  const value = body.percent;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100) {
    throw paramError('percent', 'Rabat musi być liczbą od 0 do 100 albo null.');
  }
  return value;
}

/**
 * Both bounds are inclusive. Number.MAX_SAFE_INTEGER as max stands for no upper bound and makes
 * the message say "at least" instead of naming a range.
 */
function wholeNumber(body: JsonObject, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `co najmniej ${min}` : `od ${min} do ${max}`;
    throw paramError(field, `Pole „${field}” musi być liczbą całkowitą ${range}.`);
  }
  return value;
}

/**
 * The caller picks the value for a missing limit: 1 for a new code or request, 0 when an edit
 * sends null.
 */
const usageLimitOf = (body: JsonObject, absent: number): number =>
  body.usage_limit === undefined || body.usage_limit === null
    ? absent
    : wholeNumber(body, 'usage_limit', 0, Number.MAX_SAFE_INTEGER);

/** '' for no date; otherwise a real calendar day as YYYY-MM-DD. */
function expiryOf(body: JsonObject): string {
  const value = body.expires_at;
  if (value === undefined || value === null || value === '') return '';
  const match = typeof value === 'string' ? DATE.exec(value.trim()) : null;
  if (match) {
    // The first item of the match is the whole date, which becomes NaN and is skipped; the other
    // three are year, month and day.
    const [, year, month, day] = match.map(Number) as [number, number, number, number];
    const date = new Date(Date.UTC(year, month - 1, day));
    // Date.UTC rolls impossible days over: 2027-02-30 becomes 2 March, the month no longer agrees
    // and the date is refused. The year needs no test, since a rollover into another year changes
    // the month as well. The text returned is the trimmed one.
    if (date.getUTCMonth() === month - 1 && date.getUTCDate() === day) return match[0];
  }
  throw paramError('expires_at', 'Data ważności musi mieć postać RRRR-MM-DD albo być pusta.');
}

const textOf = (body: JsonObject, field: string): string =>
  typeof body[field] === 'string' ? (body[field] as string).trim() : '';

/**
 * An empty result is allowed and means that no code was chosen; it is passed on to the store as
 * ''.
 */
function codeTextOf(body: JsonObject): string {
  const text = textOf(body, 'code').toUpperCase();
  if (text !== '' && !CODE_TEXT.test(text)) {
    throw paramError('code', 'Kod może mieć od 3 do 32 znaków: litery A–Z, cyfry, „-” i „_”.');
  }
  return text;
}

function reasonOf(body: JsonObject): string {
  const reason = textOf(body, 'reason');
  if (reason === '') throw badRequest('reason_required', 'Podaj powód prośby.');
  return reason;
}

/**
 * A missing or non-numeric parameter becomes NaN and is replaced by -1, so the lookup ends in the
 * same 404 as an unknown id.
 */
const idOf = (param: string | undefined): number => {
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : -1;
};

/** The members of a code body that were sent, checked; absent members are left out. */
function codeChanges(body: JsonObject, limit: number): Partial<CodeFields> {
  checkFields(body, TEXT_FIELDS);
  const changes: Partial<CodeFields> = {};
  if ('percent' in body) changes.percent = percentOf(body);
  // Runs after percentOf, so 101 is a wrong parameter while 6 against a limit of 5 is over the
  // limit; exactly 5 passes. The loose comparison skips both null and an absent percent.
  if (changes.percent != null && changes.percent > limit) throw overLimit(limit);
  if ('benefit' in body) changes.benefit = textOf(body, 'benefit');
  if ('usage_limit' in body) changes.usage_limit = usageLimitOf(body, 0);
  if ('expires_at' in body) changes.expires_at = expiryOf(body);
  return changes;
}

/**
 * Always builds a complete request, with a quantity and a reason required, so an edit has to merge
 * the stored values in first. The account's percent limit is left out on purpose of the flow:
 * exceeding it is what requests are for.
 */
function requestFields(body: JsonObject): RequestFields {
  checkFields(body, TEXT_FIELDS);
  return {
    quantity: wholeNumber(body, 'quantity', 1, QUANTITY_MAX),
    reason: reasonOf(body),
    percent: percentOf(body),
    benefit: textOf(body, 'benefit'),
    usage_limit: usageLimitOf(body, 1),
    expires_at: expiryOf(body),
  };
}

export function codeRoutes(codes: CodeStore): Route[] {
  // The right is checked before the lookup, so an account without it gets 403 whether or not the
  // id exists.
  const editableCode = (account: AccountRecord, param: string | undefined) => {
    if (!canCreateCodes(account)) throw forbidden();
    const code = codes.findCode(account.id, idOf(param));
    if (!code) throw new ServiceError(404, 'code_not_found', 'Nie znaleziono kodu.');
    return code;
  };

  // Finds the request among the account's own and lets only a pending one through; a decided one
  // is a 409.
  const pendingRequest = (account: AccountRecord, param: string | undefined) => {
    const request = codes.findRequest(account.id, idOf(param));
    if (!request) throw new ServiceError(404, 'request_not_found', 'Nie znaleziono prośby.');
    if (request.status !== 'pending') {
      throw new ServiceError(
        409,
        'request_decided',
        'Prośba została już rozpatrzona — nie można jej zmienić.',
      );
    }
    return request;
  };

  return [
    authed('GET', '/me/codes', ({ session: { account } }) =>
      json({
        items: codes.listCodes(account.id),
        can_create: canCreateCodes(account),
        max_self_percent: maxSelfPercent(account),
      }),
    ),

    authed('POST', '/me/codes', (ctx) => {
      const { account } = ctx.session;
      if (!canCreateCodes(account)) throw forbidden();
      const body = requireObject(ctx.json());
      const changes = codeChanges(body, maxSelfPercent(account));
      // Fills in what the body left out. The usage limit is read again instead of taken from
      // changes, where a null has become 0: a new code without a limit gets 1.
      const fields: CodeFields = {
        percent: changes.percent ?? null,
        benefit: changes.benefit ?? '',
        usage_limit: usageLimitOf(body, 1),
        expires_at: changes.expires_at ?? '',
      };
      // A discount of 0 counts as none, so it needs a benefit beside it.
      if (!fields.percent && fields.benefit === '') {
        throw badRequest('code_empty', 'Kod musi dawać rabat albo opisany benefit.');
      }
      const text = codeTextOf(body);
      // Only a chosen code is tested. The handler awaits nothing between this test and addCode, so
      // no other request can take the code in between.
      if (text !== '' && !codes.isFree(text)) {
        throw new ServiceError(409, 'code_exists', 'Taki kod już istnieje. Wybierz inny.');
      }
      return json(codes.codeView(codes.addCode(account.id, { ...fields, code: text })), 201);
    }),

    authed('PATCH', '/me/codes/:id', (ctx) => {
      const { account } = ctx.session;
      const code = editableCode(account, ctx.params.id);
      const body = requireObject(ctx.json());
      const changes = codeChanges(body, maxSelfPercent(account));
      // Keeps the stored status unless the body sends one. Expiry is not set here, only "active"
      // and "revoked".
      let status = code.status;
      if ('status' in body) {
        if (body.status !== 'active' && body.status !== 'revoked') {
          throw paramError('status', 'Status kodu to „active” albo „revoked”.');
        }
        status = body.status;
      }
      // Reached only when every member has passed, so a refused edit leaves the code as it was.
      // The code's text is not among the changes and stays fixed.
      Object.assign(code, changes, { status });
      return json(codes.codeView(code));
    }),

    authed('GET', '/me/code-requests', ({ session: { account } }) =>
      json({ items: codes.listRequests(account.id) }),
    ),

    authed('POST', '/me/code-requests', (ctx) => {
      const fields = requestFields(requireObject(ctx.json()));
      return json(codes.requestView(codes.addRequest(ctx.session.account.id, fields)), 201);
    }),

    authed('PATCH', '/me/code-requests/:id', (ctx) => {
      const request = pendingRequest(ctx.session.account, ctx.params.id);
      const body = requireObject(ctx.json());
      const current: JsonObject = { ...request };
      // Sent members win over the stored ones and the whole is checked again: a stored quantity of
      // 5 and percent of 10 with a sent quantity of 2 gives 2 and 10. requestFields returns only
      // its six members, so an id or status in the body never reaches the record.
      Object.assign(request, requestFields({ ...current, ...body }));
      return json(codes.requestView(request));
    }),
  ];
}
