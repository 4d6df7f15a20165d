// A JPEG given an EXIF block that records an orientation, as a camera writes
// it: an APP1 segment right after the start marker, in either byte order.

export type ByteOrder = 'II' | 'MM';

/** The APP1 segment of an EXIF block whose first directory holds `entries` (tag, type, value). */
export function exifSegment(
  entries: readonly [tag: number, type: number, value: number][],
  order: ByteOrder = 'MM',
): Uint8Array {
  const little = order === 'II';
  const tiffLength = 8 + 2 + entries.length * 12 + 4;
  const segment = new Uint8Array(2 + 2 + 6 + tiffLength);
  const view = new DataView(segment.buffer);
  view.setUint16(0, 0xffe1);
  view.setUint16(2, segment.length - 2);
  segment.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  const tiff = 10;
  segment.set(little ? [0x49, 0x49] : [0x4d, 0x4d], tiff);
  view.setUint16(tiff + 2, 42, little);
  view.setUint32(tiff + 4, 8, little);
  view.setUint16(tiff + 8, entries.length, little);
  entries.forEach(([tag, type, value], i) => {
    const at = tiff + 10 + i * 12;
    view.setUint16(at, tag, little);
    view.setUint16(at + 2, type, little);
    view.setUint32(at + 4, 1, little);
    // A SHORT sits in the first two bytes of the value field.
    view.setUint16(at + 8, value, little);
  });
  return segment;
}

/** The JPEG with `segments` placed right after its start marker. */
export function withSegments(jpeg: Uint8Array, ...segments: Uint8Array[]): Uint8Array {
  const length = segments.reduce((sum, segment) => sum + segment.length, jpeg.length);
  const out = new Uint8Array(length);
  out.set(jpeg.subarray(0, 2));
  let at = 2;
  for (const segment of segments) {
    out.set(segment, at);
    at += segment.length;
  }
  out.set(jpeg.subarray(2), at);
  return out;
}

/** The JPEG recording `orientation` as its camera's turn. */
export const withOrientation = (
  jpeg: Uint8Array,
  orientation: number,
  order: ByteOrder = 'MM',
): Uint8Array => withSegments(jpeg, exifSegment([[0x0112, 3, orientation]], order));
