// The values that cross the bridge, in both directions. They stay plain JSON so
// that they survive both transports unchanged.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A request body: JSON whose object members may be left undefined (they are left out). */
export type JsonBody =
  null | boolean | number | string | JsonBody[] | { [key: string]: JsonBody | undefined };

/** The `data` of a `HostResponse` that reports a failure. */
// A type, not an interface, so that it counts as JSON where a JsonValue is expected.
export type ErrorEnvelope = {
  code: string;
  message: string;
};

/** What a host operation answers: the HTTP status (0 when no answer came) and the decoded JSON. */
export interface HostResponse<T = JsonValue> {
  status: number;
  data: T;
}

export type QueryValue = string | number | boolean | null | undefined;

/** Options of a service request; `path` lies under the shelter namespace. */
export interface RequestOptions {
  path: string;
  method?: string;
  /** Sent in the caller's order; absent and empty values are left out. */
  query?: Record<string, QueryValue>;
  body?: JsonBody;
  /** false: no token is sent and a 401 is an ordinary answer. */
  auth?: boolean;
}

/** A file picked in the page (its File), as the bridge sees it: the bytes stay where they are. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** Where a request body carries a picked file: a top-level member, as "data:<mime>;base64,…". */
export interface FileMember {
  member: string;
  mime: string;
}

export interface GovLookupInput {
  nip?: string;
  regon?: string;
}

export interface GovLookupResult {
  source: 'mf_vat' | 'regon_check';
  name: string;
  nip?: string;
  regon: string;
  krs?: string;
  vat_status?: string;
  address?: string;
  street?: string;
  city?: string;
  postcode?: string;
  verified_gov: boolean;
  hint?: string;
}

export interface GeocodeResult {
  lat: number;
  lng: number;
  label: string;
  city: string;
  postcode: string;
  street: string;
}

export interface GeocodeSearchResult {
  results: GeocodeResult[];
}

export type MediaFetchResult = { mime: string; base64: string } | { error: string };

/** The kinds of file the page may have the host save, by their extension. */
export type SavedFileKind = 'png' | 'xlsx' | 'csv' | 'pdf';

/** A file written where the user chose; `saved` false when they cancelled. */
export type SavePictureAnswer =
  | { saved: true; name: string; /** The folder's own name, not its path. */ folder: string }
  | { saved: false; error?: string };

/** A folder chosen for many pictures: its own name, and the handle that saves into it. */
export type PictureFolderAnswer =
  { chosen: true; folder: string; handle: string } | { chosen: false; error?: string };

export interface Settings {
  apiUrl: string;
  hubUrl: string;
}

export type UpdateEvent =
  | { type: 'checking' }
  | { type: 'available'; version?: string }
  | { type: 'none' }
  | { type: 'progress'; percent: number; transferred: number; total: number }
  | { type: 'downloaded'; version?: string }
  | { type: 'error'; message: string };

export type UpdateCheckAnswer =
  { type: 'dev' } | { type: 'started' } | { type: 'error'; message: string };

export type UpdateListener = (event: UpdateEvent) => void;

/** An unsaved form kept by the host, with when it was written (ms since the epoch). */
export interface KeptDraft {
  savedAt: number;
  fields: JsonValue;
}

/** A kept draft with the form it belongs to. */
export interface KeptForm extends KeptDraft {
  form: string;
}
