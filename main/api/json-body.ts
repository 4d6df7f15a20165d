import type { TransportBody } from '../net/transport.js';

/** A body with a string longer than this goes as a stream. */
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

/**
 * The text of a string member that reached the host as bytes (the Chromium
 * shell's drop box): printable ASCII with no '"' or '\\', so it stands in the
 * JSON text as it is.
 */
export class PlainTextBytes {
  constructor(
    readonly chunks: readonly Uint8Array[],
    readonly byteLength: number,
  ) {}
}

/** A request body as the host sends it: JSON whose strings may be held as bytes. */
export type HostJsonBody =
  | null
  | boolean
  | number
  | string
  | PlainTextBytes
  | HostJsonBody[]
  | { [key: string]: HostJsonBody | undefined };

/** Long strings already scanned, and whether they are plain: each is scanned once per body. */
type Plainness = Map<string, boolean>;

function hasLongString(value: HostJsonBody | undefined): boolean {
  if (typeof value === 'string') return value.length > STREAM_ABOVE_CHARS;
  if (value instanceof PlainTextBytes) return true;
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
): Generator<string | Uint8Array> {
  if (value instanceof PlainTextBytes) {
    yield '"';
    yield* value.chunks;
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

/** UTF-8 chunks of about one slice each, made only as the transport asks for them. */
function jsonStream(value: HostJsonBody, plainness: Plainness): ReadableStream<Uint8Array> {
  const pieces = jsonPieces(value, plainness);
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        let chunk = '';
        for (let next = pieces.next(); ; next = pieces.next()) {
          if (next.done) {
            if (chunk !== '') controller.enqueue(encoder.encode(chunk));
            controller.close();
            return;
          }
          if (typeof next.value !== 'string') {
            // Bytes go as they are, after the text before them.
            if (chunk !== '') controller.enqueue(encoder.encode(chunk));
            controller.enqueue(next.value);
            return;
          }
          chunk += next.value;
          if (chunk.length >= SLICE_CHARS) break;
        }
        controller.enqueue(encoder.encode(chunk));
      },
    },
    { highWaterMark: 0 },
  );
}

export interface JsonBodySource {
  /** The body for one attempt: a stream can be sent only once. */
  open(): TransportBody;
  /** Its length in UTF-8 bytes, known before anything is sent. */
  byteLength: number;
}

/**
 * The JSON text of a request body, made afresh for every attempt (a redirect
 * or the repetition after a refresh sends it again). A body with a long
 * string (a media upload carries up to 50 MiB of base64) goes as a stream, so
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
    byteLength += typeof piece === 'string' ? Buffer.byteLength(piece) : piece.byteLength;
  }
  return { open: () => jsonStream(value, plainness), byteLength };
}
