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
// user's own edits set it and only a successful save clears it.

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

export type SectionId = 'ustawienia' | 'konta' | 'profil' | 'konto';

export interface SettingsState {
  /** The record the drafts were last compared with. */
  me: MeRecord;
  drafts: Drafts;
  dirty: boolean;
  section: SectionId;
  saving: boolean;
  checkingNip: boolean;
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
   */
  | { type: 'saved'; me: MeRecord; success?: string; sentPage?: PageRecord }
  | { type: 'save-failed'; error: string }
  | { type: 'error'; error: string }
  | { type: 'messages'; success: string; error: string }
  | { type: 'nip-start' }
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
  return {
    me,
    drafts: draftsFromMe(me),
    dirty: false,
    section: 'ustawienia',
    saving: false,
    checkingNip: false,
    success: '',
    error: '',
    repick: [],
    govUndo: null,
  };
}

const hasPage = (me: MeRecord): boolean => isRecord(shelterOf(me).page);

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
  const fresh = draftsFromMe(me);
  if (sentPage && !hasPage(me)) fresh.page = emptyPage(sentPage, recordText(shelterOf(me).phone));
  if (jsonHash(fresh) === jsonHash(state.drafts)) return { ...state, me };
  // A record without coordinates leaves the pin where it is.
  const location = fresh.location ?? state.drafts.location;
  return { ...state, me, drafts: { ...fresh, location } };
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
      return { ...state, saving: true, success: '', error: '', govUndo: null };
    // The saved record comes in whole: the fields were locked while it was on its way.
    case 'saved':
      return takeRecord(
        {
          ...state,
          saving: false,
          dirty: false,
          repick: [],
          success: action.success ?? 'Zapisano.',
        },
        action.me,
        action.sentPage,
      );
    case 'save-failed':
      return { ...state, saving: false, error: action.error };
    case 'error':
      return { ...state, error: action.error };
    case 'messages':
      return { ...state, success: action.success, error: action.error };
    case 'nip-start':
      return { ...state, checkingNip: true, error: '' };
    case 'nip-found': {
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
