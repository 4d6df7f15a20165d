import qrcode from 'qrcode-generator';

// Where everything of a kennel card or a poster stands on its sheet, in PDF
// points from the top left corner. The PDF and the preview are both drawn
// from this, so the preview shows what is saved and printed. Its imports name
// their files: the browser tests compose documents from it under Node.

export type PaperLayout = 'card' | 'poster';

/** What a sheet says of one animal. */
export interface PaperAnimal {
  name: string;
  /** "Psy · Samiec · 3 lata"; the empty parts left out. */
  meta: string;
  /** The traits that hold, as short phrases: "Zaszczepiony", "Przyjazny dzieciom". */
  traits: string[];
  /** The short description as plain text; only the poster shows it. */
  summary: string;
  /** The primary photo's address, or empty. */
  photo: string;
}

/** The shelter, as every sheet names it. */
export interface PaperShelter {
  name: string;
  phone: string;
  email: string;
  /** The logo's address, or empty. */
  logo: string;
  /** The shelter's public page on the hub, which the QR code leads to; empty while unknown. */
  page: string;
}

export type FontFace = 'display' | 'bold' | 'regular';
export type Measure = (text: string, face: FontFace, size: number) => number;

export interface TextItem {
  kind: 'text';
  text: string;
  x: number;
  /** The baseline. */
  y: number;
  size: number;
  face: FontFace;
  color: string;
}
export interface BoxItem {
  kind: 'box';
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}
export interface PictureItem {
  kind: 'photo' | 'logo';
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface QrItem {
  kind: 'qr';
  x: number;
  y: number;
  size: number;
  /** The dark modules, row by row. */
  modules: boolean[][];
}
export type PaperItem = TextItem | BoxItem | PictureItem | QrItem;

export interface PaperPage {
  width: number;
  height: number;
  items: PaperItem[];
}

/** Which pictures could be had for the sheet: what is missing leaves its place to the rest. */
export interface PaperPictures {
  photo: boolean;
  logo: boolean;
}

const MM = 72 / 25.4;
/** A6 landscape and A4 portrait. */
export const SHEETS: Readonly<Record<PaperLayout, { width: number; height: number }>> = {
  card: { width: 148 * MM, height: 105 * MM },
  poster: { width: 210 * MM, height: 297 * MM },
};

const CARD_MARGIN = 18;
/** The card's QR code, and the band across its foot that it shares with the shelter's name. */
const CARD_QR = 62;
const CARD_FOOT = CARD_QR + 12;
const POSTER_MARGIN = 40;
/** The photo's box on each sheet: the photo is cut to its proportions before it is placed. */
export const PHOTO_BOXES: Readonly<Record<PaperLayout, { width: number; height: number }>> = {
  card: { width: 170, height: SHEETS.card.height - 2 * CARD_MARGIN - CARD_FOOT },
  poster: { width: SHEETS.poster.width - 2 * POSTER_MARGIN, height: 360 },
};

export const COLORS = {
  text: '#2e2822',
  muted: '#6d625a',
  accent: '#b8511f',
  soft: '#fcebdf',
  border: '#e9e0d6',
};

const ELLIPSIS = '…';

/** `word` cut by characters into pieces that fit `width`. */
function broken(word: string, fits: (text: string) => boolean): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && !fits(piece + char)) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  return piece === '' ? pieces : [...pieces, piece];
}

