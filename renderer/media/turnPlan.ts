// The arithmetic of turning a photo by quarter turns clockwise: the size of
// the turned picture, where the canvas draws the original, and the type and
// name the turned file keeps. The drawing itself is in turnPhoto.ts.

export const TURN_FAILED = 'Nie udało się obrócić zdjęcia.';

export type TurnType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface TurnGeometry {
  width: number;
  height: number;
  /** The canvas transform [a, b, c, d, e, f] under which the original is drawn at 0, 0. */
  transform: [number, number, number, number, number, number];
}

/** The picture of `width` × `height` turned by `quarters` quarter turns clockwise (any whole number). */
export function turnGeometry(width: number, height: number, quarters: number): TurnGeometry {
  switch ((((quarters % 4) + 4) % 4) as 0 | 1 | 2 | 3) {
    case 0:
      return { width, height, transform: [1, 0, 0, 1, 0, 0] };
    case 1:
      // The original's top-left corner goes to the top-right: (x, y) → (height − y, x).
      return { width: height, height: width, transform: [0, 1, -1, 0, height, 0] };
    case 2:
      return { width, height, transform: [-1, 0, 0, -1, width, height] };
    case 3:
      return { width: height, height: width, transform: [0, -1, 1, 0, 0, width] };
  }
}

/** The file name an address ends in, else the one its media route names in `key`; '' for none. */
export function addressFileName(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  const last = (text: string): string => text.split('/').pop() ?? '';
  const named = last(decodeURIComponent(url.pathname));
  if (named.includes('.')) return named;
  return last(url.searchParams.get('key') ?? '');
}

/**
 * The type of the turned file, from the original's type or, for a stored
 * medium read without one, its file name: PNG stays PNG, WebP stays WebP,
 * everything else is a photo and stays or becomes JPEG.
 */
export function turnType(typeOrName: string): TurnType {
  const text = typeOrName.toLowerCase();
  if (/png$/.test(text)) return 'image/png';
  if (/webp$/.test(text)) return 'image/webp';
  return 'image/jpeg';
}

const EXTENSIONS: Record<TurnType, RegExp> = {
  'image/jpeg': /\.jpe?g$/i,
  'image/png': /\.png$/i,
  'image/webp': /\.webp$/i,
};

/** The turned file's name: the original's, with an extension of its type. */
export function turnedName(name: string, type: TurnType): string {
  if (EXTENSIONS[type].test(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name) || 'zdjecie';
  return `${stem}.${type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length)}`;
}
