// The host's operations: for each, what it takes, what it answers and the
// bridge member that calls it ("drafts.get" sits under `drafts`). The preload,
// the Chromium page's bridge and the host are all built from this table.

import type {
  ErrorEnvelope,
  GeocodeResult,
  GeocodeSearchResult,
  GovLookupInput,
  GovLookupResult,
  HostResponse,
  JsonValue,
  KeptDraft,
  KeptForm,
  MediaFetchResult,
  RequestOptions,
  SavedFileKind,
  SavePictureAnswer,
  Settings,
  UpdateCheckAnswer,
} from './contract.js';
import { WINDOW_REQUESTS } from './channels.js';

declare const signature: unique symbol;

/** One operation; its argument and answer types ride along without a value. */
export interface Operation<Args extends unknown[], Answer, Member extends string> {
  readonly member: Member;
  readonly [signature]?: (...args: Args) => Answer;
}

const operation =
  <Args extends unknown[], Answer>() =>
  <Member extends string>(member: Member): Operation<Args, Answer, Member> => ({ member });

export const OPERATIONS = {
  request: operation<[options: RequestOptions], HostResponse>()('request'),
  lookupGov: operation<[input: GovLookupInput], HostResponse<GovLookupResult | ErrorEnvelope>>()(
    'lookupGov',
  ),
  geocode: operation<
    [query: string, limit?: number],
    HostResponse<GeocodeSearchResult | ErrorEnvelope>
  >()('geocode'),
  reverseGeocode: operation<
    [lat: number, lng: number],
    HostResponse<GeocodeResult | ErrorEnvelope>
  >()('reverseGeocode'),
  fetchMedia: operation<[url: string], MediaFetchResult>()('fetchMedia'),
  openExternal: operation<[url: string], boolean>()('openExternal'),
  /** Writes a PNG drawn by the page where the user chooses, under the name given. */
  savePicture: operation<[fileName: string, base64: string], SavePictureAnswer>()('savePicture'),
  /** Shows the picture saved last in the system's file manager; false when none was saved. */
  showSavedPicture: operation<[], boolean>()('showSavedPicture'),
  /** Writes a file the page made, of a kind from a fixed list, like a picture. */
  saveFile: operation<[kind: SavedFileKind, fileName: string, base64: string], SavePictureAnswer>()(
    'saveFile',
  ),
  getSettings: operation<[], Settings>()('getSettings'),
  setSettings: operation<[patch: Partial<Settings>], Settings>()('setSettings'),
  /** The host name of the public hub, for texts that name it. */
  hubHost: operation<[], string>()('hubHost'),
  hasSession: operation<[], boolean>()('hasSession'),
  logout: operation<[], boolean>()('logout'),
  updatesCheck: operation<[], UpdateCheckAnswer>()('updates.check'),
  updatesInstall: operation<[], boolean>()('updates.install'),
  /** Unsaved forms, kept per account (its id) and per form (e.g. "animals:new", "posts:12"). */
  draftGet: operation<[account: string, form: string], KeptDraft | null>()('drafts.get'),
  draftPut: operation<[account: string, form: string, fields: JsonValue], boolean>()('drafts.put'),
  draftRemove: operation<[account: string, form: string], boolean>()('drafts.remove'),
  /** An account's kept drafts, the newest first. */
  draftList: operation<[account: string], KeptForm[]>()('drafts.list'),
};

type Table = typeof OPERATIONS;
export type OperationName = keyof Table;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

export type OperationArgs<K extends OperationName> =
  Table[K] extends Operation<infer Args, unknown, string> ? Args : never;
export type OperationAnswer<K extends OperationName> =
  Table[K] extends Operation<never, infer Answer, string> ? Answer : never;
type MemberOf<K extends OperationName> = Table[K]['member'];

/** How the page calls one operation. */
export type OperationFunction<K extends OperationName> = (
  ...args: OperationArgs<K>
) => Promise<OperationAnswer<K>>;

type GroupOf<Member> = Member extends `${infer Group}.${string}` ? Group : never;

type TopMembers = {
  [
    K in OperationName as MemberOf<K> extends `${string}.${string}` ? never : MemberOf<K>
  ]: OperationFunction<K>;
};
type GroupMembers<Group extends string> = {
  [
    K in OperationName as MemberOf<K> extends `${Group}.${infer Leaf}` ? Leaf : never
  ]: OperationFunction<K>;
};

/** The members of the bridge that the operations make, in their groups. */
export type OperationMembers = TopMembers & {
  [Group in GroupOf<MemberOf<OperationName>>]: GroupMembers<Group>;
};

/** Builds the operations' members of the bridge, each calling through `call`. */
export function operationMembers(
  call: (name: OperationName) => (...args: unknown[]) => Promise<unknown>,
): OperationMembers {
  const members: Record<string, unknown> = {};
  for (const name of OPERATION_NAMES) {
    const [group, leaf] = OPERATIONS[name].member.split('.') as [string, string?];
    if (leaf === undefined) {
      members[group] = call(name);
    } else {
      const inGroup = (members[group] ??= {}) as Record<string, unknown>;
      inGroup[leaf] = call(name);
    }
  }
  return members as OperationMembers;
}

/** Every member of the bridge by its dotted name: the operations' and the page's own. */
export const BRIDGE_MEMBERS: readonly string[] = [
  ...OPERATION_NAMES.map((name) => OPERATIONS[name].member),
  'requestWithFile',
  ...WINDOW_REQUESTS.map((name) => `window.${name}`),
  'window.onCloseRequest',
  'window.systemTitleBar',
  'updates.on',
];
