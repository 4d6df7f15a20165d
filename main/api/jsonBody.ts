import type { TransportBody } from '../net/transport.js';
import { base64Chunks, base64Length } from './base64Stream.js';

/** A body with a string longer than this goes in pieces. */
const STREAM_ABOVE_CHARS = 1024 * 1024;
/**
 * Characters per slice of a long string, and per chunk on the wire. Small
 * enough that every string and buffer made on the way is a young object,
 * which the collector frees within moments, instead of a large one that
 * waits for a full collection.
 */
const SLICE_CHARS = 32 * 1024;
/** What JSON.stringify would escape. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what JSON escapes
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
/** Anything but printable ASCII that needs no escaping; base64 text has none of it. */
const NOT_PLAIN = /[^\u0020\u0021\u0023-\u005b\u005d-\u007e]/;

/** Bytes read only when they are sent, afresh for every attempt. */
export interface ByteSource {
  /** Known before anything is sent, so that the body's length can be announced. */
  readonly size: number;
  /** Exactly `size` bytes, or fails. */
  read(): AsyncIterable<Uint8Array>;
}

/**
 * A string member whose text is the data URL of a file: "data:", its type,
 * ";base64," and the base64 of its bytes, encoded while the body is sent, so
 * that neither the file nor its text is ever held whole.
 */
export class DataUrlBytes {
  constructor(
    readonly mime: string,
    readonly source: ByteSource,
  ) {}

  /** The JSON text of the member up to its first base64 character. */
  get head(): string {
    return JSON.stringify(`data:${this.mime};base64,`).slice(0, -1);
  }
}

/** A request body as the host sends it: JSON whose strings may be files to encode. */
export type HostJsonBody =
  | null
  | boolean
  | number
  | string
  | DataUrlBytes
  | HostJsonBody[]
  | { [key: string]: HostJsonBody | undefined };

/** Long strings already scanned, and whether they are plain: each is scanned once per body. */
type Plainness = Map<string, boolean>;

function hasLongString(value: HostJsonBody | undefined): boolean {
  if (typeof value === 'string') return value.length > STREAM_ABOVE_CHARS;
  if (value instanceof DataUrlBytes) return true;
  if (typeof value !== 'object' || value === null) return false;
  return (Array.isArray(value) ? value : Object.values(value)).some(hasLongString);
}

/** Slices that never cut a surrogate pair in two (each slice is escaped on its own). */
function* stringSlices(text: string): Generator<string> {
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + SLICE_CHARS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    yield text.slice(start, end);
    start = end;
  }
}

/** The pieces of `JSON.stringify(value)`, in order; long strings are escaped slice by slice. */
export function* jsonPieces(
  value: HostJsonBody | undefined,
  plainness: Plainness = new Map(),
): Generator<string | DataUrlBytes> {
  if (value instanceof DataUrlBytes) {
    yield value.head;
    yield value;
    yield '"';
  } else if (typeof value === 'string' && value.length > SLICE_CHARS) {
    let plain = plainness.get(value);
    if (plain === undefined) {
      plain = !NOT_PLAIN.test(value);
      plainness.set(value, plain);
    }
    yield '"';
    for (const slice of stringSlices(value)) {
      yield plain || !NEEDS_ESCAPE.test(slice) ? slice : JSON.stringify(slice).slice(1, -1);
    }
    yield '"';
  } else if (Array.isArray(value)) {
    yield '[';
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) yield ',';
      // As JSON.stringify does, a member without a value is null in an array.
      yield* value[i] === undefined ? ['null'] : jsonPieces(value[i], plainness);
    }
    yield ']';
  } else if (typeof value === 'object' && value !== null) {
    yield '{';
    let first = true;
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined) continue;
      yield `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      yield* jsonPieces(member, plainness);
    }
    yield '}';
  } else {
    yield JSON.stringify(value);
  }
}

/**
 * The text in pieces of about one slice each, made only as the transport asks
 * for them. Text, not bytes: the connection writes a string from a buffer of
 * its own that it frees at once, where a byte array lives until the collector
 * comes by, and 50 MiB of them would pile up while the body is sent.
 */
async function* jsonText(value: HostJsonBody, plainness: Plainness): AsyncGenerator<string> {
  let chunk = '';
  for (const piece of jsonPieces(value, plainness)) {
    if (typeof piece === 'string') {
      chunk += piece;
      if (chunk.length < SLICE_CHARS) continue;
      yield chunk;
    } else {
      // The text before the file goes first; the file's text follows it.
      if (chunk !== '') yield chunk;
      yield* base64Chunks(piece.source.read());
    }
    chunk = '';
  }
  if (chunk !== '') yield chunk;
}

export interface JsonBodySource {
  /** The body for one attempt: its pieces can be sent only once. */
  open(): TransportBody;
  /** Its length in UTF-8 bytes, known before anything is sent. */
  byteLength: number;
}

/**
 * The JSON text of a request body, made afresh for every attempt (a redirect
 * or the repetition after a refresh sends it again). A body with a long
 * string (a media upload carries up to 50 MiB of base64) goes in pieces, so
 * that neither the whole JSON text nor one buffer of it is ever held; its
 * length is counted first, so that it can still be announced.
 */
export function jsonBodySource(value: HostJsonBody): JsonBodySource {
  if (!hasLongString(value)) {
    const text = JSON.stringify(value);
    return { open: () => text, byteLength: Buffer.byteLength(text) };
  }
  const plainness: Plainness = new Map();
  let byteLength = 0;
  for (const piece of jsonPieces(value, plainness)) {
    byteLength +=
      typeof piece === 'string' ? Buffer.byteLength(piece) : base64Length(piece.source.size);
  }
  return { open: () => jsonText(value, plainness), byteLength };
}
