/*
 * Looks up a Polish organisation by its tax number in a public register and turns every outcome
 * into a status with data. `directLookupGov` reduces the input to digits, checks a NIP locally and
 * hands only a valid one to `askRegister`, which makes a single request and maps the reply. Bad
 * input and unusable replies come back as refusals, while a rejected fetch passes through to the
 * caller.
 */
import type { ErrorEnvelope, GovLookupResult, HostResponse } from '../../bridge/contract.js';
import { BUILTIN_HUB } from '../config.js';
import { isRecord, textField } from './jsonFields.js';
import type { Transport } from '../net/transport.js';

export interface GovLookupDeps {
  baseUrl: string;
  fetch: Transport;
  /** Today's local date is part of every register query. */
  now: () => Date;
}

export type GovAnswer = HostResponse<GovLookupResult | ErrorEnvelope>;

const NIP_WEIGHTS = [6, 5, 7, 2, 3, 4, 5, 6, 7];
const REGON_HINT = 'REGON przyjęty. Uzupełnij NIP, żeby pobrać dane z MF.';
const NOT_FOUND = 'MF nie znalazło tego NIP (sprawdź cyfry).';
// The register is told who asks; the hub's real address, never a local override.
const USER_AGENT = `FurValeShelter/1.0 (+${BUILTIN_HUB})`;

export function digits(value: unknown): string {
  return textField(value).replace(/[^0-9]/g, '');
}

/**
 * The first nine digits are weighted and summed, and the sum modulo 11 must equal the tenth. For
 * 1234563218 the sum is 118, and 118 % 11 = 8, which matches. A remainder of 10 can never equal
 * one digit, so such numbers fail.
 */
export function nipValid(nip: string): boolean {
  if (!/^[0-9]{10}$/.test(nip)) return false;
  const sum = NIP_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(nip[i]), 0);
  return sum % 11 === Number(nip[9]);
}

export interface PlAddress {
  street: string;
  city: string;
  postcode: string;
}

/** Splits at the first postcode that is followed by a blank and the rest of the address. */
export function parsePlAddress(text: string): PlAddress {
  // Line breaks become blanks here, because `.` in the pattern below does not cross them.
  const cleaned = text.trim().replace(/\s+/g, ' ');
  // "Prosta 1, 00-001 Warszawa" gives street "Prosta 1", postcode "00-001" and city "Warszawa".
  // Without a match the whole text stays in `street`.
  const match = /([0-9]{2}-[0-9]{3}) (.+)$/.exec(cleaned);
  if (!match) return { street: cleaned, city: '', postcode: '' };
  return {
    street: cleaned.slice(0, match.index).replace(/[,\s]+$/, ''),
    city: (match[2] ?? '').trim(),
    postcode: match[1] ?? '',
  };
}

function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local getters, since an ISO string is in UTC and could name the neighbouring day
  // around midnight.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const refusal = (status: number, message: string): GovAnswer => ({
  status,
  data: { code: 'shelter_gov', message },
});

async function askRegister(nip: string, deps: GovLookupDeps): Promise<GovAnswer> {
  const url = `${deps.baseUrl}/api/search/nip/${nip}?date=${localDate(deps.now())}`;
  const res = await deps.fetch(url, {
    headers: { Accept: 'application/json', 'User-Agent': USER_AGENT },
  });
  let answer: unknown;
  try {
    // Reading the body is inside the `try` too, so a broken transfer and malformed JSON both end
    // as 502.
    answer = JSON.parse(await res.text());
  } catch {
    return refusal(502, 'MF zwróciło niepoprawną odpowiedź.');
  }
  const subject = isRecord(answer) && isRecord(answer.result) ? answer.result.subject : null;
  // A failed status and a reply without a subject both become 404, carrying the register's own
  // message when it is not blank.
  if (!res.ok || !isRecord(subject)) {
    const message = isRecord(answer) ? answer.message : undefined;
    return refusal(404, typeof message === 'string' && message.trim() !== '' ? message : NOT_FOUND);
  }
  const address = textField(subject.workingAddress) || textField(subject.residenceAddress) || '';
  return {
    status: 200,
    data: {
      source: 'mf_vat',
      name: textField(subject.name),
      nip: textField(subject.nip) || nip,
      regon: digits(subject.regon),
      krs: digits(subject.krs),
      vat_status: textField(subject.statusVat),
      address,
      ...parsePlAddress(address),
      verified_gov: true,
    },
  };
}

/** A NIP always wins; a REGON alone is accepted as it is, without asking the register. */
export async function directLookupGov(input: unknown, deps: GovLookupDeps): Promise<GovAnswer> {
  const record = isRecord(input) ? input : {};
  const nip = digits(record.nip);
  const regon = digits(record.regon);
  if (nip !== '') {
    // An invalid NIP is refused even when a REGON was given with it.
    if (!nipValid(nip)) return refusal(400, 'Nieprawidłowy NIP.');
    return askRegister(nip, deps);
  }
  if (regon !== '') {
    return {
      status: 200,
      data: { source: 'regon_check', name: '', regon, verified_gov: false, hint: REGON_HINT },
    };
  }
  return refusal(400, 'Podaj NIP lub REGON.');
}
