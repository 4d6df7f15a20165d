import type { GovLookupResult, JsonBody } from '../../../bridge/contract';
import { shelterLocation, shelterName, shelterOf } from '../../core/account';
import { isRecord, isYes, recordText, textOr } from '../../core/records';
import type { MeRecord } from '../../core/account';
import { jsonHash } from '../../core/jsonHash';
import { digitsOf } from '../../core/govRegister';
import { emptyPage } from '../../profile/page';
import type { BankAccount, PageRecord } from '../../profile/page';
import type { MapLocation } from '../../profile/map/pickerText';
import { withTidyIban } from './iban';

// The drafts that the four sections of the settings view edit, how they are
// built from the account record, when a newer record may replace them, and the
// bodies that the sections save. One dirty mark covers the whole form: only the
// user's own edits set it, and a successful save clears it unless edits in
// sections it did not send are left.

export interface ShelterDraft {
  shelter_name: string;
  city: string;
  phone: string;
  nip: string;
  regon: string;
  address: string;
  postcode: string;
  gov_verified: boolean;
}

export interface Drafts {
  shelter: ShelterDraft;
  location: MapLocation | null;
  accounts: BankAccount[];
  page: PageRecord;
  email: string;
}

export type DraftKey = keyof Drafts;

/** The round of a register check that no save round matches. */
const NO_ROUND = -1;

const DRAFT_KEYS: readonly DraftKey[] = ['shelter', 'location', 'accounts', 'page', 'email'];

/** What a section's save sends; a member left undefined is not sent. */
export type SaveBody = { [key: string]: JsonBody | undefined };

export type SectionId = 'ustawienia' | 'konta' | 'profil' | 'konto';

export interface SettingsState {
  /** The record the drafts were last compared with. */
  me: MeRecord;
  drafts: Drafts;
  /** The drafts as the last record taken gave them: what differs from these, the user changed. */
  base: Drafts;
  dirty: boolean;
  section: SectionId;
  checkingNip: boolean;
  /** Counts the saves begun; a register check answers only for the round it began in. */
  saveRound: number;
  nipRound: number;
  success: string;
  error: string;
  /** The pictures a restored draft left out, to be picked again. */
  repick: string[];
  /**
   * What a register check replaced, for "Cofnij": offered until the next edit
   * or save.
   */
  govUndo: { shelter: ShelterDraft; dirty: boolean; success: string } | null;
}

export type SettingsAction =
  | { type: 'record'; me: MeRecord }
  | { type: 'edit'; drafts: Partial<Drafts> | ((drafts: Drafts) => Partial<Drafts>) }
  /** A change the drafts do not hold (a picture picked for later upload). */
  | { type: 'touch' }
  /** A kept draft replaces the drafts: the form counts as edited. */
  | { type: 'restore'; drafts: Drafts; repick: string[] }
  | { type: 'section'; section: SectionId }
  | { type: 'save-start' }
  /**
   * The service took a save and answered with the saved record. A page save
   * gives the page it sent, which stands in for a page the answer leaves out.
   * `covers` names the drafts the save sent (all of them when left out).
   */
  | {
      type: 'saved';
      me: MeRecord;
      success?: string;
      sentPage?: PageRecord;
      covers?: readonly DraftKey[];
    }
  | { type: 'save-failed'; error: string }
  | { type: 'error'; error: string }
  | { type: 'messages'; success: string; error: string }
  /** `duringSave`: a check begun while a save runs answers for no round. */
  | { type: 'nip-start'; duringSave?: boolean }
  | { type: 'nip-found'; answer: GovLookupResult }
  | { type: 'nip-end' }
  | { type: 'gov-undo' };

