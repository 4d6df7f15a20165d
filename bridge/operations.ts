// The host's operations: for each, what it takes and how the host reads it
// from what arrives, what it answers and the bridge member that calls it
// ("drafts.get" sits under `drafts`). The preload, the Chromium page's bridge
// and the host are all built from this table.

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
  PictureFolderAnswer,
  SavedFileKind,
  SavePictureAnswer,
  Settings,
  UpdateCheckAnswer,
} from './values.js';
import {
  draftFieldsArg,
  draftKeyArg,
  geocodeLimitArg,
  govLookupArg,
  numberArg,
  optionalTextArg,
  parseRequestOptions,
  required,
  savedFileKindArg,
  settingsPatchArg,
  textArg,
  webAddressArg,
} from './args.js';
import { WINDOW_REQUESTS } from './windowRequests.js';

declare const signature: unique symbol;

/** One operation; its answer type rides along without a value. */
export interface Operation<Args extends unknown[], Answer, Member extends string> {
  readonly member: Member;
  /**
   * Gives the arguments as the host's operation takes them, from whatever
   * arrived; throws `RefusedArguments` for what it cannot take, which the
   * operation then answers like a failure.
   */
  readonly parse: (args: readonly unknown[]) => Args;
  readonly [signature]?: () => Answer;
}

const operation =
  <Args extends unknown[], Answer>() =>
  <Member extends string>(
    member: Member,
    parse: (args: readonly unknown[]) => Args,
  ): Operation<Args, Answer, Member> => ({ member, parse });

/** The arguments in order, each read by its own parser. */
const takes =
  <P extends ((value: unknown) => unknown)[]>(...parsers: P) =>
  (args: readonly unknown[]) =>
    parsers.map((parse, at) => parse(args[at])) as {
      [I in keyof P]: P[I] extends (value: unknown) => infer T ? T : never;
    };

const nothing = (): [] => [];
const draftKey = required(draftKeyArg);

export const OPERATIONS = {
  request: operation<[options: RequestOptions], HostResponse>()(
    'request',
    takes(required(parseRequestOptions)),
  ),
  lookupGov: operation<[input: GovLookupInput], HostResponse<GovLookupResult | ErrorEnvelope>>()(
    'lookupGov',
    takes(govLookupArg),
  ),
  geocode: operation<
    [query: string, limit?: number],
    HostResponse<GeocodeSearchResult | ErrorEnvelope>
  >()('geocode', takes(textArg, geocodeLimitArg)),
  reverseGeocode: operation<
    [lat: number, lng: number],
    HostResponse<GeocodeResult | ErrorEnvelope>
  >()('reverseGeocode', takes(numberArg, numberArg)),
  fetchMedia: operation<[url: string], MediaFetchResult>()('fetchMedia', takes(textArg)),
  openExternal: operation<[url: string], boolean>()('openExternal', takes(required(webAddressArg))),
  /** Writes a PNG drawn by the page where the user chooses, or into a folder chosen before. */
  savePicture: operation<[fileName: string, base64: string, folder?: string], SavePictureAnswer>()(
    'savePicture',
    takes(textArg, textArg, optionalTextArg),
  ),
  /** A folder for many pictures (a folder dialog, or the download folder); gives a handle of it. */
  choosePictureFolder: operation<[], PictureFolderAnswer>()('choosePictureFolder', nothing),
  /** Shows the picture saved last in the system's file manager; false when none was saved. */
  showSavedPicture: operation<[], boolean>()('showSavedPicture', nothing),
  /** Writes a file the page made, of a kind from a fixed list, like a picture. */
  saveFile: operation<[kind: SavedFileKind, fileName: string, base64: string], SavePictureAnswer>()(
    'saveFile',
    // The name and the data are read first: a kind outside the list is the refusal.
    (args) => {
      const [fileName, base64] = [textArg(args[1]), textArg(args[2])];
      return [savedFileKindArg(args[0]), fileName, base64];
    },
  ),
  getSettings: operation<[], Settings>()('getSettings', nothing),
  setSettings: operation<[patch: Partial<Settings>], Settings>()(
    'setSettings',
    takes(settingsPatchArg),
  ),
  /** The host name of the public hub, for texts that name it. */
  hubHost: operation<[], string>()('hubHost', nothing),
  hasSession: operation<[], boolean>()('hasSession', nothing),
  logout: operation<[], boolean>()('logout', nothing),
  updatesCheck: operation<[], UpdateCheckAnswer>()('updates.check', nothing),
  updatesInstall: operation<[], boolean>()('updates.install', nothing),
  /** Unsaved forms, kept per account (its id) and per form (e.g. "animals:new", "posts:12"). */
  draftGet: operation<[account: string, form: string], KeptDraft | null>()(
    'drafts.get',
    takes(draftKey, draftKey),
  ),
  draftPut: operation<[account: string, form: string, fields: JsonValue], boolean>()(
    'drafts.put',
    takes(draftKey, draftKey, required(draftFieldsArg)),
  ),
  draftRemove: operation<[account: string, form: string], boolean>()(
    'drafts.remove',
    takes(draftKey, draftKey),
  ),
  /** An account's kept drafts, the newest first. */
  draftList: operation<[account: string], KeptForm[]>()('drafts.list', takes(draftKey)),
};

type Table = typeof OPERATIONS;
export type OperationName = keyof Table;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

export type OperationArgs<K extends OperationName> =
  Table[K] extends Operation<infer Args, unknown, string> ? Args : never;
export type OperationAnswer<K extends OperationName> =
  Table[K] extends Operation<infer _Args, infer Answer, string> ? Answer : never;
type MemberOf<K extends OperationName> = Table[K]['member'];

/** The arguments of `name` as its operation takes them, from what arrived. */
export function parseArguments<K extends OperationName>(
  name: K,
  args: readonly unknown[],
): OperationArgs<K> {
  const parse: (args: readonly unknown[]) => unknown[] = OPERATIONS[name].parse;
  return parse(args) as OperationArgs<K>;
}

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
