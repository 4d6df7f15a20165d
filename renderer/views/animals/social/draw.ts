import { footerLine, type SocialBrand, type SocialCard } from './card';
import { photoRect, type Framing, type Rect } from './framing';

// The picture itself: 1080 × 1080, in the program's fonts and colours, drawn
// on a canvas of the page. Only the browser draws; the tests of this run in Chromium.

export const PICTURE_SIZE = 1080;
const MARGIN = 60;
const PHOTO_HEIGHT = 690;
const FOOTER_TOP = 960;

export const NO_CANVAS = 'Brak płótna do rysowania.';

/** The photo's frame in the picture. */
export const PHOTO_FRAME: Rect = {
  x: MARGIN,
  y: MARGIN,
  width: PICTURE_SIZE - 2 * MARGIN,
  height: PHOTO_HEIGHT,
};
const CENTRED: Framing = { whole: false, x: 0.5, y: 0.5 };

interface Palette {
  bg: string;
  surface: string;
  soft: string;
  accent: string;
  text: string;
  muted: string;
  border: string;
}

function palette(): Palette {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string, fallback: string): string =>
    style.getPropertyValue(name).trim() || fallback;
  return {
    bg: read('--sch-bg', '#faf6f1'),
    surface: read('--sch-surface', '#ffffff'),
    soft: read('--sch-accent-soft', '#fcebdf'),
    accent: read('--sch-accent', '#b8511f'),
    text: read('--sch-text', '#2e2822'),
    muted: read('--sch-text-muted', '#6d625a'),
    border: read('--sch-border', '#e9e0d6'),
  };
}

const DISPLAY = (size: number) => `800 ${size}px Nunito, "DM Sans", sans-serif`;
const TEXT = (weight: number, size: number) => `${weight} ${size}px "DM Sans", sans-serif`;

/** The program's own fonts, bundled with the page; a canvas draws only loaded faces. */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    [DISPLAY(96), TEXT(500, 40), TEXT(700, 36)].map((font) =>
      document.fonts.load(font, 'ŻÓŁĆ Szuka domu').catch(() => []),
    ),
  );
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Draws `image` in the frame as `framing` places it; the caller clips to the frame. */
function placed(
  ctx: CanvasRenderingContext2D,
  image: HTMLImageElement,
  frame: Rect,
  framing: Framing,
): void {
  const size = { width: image.naturalWidth, height: image.naturalHeight };
  const { x, y, width, height } = photoRect(size, frame, framing);
  ctx.drawImage(image, x, y, width, height);
}

/** The largest font of `make` up to `size` in which `text` fits `width`. */
function fitted(
  ctx: CanvasRenderingContext2D,
  text: string,
  width: number,
  size: number,
  make: (size: number) => string,
): string {
  let current = size;
  ctx.font = make(current);
  while (current > 24 && ctx.measureText(text).width > width) {
    current -= 4;
    ctx.font = make(current);
  }
  return ctx.font;
}

/** Cuts `text` with "…" so it fits `width` in the current font. */
function clipped(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

export interface Drawables {
  photo: HTMLImageElement | null;
  logo: HTMLImageElement | null;
}

export function drawCard(
  canvas: HTMLCanvasElement,
  card: SocialCard,
  brand: SocialBrand,
  drawables: Drawables,
  framing: Framing,
): void {
  const colors = palette();
  canvas.width = PICTURE_SIZE;
  canvas.height = PICTURE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(NO_CANVAS);
  const width = PICTURE_SIZE - 2 * MARGIN;

  ctx.fillStyle = colors.bg;
  ctx.fillRect(0, 0, PICTURE_SIZE, PICTURE_SIZE);

  // The photo, or a soft field with the name's initial where there is none.
  ctx.save();
  roundedRect(ctx, MARGIN, MARGIN, width, PHOTO_HEIGHT, 36);
  ctx.clip();
  ctx.fillStyle = colors.soft;
  ctx.fillRect(MARGIN, MARGIN, width, PHOTO_HEIGHT);
  if (drawables.photo) {
    placed(ctx, drawables.photo, PHOTO_FRAME, framing);
  } else {
    ctx.fillStyle = colors.accent;
    ctx.font = DISPLAY(320);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText((card.name[0] ?? '?').toUpperCase(), PICTURE_SIZE / 2, MARGIN + PHOTO_HEIGHT / 2);
  }
  ctx.restore();

  // The headline as a pill over the photo's corner.
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.font = DISPLAY(44);
  const pill = ctx.measureText(card.headline).width + 64;
  ctx.fillStyle = colors.accent;
  roundedRect(ctx, MARGIN + 28, MARGIN + 28, pill, 80, 40);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.fillText(card.headline, MARGIN + 60, MARGIN + 70);

  // The name, as large as fits, and the species, sex and age under it.
  ctx.fillStyle = colors.text;
  ctx.textBaseline = 'alphabetic';
  ctx.font = fitted(ctx, card.name, width, 96, DISPLAY);
  ctx.fillText(clipped(ctx, card.name, width), MARGIN, 850);
  ctx.fillStyle = colors.muted;
  ctx.font = TEXT(500, 40);
  ctx.fillText(clipped(ctx, card.meta, width), MARGIN, 910);

  // The footer: the shelter's logo and name.
  ctx.fillStyle = colors.surface;
  ctx.fillRect(0, FOOTER_TOP, PICTURE_SIZE, PICTURE_SIZE - FOOTER_TOP);
  ctx.fillStyle = colors.border;
  ctx.fillRect(0, FOOTER_TOP, PICTURE_SIZE, 2);
  let nameX = MARGIN;
  if (drawables.logo) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(MARGIN + 40, FOOTER_TOP + 60, 40, 0, Math.PI * 2);
    ctx.clip();
    placed(ctx, drawables.logo, { x: MARGIN, y: FOOTER_TOP + 20, width: 80, height: 80 }, CENTRED);
    ctx.restore();
    nameX += 104;
  }
  // An adopted animal's thanks are longer than a name: smaller type before any cut.
  const footer = footerLine(card, brand.shelterName);
  const footerWidth = PICTURE_SIZE - MARGIN - nameX;
  ctx.fillStyle = colors.text;
  ctx.font = fitted(ctx, footer, footerWidth, 36, (size) => TEXT(700, size));
  ctx.textBaseline = 'middle';
  ctx.fillText(clipped(ctx, footer, footerWidth), nameX, FOOTER_TOP + 62);
}