export function draftsFromMe(me: MeRecord): Drafts {
  const shelter = shelterOf(me);
  const phone = recordText(shelter.phone);
  const accounts: unknown[] = Array.isArray(shelter.bank_accounts) ? shelter.bank_accounts : [];
  return {
    shelter: {
      shelter_name: shelterName(me),
      city: recordText(shelter.city),
      phone,
      nip: recordText(shelter.nip),
      regon: recordText(shelter.regon),
      address: recordText(shelter.address),
      postcode: recordText(shelter.postcode),
      gov_verified: isYes(shelter.gov_verified),
    },
    location: shelterLocation(me),
    accounts: accounts.filter(isRecord) as BankAccount[],
    page: emptyPage(shelter.page, phone),
    email: recordText(me.email),
  };
}

export function initialSettingsState(me: MeRecord): SettingsState {
  const drafts = draftsFromMe(me);
  return {
    me,
    drafts,
    base: drafts,
    dirty: false,
    section: 'ustawienia',
    checkingNip: false,
    saveRound: 0,
    nipRound: 0,
    success: '',
    error: '',
    repick: [],
    govUndo: null,
  };
}

const hasPage = (me: MeRecord): boolean => isRecord(shelterOf(me).page);

/** The drafts of a record; `sentPage` stands in for a page the record leaves out. */
function draftsOfRecord(me: MeRecord, sentPage: PageRecord | undefined, pin: Drafts['location']) {
  const fresh = draftsFromMe(me);
  if (sentPage && !hasPage(me)) fresh.page = emptyPage(sentPage, recordText(shelterOf(me).phone));
  // A record without coordinates leaves the pin where it is.
  return { ...fresh, location: fresh.location ?? pin };
}

const differs = (one: unknown, other: unknown): boolean => jsonHash(one) !== jsonHash(other);

/** Each part of `typed` the user changed from `base`, else the part of `answer`. */
function pickTyped<T extends object>(base: T, typed: T, answer: T): T {
  const merged = { ...answer };
  for (const key of Object.keys(typed) as (keyof T)[]) {
    if (differs(typed[key], base[key])) merged[key] = typed[key];
  }
  return merged;
}

/**
 * The drafts after a saved record arrives: every field the user changed from
 * `base` keeps its typed value, every other field takes the answer's. Shelter
 * data and the page go field by field; the pin, the account list and the
 * e-mail as wholes.
 */
export function keepTyped(base: Drafts, typed: Drafts, answer: Drafts): Drafts {
  const whole = pickTyped(base, typed, answer);
  return {
    ...whole,
    shelter: pickTyped(base.shelter, typed.shelter, answer.shelter),
    page: pickTyped(base.page, typed.page, answer.page),
  };
}

/**
 * A newer record replaces the drafts only while nothing is edited and only
 * when it differs. `sentPage`, the page a save has just sent, is the page
 * draft when the record comes without one.
 */
export function takeRecord(
  state: SettingsState,
  me: MeRecord,
  sentPage?: PageRecord,
): SettingsState {
  if (state.dirty) return { ...state, me };
  const fresh = draftsOfRecord(me, sentPage, state.drafts.location);
  if (!differs(fresh, state.drafts)) return { ...state, me, base: fresh };
  return { ...state, me, drafts: fresh, base: fresh };
}

/**
 * A saved record: what the save sent takes the answer, and so does whatever
 * else the user left alone; the other sections' typing stays, still unsaved.
 */
function takeSaved(
  state: SettingsState,
  me: MeRecord,
  covers: readonly DraftKey[],
  sentPage?: PageRecord,
): SettingsState {
  const answer = draftsOfRecord(me, sentPage, state.drafts.location);
  const base = { ...state.base };
  for (const key of covers) Object.assign(base, { [key]: state.drafts[key] });
  const drafts = keepTyped(base, state.drafts, answer);
  return { ...state, me, base: answer, drafts, dirty: differs(drafts, answer) };
}

/** The success line of a register check. */
export const govCheckText = (answer: GovLookupResult): string =>
  isYes(answer.verified_gov) ? `MF: ${textOr(answer.vat_status, 'OK')}` : 'Sprawdzono.';

