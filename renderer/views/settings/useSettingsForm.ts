import { useCallback, useReducer, useState } from 'react';
import type { JsonValue } from '../../../bridge/contract';
import type { MeRecord } from '../../core/account';
import { useKeptDraft, type DraftOffer } from '../../core/keptDraft';
import { lookUpNip, type NipLookupAction } from '../../core/govRegister';
import { fetchGov } from '../../core/lookups';
import { useSaveRun } from '../../core/useSaveRun';
import { keptSettings, restoredSettings } from './kept';
import { initialSettingsState, settingsReducer } from './settingsForm';
import {
  coveredDrafts,
  draftsFromMe,
  type Drafts,
  type SaveBody,
  type SectionId,
  type SettingsState,
} from './settingsForm';
import type { PageRecord } from '../../profile/page';
import { NO_PASSWORDS, type PasswordTexts } from './loginAccount';
import { usePagePictures } from './usePagePictures';
import type { PagePictures } from './usePagePictures';

// A picture the media library refused names its own reason.
const SAVE_FAILED = { fallback: 'Nie udało się zapisać.', pageMessages: true };

export interface SaveOptions {
  /** The confirmation after success; "Zapisano." unless given. */
  success?: string;
  /** The page the save sent, for an answer that leaves the page out. */
  sentPage?(): PageRecord | undefined;
}

/**
 * What is typed in the sections beyond the drafts. It stays while the view is
 * open, across sections, and is never kept as a draft: the passwords live in
 * memory only. A section draws from its own state and writes here as well, so
 * typing redraws that section alone.
 */
export interface TypedTexts {
  newLink: string;
  passwords: PasswordTexts;
}

export interface TypedMemory {
  read(): TypedTexts;
  write(texts: Partial<TypedTexts>): void;
}

function typedMemory(): TypedMemory {
  let texts: TypedTexts = { newLink: '', passwords: NO_PASSWORDS };
  return {
    read: () => texts,
    write: (changes) => {
      texts = { ...texts, ...changes };
    },
  };
}

export interface SettingsForm {
  state: SettingsState;
  /** A save runs: the fields are locked and another save is not begun. */
  saving: boolean;
  /** The texts typed beside the drafts; writing them leaves the form as clean as it was. */
  typed: TypedMemory;
  /** A user's edit of one or more drafts, or of the latest drafts; it marks the form dirty. */
  edit(drafts: Partial<Drafts> | ((drafts: Drafts) => Partial<Drafts>)): void;
  /** Marks the form dirty for a change kept outside the drafts. */
  touch(): void;
  showSection(section: SectionId): void;
  showError(error: string): void;
  showMessages(messages: { success: string; error: string }): void;
  /**
   * Saves the body through the shell; true when the service took it. A body
   * given as a function is built once the save has begun (after uploads), and
   * its failure is the save's failure.
   */
  save(body: SaveBody | (() => Promise<SaveBody>), options?: SaveOptions): Promise<boolean>;
  checkNip(): Promise<void>;
  /** Puts back what the last register check filled in. */
  undoGovFill(): void;
  /** The profile's pictures awaiting upload. */
  pictures: PagePictures;
  /** A draft kept from an earlier opening of the settings. */
  offer: DraftOffer<JsonValue> | null;
  restoreDraft(): void;
  dismissDraft(): void;
}

export interface SettingsFormOptions {
  me: MeRecord;
  /** Takes a new account record whole. */
  onMe(me: MeRecord): void;
  /** Saves on "/me" or "/profile" as the body requires; gives the saved record. */
  onPatchShelter(body: SaveBody): Promise<MeRecord>;
}

/** The settings view's drafts, messages and the save that every section shares. */
export function useSettingsForm({ me, onMe, onPatchShelter }: SettingsFormOptions): SettingsForm {
  const [state, dispatch] = useReducer(settingsReducer, me, initialSettingsState);
  // A newer record is weighed as soon as it arrives, before anything is drawn from the old one.
  if (state.me !== me) dispatch({ type: 'record', me });

  const [typed] = useState(typedMemory);

  const saveFailed = useCallback((error: string) => dispatch({ type: 'save-failed', error }), []);
  const saveRun = useSaveRun(saveFailed);
  const { run, runningRef } = saveRun;

  const pictures = usePagePictures();
  const picked = pictures.held().map((medium) => medium.filename);
  const kept = useKeptDraft({
    form: 'settings',
    fields: keptSettings(state.drafts, picked),
    changed: state.dirty,
    saving: saveRun.running,
  });
  const { forget } = kept;

  const save = useCallback(
    (body: SaveBody | (() => Promise<SaveBody>), options: SaveOptions = {}) =>
      run(async () => {
        dispatch({ type: 'save-start' });
        const sent = typeof body === 'function' ? await body() : body;
        const saved = await onPatchShelter(sent);
        forget();
        dispatch({
          type: 'saved',
          me: saved,
          covers: coveredDrafts(sent),
          success: options.success,
          sentPage: options.sentPage?.(),
        });
        onMe(saved);
      }, SAVE_FAILED),
    [forget, onMe, onPatchShelter, run],
  );

  const nip = state.drafts.shelter.nip;
  const checkNip = useCallback(
    () =>
      lookUpNip(
        nip,
        (action: NipLookupAction) => {
          if (action.type === 'error' || action.type === 'lookup-failed') {
            dispatch({ type: 'error', error: action.message });
          } else if (action.type === 'lookup-start') {
            dispatch({ type: 'nip-start', duringSave: runningRef.current });
          } else if (action.type === 'lookup-found') {
            dispatch({ type: 'nip-found', answer: action.answer });
          } else if (action.type === 'lookup-end') dispatch({ type: 'nip-end' });
        },
        { fetchGov },
      ),
    [nip, runningRef],
  );

  const restoreDraft = (): void => {
    const fields = kept.takeOffer();
    if (fields === null) return;
    pictures.hold('logo', undefined);
    pictures.hold('cover', undefined);
    dispatch({ type: 'restore', ...restoredSettings(draftsFromMe(me), fields) });
  };

  return {
    state,
    saving: saveRun.running,
    typed,
    edit: useCallback(
      (drafts: Partial<Drafts> | ((drafts: Drafts) => Partial<Drafts>)) =>
        dispatch({ type: 'edit', drafts }),
      [],
    ),
    touch: useCallback(() => dispatch({ type: 'touch' }), []),
    showSection: useCallback((section: SectionId) => dispatch({ type: 'section', section }), []),
    showError: useCallback((error: string) => dispatch({ type: 'error', error }), []),
    showMessages: useCallback(
      (messages: { success: string; error: string }) => dispatch({ type: 'messages', ...messages }),
      [],
    ),
    save,
    checkNip,
    undoGovFill: useCallback(() => dispatch({ type: 'gov-undo' }), []),
    pictures,
    offer: kept.offer,
    restoreDraft,
    dismissDraft: kept.dismissOffer,
  };
}