/** `text` cut with "…" so that it fits. */
function clipped(text: string, fits: (text: string) => boolean): string {
  if (fits(text)) return text;
  let cut = text;
  while (cut.length > 0 && !fits(`${cut}${ELLIPSIS}`)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}${ELLIPSIS}`;
}

/**
 * `text` broken into lines of at most `width` at spaces (inside a word that
 * is wider alone), at most `maxLines` of them, the last cut with "…" when
 * the text goes on.
 */
export function wrapLines(
  text: string,
  maxLines: number,
  fits: (text: string) => boolean,
): string[] {
  const words = text
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((word) => broken(word, fits));
  const lines: string[] = [];
  let line = '';
  for (const [index, word] of words.entries()) {
    const next = line === '' ? word : `${line} ${word}`;
    if (fits(next)) {
      line = next;
      continue;
    }
    lines.push(line);
    line = word;
    if (lines.length === maxLines) {
      const last = lines.pop() ?? '';
      lines.push(clipped(`${last} ${words.slice(index).join(' ')}`, fits));
      return lines;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The largest size from `max` down to `min` at which `text` takes at most `maxLines` lines. */
export function fitLines(
  text: string,
  face: FontFace,
  sizes: { max: number; min: number },
  width: number,
  maxLines: number,
  measure: Measure,
): { size: number; lines: string[] } {
  for (let size = sizes.max; ; size -= 1) {
    const fits = (line: string) => measure(line, face, size) <= width;
    const words = text.split(/\s+/).filter(Boolean);
    const whole = wrapLines(text, maxLines + 1, fits);
    const unbroken = words.every(fits);
    if ((whole.length <= maxLines && unbroken) || size <= sizes.min) {
      return { size, lines: wrapLines(text, maxLines, fits) };
    }
  }
}

/** The QR code's modules for an address. */
export function qrModules(address: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(address);
  code.make();
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, col) => code.isDark(row, col)),
  );
}

interface Column {
  x: number;
  width: number;
}

class Sheet {
  readonly items: PaperItem[] = [];
  constructor(readonly measure: Measure) {}

  /** Lines of text from the baseline `y` down; the baseline under the last line. */
  lines(
    lines: string[],
    at: Column & { y: number },
    face: FontFace,
    size: number,
    color: string,
    leading = 1.2,
  ): number {
    let y = at.y;
    for (const text of lines) {
      this.items.push({ kind: 'text', text, x: at.x, y, size, face, color });
      y += size * leading;
    }
    return y;
  }

  /** One line, cut with "…" to fit the column. */
  line(text: string, at: Column & { y: number }, face: FontFace, size: number, color: string) {
    if (text === '') return at.y;
    const fits = (line: string) => this.measure(line, face, size) <= at.width;
    return this.lines([clipped(text, fits)], at, face, size, color);
  }

  photo(animal: PaperAnimal, has: boolean, box: Omit<BoxItem, 'kind' | 'color'>): void {
    if (has) {
      this.items.push({ kind: 'photo', ...box });
      return;
    }
    // No photo: a soft field with the name's initial, as the social picture has.
    this.items.push({ kind: 'box', ...box, color: COLORS.soft });
    const initial = (animal.name[0] ?? '?').toUpperCase();
    const size = Math.min(box.width, box.height) * 0.5;
    const width = this.measure(initial, 'display', size);
    this.items.push({
      kind: 'text',
      text: initial,
      x: box.x + (box.width - width) / 2,
      y: box.y + box.height / 2 + size * 0.35,
      size,
      face: 'display',
      color: COLORS.accent,
    });
  }

  qr(address: string, x: number, y: number, size: number): void {
    if (address !== '') this.items.push({ kind: 'qr', x, y, size, modules: qrModules(address) });
  }

  /** The traits one under another, each after a small square of the accent colour. */
  traitList(traits: string[], at: Column & { y: number }, size: number, bottom: number): number {
    let y = at.y;
    for (const trait of traits) {
      if (y > bottom) break;
      const mark = size * 0.4;
      this.items.push({
        kind: 'box',
        x: at.x,
        y: y - size * 0.35 - mark / 2,
        width: mark,
        height: mark,
        color: COLORS.accent,
      });
      const text = { x: at.x + size, width: at.width - size, y };
      y = this.line(trait, text, 'regular', size, COLORS.text) + size * 0.25;
    }
    return y;
  }
}

function shelterLines(
  sheet: Sheet,
  shelter: PaperShelter,
  at: Column & { y: number },
  sizes: { name: number; line: number },
): number {
  let y = sheet.line(shelter.name, at, 'bold', sizes.name, COLORS.text);
  for (const text of [shelter.phone, shelter.email]) {
    y = sheet.line(text, { ...at, y }, 'regular', sizes.line, COLORS.muted);
  }
  return y;
}

function cardPage(
  animal: PaperAnimal,
  shelter: PaperShelter,
  has: PaperPictures,
  sheet: Sheet,
): void {
  const { width, height } = SHEETS.card;
  const margin = CARD_MARGIN;
  const photoWidth = PHOTO_BOXES.card.width;
  sheet.photo(animal, has.photo, { x: margin, y: margin, ...PHOTO_BOXES.card });

  const column = { x: margin + photoWidth + 16, width: width - 2 * margin - photoWidth - 16 };
  const name = fitLines(
    animal.name,
    'display',
    { max: 28, min: 14 },
    column.width,
    3,
    sheet.measure,
  );
  let y = sheet.lines(
    name.lines,
    { ...column, y: margin + name.size * 0.8 },
    'display',
    name.size,
    COLORS.text,
    1.1,
  );
  const fitsMeta = (line: string) => sheet.measure(line, 'regular', 10.5) <= column.width;
  y = sheet.lines(
    wrapLines(animal.meta, 2, fitsMeta),
    { ...column, y: y + 2 },
    'regular',
    10.5,
    COLORS.muted,
  );

  const footerTop = height - margin - CARD_QR;
  sheet.traitList(animal.traits, { ...column, y: y + 10 }, 10.5, footerTop - 16);

  sheet.qr(shelter.page, width - margin - CARD_QR, footerTop, CARD_QR);
  const text = { x: margin, width: width - 2 * margin - CARD_QR - 12 };
  if (has.logo) {
    sheet.items.push({ kind: 'logo', x: text.x, y: footerTop + 4, width: 40, height: 40 });
    text.x += 50;
    text.width -= 50;
  }
  shelterLines(sheet, shelter, { ...text, y: footerTop + 16 }, { name: 11, line: 9 });
}

function posterPage(
  animal: PaperAnimal,
  shelter: PaperShelter,
  has: PaperPictures,
  sheet: Sheet,
): void {
  const { width, height } = SHEETS.poster;
  const margin = POSTER_MARGIN;
  const column = { x: margin, width: width - 2 * margin };
  sheet.photo(animal, has.photo, { x: margin, y: margin, ...PHOTO_BOXES.poster });

  const name = fitLines(
    animal.name,
    'display',
    { max: 54, min: 28 },
    column.width,
    2,
    sheet.measure,
  );
  let y = sheet.lines(
    name.lines,
    { ...column, y: margin + PHOTO_BOXES.poster.height + 22 + name.size * 0.8 },
    'display',
    name.size,
    COLORS.text,
    1.1,
  );
  y = sheet.line(animal.meta, { ...column, y: y + 4 }, 'regular', 16, COLORS.muted);

  // The traits as tags in rows.
  const tag = { size: 12, height: 22, pad: 9, gap: 8 };
  let x = column.x;
  let rowTop = y + 6;
  for (const trait of animal.traits) {
    const tagWidth = sheet.measure(trait, 'regular', tag.size) + 2 * tag.pad;
    if (x > column.x && x + tagWidth > column.x + column.width) {
      x = column.x;
      rowTop += tag.height + tag.gap;
    }
    sheet.items.push({
      kind: 'box',
      x,
      y: rowTop,
      width: tagWidth,
      height: tag.height,
      color: COLORS.soft,
    });
    sheet.items.push({
      kind: 'text',
      text: trait,
      x: x + tag.pad,
      y: rowTop + 15,
      size: tag.size,
      face: 'regular',
      color: COLORS.text,
    });
    x += tagWidth + tag.gap;
  }
  if (animal.traits.length > 0) y = rowTop + tag.height + 12;

  const qrSize = 104;
  const footerTop = height - margin - qrSize;
  const leading = 12.5 * 1.45;
  const room = Math.floor((footerTop - 24 - (y + 12.5)) / leading) + 1;
  if (animal.summary !== '' && room > 0) {
    const fits = (line: string) => sheet.measure(line, 'regular', 12.5) <= column.width;
    sheet.lines(
      wrapLines(animal.summary, room, fits),
      { ...column, y: y + 12.5 },
      'regular',
      12.5,
      COLORS.text,
      1.45,
    );
  }

  sheet.items.push({
    kind: 'box',
    x: column.x,
    y: footerTop - 12,
    width: column.width,
    height: 1,
    color: COLORS.border,
  });
  sheet.qr(shelter.page, width - margin - qrSize, footerTop, qrSize);
  const text = { x: column.x, width: column.width - qrSize - 16 };
  if (has.logo) {
    sheet.items.push({ kind: 'logo', x: text.x, y: footerTop + 4, width: 56, height: 56 });
    text.x += 68;
    text.width -= 68;
  }
  const below = shelterLines(
    sheet,
    shelter,
    { ...text, y: footerTop + 20 },
    { name: 16, line: 12 },
  );
  if (shelter.page !== '') {
    sheet.line(
      'Zeskanuj kod, by zobaczyć nasz profil i inne zwierzęta.',
      { ...text, y: below + 8 },
      'regular',
      10,
      COLORS.muted,
    );
  }
}

/** One sheet of one animal in the layout chosen. */
export function layoutPage(
  layout: PaperLayout,
  animal: PaperAnimal,
  shelter: PaperShelter,
  has: PaperPictures,
  measure: Measure,
): PaperPage {
  const sheet = new Sheet(measure);
  (layout === 'card' ? cardPage : posterPage)(animal, shelter, has, sheet);
  return { ...SHEETS[layout], items: sheet.items };
}
