// The orientation a camera recorded in a JPEG's EXIF block: how the stored
// pixels must be turned to stand upright (1 = as stored, 2–8 the mirrorings
// and quarter turns). Only the markers before the image data are read.

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/** The EXIF orientation of a JPEG from its first bytes: 1 to 8, or 1 when it records none. */
export function jpegOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let at = 2;
  while (at + 4 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return 1;
    const marker = view.getUint8(at + 1);
    // Fill bytes may stand before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start of scan or end of image: no metadata comes after them.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = view.getUint16(at + 2);
    if (length < 2) return 1;
    const start = at + 4;
    const end = Math.min(at + 2 + length, view.byteLength);
    if (marker === 0xe1 && isExif(view, start, end)) return tiffOrientation(view, start + 6, end);
    at += 2 + length;
  }
  return 1;
}

function isExif(view: DataView, start: number, end: number): boolean {
  if (end - start < 6) return false;
  const text = [0, 1, 2, 3].map((i) => String.fromCharCode(view.getUint8(start + i))).join('');
  return text === 'Exif' && view.getUint16(start + 4) === 0;
}

function tiffOrientation(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return 1;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let entry = 0; entry < count; entry++) {
    const at = ifd + 2 + entry * 12;
    if (at + 12 > end) return 1;
    if (view.getUint16(at, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(at + 2, little) !== SHORT) return 1;
    const value = view.getUint16(at + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}