/** The shelter data filled from a register answer, each field only where the answer has text. */
export function applyGovAnswer(shelter: ShelterDraft, answer: GovLookupResult): ShelterDraft {
  return {
    ...shelter,
    shelter_name: textOr(answer.name, shelter.shelter_name),
    nip: textOr(answer.nip, shelter.nip),
    regon: textOr(answer.regon, shelter.regon),
    city: textOr(answer.city, shelter.city),
    address: textOr(answer.street, shelter.address),
    postcode: textOr(answer.postcode, shelter.postcode),
    gov_verified: isYes(answer.verified_gov),
  };
}

export function settingsReducer(state: SettingsState, action: SettingsAction): SettingsState {
  switch (action.type) {
    case 'record':
      return takeRecord(state, action.me);
    case 'edit': {
      const { drafts } = action;
      const patch = typeof drafts === 'function' ? drafts(state.drafts) : drafts;
      return { ...state, dirty: true, govUndo: null, drafts: { ...state.drafts, ...patch } };
    }
    case 'touch':
      return { ...state, dirty: true, govUndo: null };
    case 'restore':
      return {
        ...state,
        dirty: true,
        drafts: action.drafts,
        repick: action.repick,
        success: '',
        govUndo: null,
      };
    case 'section':
      return { ...state, section: action.section, success: '', error: '' };
    case 'save-start':
      return {
        ...state,
        saveRound: state.saveRound + 1,
        success: '',
        error: '',
        govUndo: null,
      };
    // The fields were locked while the saved record was on its way.
    case 'saved':
      return takeSaved(
        {
          ...state,
          repick: [],
          success: action.success ?? 'Zapisano.',
          govUndo: null,
        },
        action.me,
        action.covers ?? DRAFT_KEYS,
        action.sentPage,
      );
    case 'save-failed':
      return { ...state, error: action.error };
    case 'error':
      return { ...state, error: action.error };
    case 'messages':
      return { ...state, success: action.success, error: action.error };
    case 'nip-start':
      return {
        ...state,
        checkingNip: true,
        nipRound: action.duringSave ? NO_ROUND : state.saveRound,
        error: '',
      };
    // A save begun since the check asked has taken the form as it was: the answer is dropped.
    case 'nip-found': {
      if (state.nipRound !== state.saveRound) return state;
      const { shelter } = state.drafts;
      return {
        ...state,
        dirty: true,
        drafts: { ...state.drafts, shelter: applyGovAnswer(shelter, action.answer) },
        success: govCheckText(action.answer),
        govUndo: { shelter, dirty: state.dirty, success: state.success },
      };
    }
    case 'nip-end':
      return { ...state, checkingNip: false };
    case 'gov-undo': {
      const undo = state.govUndo;
      if (!undo) return state;
      const drafts = { ...state.drafts, shelter: undo.shelter };
      return { ...state, drafts, dirty: undo.dirty, success: undo.success, govUndo: null };
    }
  }
}

/** The body of "Zapisz" in the shelter data section. */
export function shelterBody({ shelter, location }: Drafts): { [key: string]: JsonBody } {
  return {
    shelter_name: shelter.shelter_name,
    city: shelter.city,
    phone: shelter.phone,
    nip: digitsOf(shelter.nip),
    regon: digitsOf(shelter.regon),
    address: shelter.address,
    postcode: shelter.postcode,
    lat: location ? location.lat : null,
    lng: location ? location.lng : null,
    gov_verified: shelter.gov_verified,
  };
}

/** The body of "Zapisz konta": every account whole, as the list stands, numbers trimmed. */
export const accountsBody = ({ accounts }: Drafts): { [key: string]: JsonBody } => ({
  bank_accounts: accounts.map(withTidyIban),
});

/** The drafts a save's body sends, by its keys. */
export function coveredDrafts(body: object): DraftKey[] {
  const keys = new Set(Object.keys(body));
  const covered: DraftKey[] = [];
  if (['shelter_name', 'address', 'lat'].some((key) => keys.has(key))) {
    covered.push('shelter', 'location');
  }
  if (keys.has('bank_accounts')) covered.push('accounts');
  if (keys.has('page')) covered.push('page');
  if (keys.has('email')) covered.push('email');
  return covered;
}
