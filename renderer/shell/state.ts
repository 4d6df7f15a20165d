import type { MeRecord } from '../core/account';
import { jsonHash } from '../core/jsonHash';
import { needsSetup } from './needsSetup';

export type Tab = 'home' | 'animals' | 'posts' | 'codes' | 'settings';

export interface ShellState {
  booting: boolean;
  me: MeRecord | null;
  meHash: string;
  error: string;
  info: string;
  busy: boolean;
  tab: Tab;
  animalsCreate: boolean;
  postsCreate: boolean;
  /** A kept draft's form that its view opens once shown, with the draft offered. */
  keptForm: string | null;
  migrateEmail: string | null;
}

export const INITIAL_SHELL_STATE: ShellState = {
  booting: true,
  me: null,
  meHash: '',
  error: '',
  info: '',
  busy: false,
  tab: 'home',
  animalsCreate: false,
  postsCreate: false,
  keptForm: null,
  migrateEmail: null,
};

/** The state of the first frame: the sign-in screen at once when the host already said there is no session. */
export function initialShellState(hasSession: boolean | undefined): ShellState {
  // Undefined means the answer is not known yet, so it boots just as true does; only an explicit
  // false skips the boot screen.
  return hasSession === false ? { ...INITIAL_SHELL_STATE, booting: false } : INITIAL_SHELL_STATE;
}

/** The sign-in screen's word for a session the service refused right after accepting the password. */
export const SESSION_REFUSED_TEXT =
  'Serwer przyjął logowanie, ale odrzuca sesję. Sprawdź, czy przekazuje nagłówek Authorization (np. w .htaccess).';

export type ShellAction =
  | { type: 'booted'; me: MeRecord | null }
  | { type: 'applyMe'; me: MeRecord }
  | { type: 'reloaded'; me: MeRecord }
  | { type: 'enter'; me: MeRecord; note: string }
  | { type: 'signedOut' }
  | { type: 'sessionEnded'; refusedAtOnce: boolean }
  | { type: 'start'; keepInfo?: boolean }
  | { type: 'finish' }
  | { type: 'failed'; error: string }
  | { type: 'migrate'; email: string; info: string }
  | { type: 'clearMigrate' }
  | { type: 'saved'; me: MeRecord; info: string }
  | { type: 'tab'; tab: Tab }
  | { type: 'goAnimals'; create: boolean }
  | { type: 'goPosts'; create: boolean }
  | { type: 'animalsCreateConsumed' }
  | { type: 'postsCreateConsumed' }
  | { type: 'openKept'; form: string }
  | { type: 'keptFormOpened' };

const FORM_TABS: readonly Tab[] = ['animals', 'posts', 'codes', 'settings'];

/** The view that holds a kept draft's form ("posts:12" is in "posts"). */
export function tabOfForm(form: string): Tab {
  const kind = form.split(':')[0];
  return FORM_TABS.find((tab) => tab === kind) ?? 'home';
}

/**
 * Sets the record and its hash in one step; the cases that store a record go through here.
 */
const take = (state: ShellState, me: MeRecord): ShellState => ({
  ...state,
  me,
  meHash: jsonHash(me),
});

const signedOut = (state: ShellState): ShellState => ({
  ...state,
  me: null,
  meHash: '',
  migrateEmail: null,
  error: '',
  info: '',
});

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'booted':
      if (!action.me && !state.booting) return state;
      return { ...(action.me ? take(state, action.me) : state), booting: false };
    // A save or reload answer that lands after sign-out must not sign anyone back in.
    case 'applyMe':
      return state.me ? take(state, action.me) : state;
    case 'reloaded':
      // An unchanged answer keeps the same state so that nothing redraws.
      if (!state.me || jsonHash(action.me) === state.meHash) return state;
      return take(state, action.me);
    case 'enter':
      return {
        ...take(state, action.me),
        migrateEmail: null,
        error: '',
        info: action.note,
        tab: 'home',
      };
    case 'signedOut':
      return signedOut(state);
    case 'sessionEnded':
      if (action.refusedAtOnce) return { ...signedOut(state), error: SESSION_REFUSED_TEXT };
      // Requests that failed together announce the same end: the later notices change nothing.
      return state.me ? signedOut(state) : state;
    case 'start':
      return { ...state, busy: true, error: '', info: action.keepInfo ? state.info : '' };
    case 'finish':
      return { ...state, busy: false };
    case 'failed':
      return { ...state, error: action.error };
    case 'migrate':
      return { ...state, migrateEmail: action.email, info: action.info, error: '' };
    case 'clearMigrate':
      return { ...state, migrateEmail: null };
    case 'saved':
      return state.me ? { ...take(state, action.me), info: action.info } : state;
    case 'tab':
      return { ...state, tab: action.tab, keptForm: null };
    case 'goAnimals':
      return { ...state, tab: 'animals', animalsCreate: action.create };
    case 'goPosts':
      return { ...state, tab: 'posts', postsCreate: action.create };
    case 'animalsCreateConsumed':
      return { ...state, animalsCreate: false };
    case 'postsCreateConsumed':
      return { ...state, postsCreate: false };
    case 'openKept':
      return { ...state, tab: tabOfForm(action.form), keptForm: action.form };
    case 'keptFormOpened':
      return { ...state, keptForm: null };
  }
}

export type Screen = 'boot' | 'signin' | 'setup' | 'main';

/** What fills the window, by the first rule that applies. */
export function shellScreen(state: Pick<ShellState, 'booting' | 'me'>): Screen {
  // Booting comes first: while it is true, even a state that holds a record shows the boot screen.
  if (state.booting) return 'boot';
  if (!state.me) return 'signin';
  return needsSetup(state.me) ? 'setup' : 'main';
}
