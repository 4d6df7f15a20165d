/*
 * Draws a small cartoon as a PNG, from a specification of subject and colours to the finished
 * bytes. `drawPicture` takes a list of coloured shapes in a 100 × 100 frame, scales the frame to
 * the picture and notes for each sample point which shape was painted last. It then averages the
 * samples into RGB bytes and hands them to `encodePng`. Shapes lie in painting order, so moving
 * one in a list changes what covers what. Nothing is kept between calls, and the same
 * specification gives the same pixels.
 */
import { crc32, deflateSync } from 'node:zlib';

// Pictures drawn in code for the demo catalogue: a cartoon portrait or a paw
// print on a soft gradient, written as PNG. No photo ever leaves this machine.

export type Rgb = readonly [number, number, number];

interface Region {
  inside(x: number, y: number): boolean;
  /** Left, top, right, bottom: most samples fall outside and skip the exact test. */
  box: readonly [number, number, number, number];
}

interface Shape {
  region: Region;
  color: Rgb;
}

export type PortraitKind = 'dog' | 'cat' | 'rabbit' | 'rodent' | 'bird';

/**
 * Colour channels run from 0 to 255, as the pixels end up in single bytes.
 */
export interface PictureSpec {
  /** What stands in the middle of the picture. */
  subject: PortraitKind | 'paw';
  /**
   * The colour of the top row and that of the bottom row; the rows between are blended.
   */
  background: readonly [Rgb, Rgb];
  /** Fur, feathers or the paw print. */
  color: Rgb;
  /** Ears, beak, inner parts. */
  accent: Rgb;
  width?: number;
  height?: number;
}

/** An ellipse turned by `turn` radians around its centre. */
function ellipse(cx: number, cy: number, rx: number, ry: number, turn = 0): Region {
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  // The box is a square on the longer radius, so it holds the ellipse at any turn. The dog's left
  // ear (7 × 17 around 28, 52) gets x 11 to 45 and y 35 to 69.
  const reach = Math.max(rx, ry);
  return {
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    inside(x, y) {
      const dx = x - cx;
      const dy = y - cy;
      // Turns the point back by `turn` into the ellipse's own axes, where the plain equation
      // applies. As y grows downwards, a positive turn is clockwise on the picture.
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
  };
}

const circle = (cx: number, cy: number, r: number): Region => ellipse(cx, cy, r, r);

type Point = readonly [number, number];

function triangle(a: Point, b: Point, c: Point): Region {
  // The sign tells on which side of the line p–q the point lies; 0 means on the line.
  const side = (p: Point, q: Point, x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const xs = [a[0], b[0], c[0]];
  const ys = [a[1], b[1], c[1]];
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(x, y) {
      const s1 = side(a, b, x, y);
      const s2 = side(b, c, x, y);
      const s3 = side(c, a, x, y);
      // Both signs are accepted because the corners may come in either direction: the cat's left
      // ear and its mirrored right ear run opposite ways. Points on an edge count as inside.
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
    },
  };
}

const EYE: Rgb = [46, 40, 34];
const SHINE: Rgb = [255, 255, 255];

/** Shapes in a 100 × 100 frame, painted in order. */
function portrait(kind: PortraitKind, fur: Rgb, accent: Rgb): Shape[] {
  // The head comes first and the highlights last, or the eyes would be hidden. Only the head's
  // radius varies; the eyes stay put.
  const face = (r = 24): Shape[] => [
    { region: circle(50, 54, r), color: fur },
    { region: circle(41, 50, 3.2), color: EYE },
    { region: circle(59, 50, 3.2), color: EYE },
    { region: circle(42, 49, 1.1), color: SHINE },
    { region: circle(60, 49, 1.1), color: SHINE },
  ];
  switch (kind) {
    // The ears follow the face so that they hang over its sides; the nose follows the muzzle it
    // sits on.
    case 'dog':
      return [
        ...face(),
        { region: ellipse(28, 52, 7, 17, 0.35), color: accent },
        { region: ellipse(72, 52, 7, 17, -0.35), color: accent },
        { region: ellipse(50, 64, 11, 8), color: [255, 246, 236] },
        { region: ellipse(50, 60, 4.5, 3.2), color: EYE },
      ];
    // Ears go before the face, which then covers their lower ends; the smaller accent triangles
    // lie on the fur ones.
    case 'cat':
      return [
        { region: triangle([29, 44], [33, 20], [48, 35]), color: fur },
        { region: triangle([71, 44], [67, 20], [52, 35]), color: fur },
        { region: triangle([33, 39], [35, 26], [44, 35]), color: accent },
        { region: triangle([67, 39], [65, 26], [56, 35]), color: accent },
        ...face(22),
        { region: triangle([46.5, 60], [53.5, 60], [50, 64]), color: accent },
      ];
    case 'rabbit':
      return [
        { region: ellipse(41, 22, 6, 20, -0.12), color: fur },
        { region: ellipse(59, 22, 6, 20, 0.12), color: fur },
        { region: ellipse(41, 23, 2.8, 15, -0.12), color: accent },
        { region: ellipse(59, 23, 2.8, 15, 0.12), color: accent },
        ...face(21),
        { region: ellipse(50, 62, 3.5, 2.6), color: accent },
      ];
    case 'rodent':
      return [
        { region: circle(31, 36, 10), color: fur },
        { region: circle(69, 36, 10), color: fur },
        { region: circle(31, 36, 6), color: accent },
        { region: circle(69, 36, 6), color: accent },
        ...face(22),
        { region: ellipse(50, 62, 3.2, 2.4), color: EYE },
      ];
    case 'bird':
      return [
        ...face(22),
        { region: triangle([43, 58], [57, 58], [50, 70]), color: accent },
        { region: ellipse(50, 30, 4, 9), color: accent },
      ];
  }
}

function pawPrint(color: Rgb): Shape[] {
  return [
    { region: ellipse(50, 62, 17, 14), color },
    { region: ellipse(31, 44, 6.5, 8.5, -0.4), color },
    { region: ellipse(43, 35, 6.5, 9), color },
    { region: ellipse(57, 35, 6.5, 9), color },
    { region: ellipse(69, 44, 6.5, 8.5, 0.4), color },
  ];
}

/**
 * Linear blend: t = 0 gives a, t = 1 gives b. Results may be fractions; rounding is left to the
 * final byte array.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

// Four samples a pixel smooth the edges well enough for a thumbnail or a card.
const SAMPLES: readonly Point[] = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
];

/**
 * A PNG chunk is the data's length, a four-letter type, the data and a checksum. The length counts
 * the data alone, while the checksum covers type and data, hence `subarray(4)`, which skips the
 * length.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** An 8-bit RGB PNG of the rows given, top first. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row is preceded by one filter byte. At a width of 480 a row takes 1441 bytes, so row 1
  // starts at offset 1441.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter 0: the row's bytes are stored as they are.
    raw[row] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1);
  }
  // The last three bytes stay 0: the standard compression and filter methods, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function drawPicture(spec: PictureSpec): Buffer {
  const width = spec.width ?? 480;
  const height = spec.height ?? 360;
  const shapes =
    spec.subject === 'paw' ? pawPrint(spec.color) : portrait(spec.subject, spec.color, spec.accent);
  // The 100 × 100 frame fills 80% of the shorter side, centred.
  const scale = (Math.min(width, height) * 0.8) / 100;
  // For the default 480 × 360 the scale is 2.88, so the frame is 288 pixels wide and starts at
  // left 96, top 36.
  const left = (width - 100 * scale) / 2;
  const top = (height - 100 * scale) / 2;

  // Which shape is on top at each of four samples a pixel (0: the background);
  // each shape visits only the pixels of its box.
  const top4 = new Uint8Array(width * height * SAMPLES.length);
  shapes.forEach(({ region }, index) => {
    const [x0, y0, x1, y1] = region.box;
    // Clamping keeps the loops within the picture; a column outside it would write into a
    // neighbouring row. A head from x 26 to 74 visits columns 170 to 310 at the default size.
    const px0 = Math.max(0, Math.floor(left + x0 * scale));
    const px1 = Math.min(width - 1, Math.ceil(left + x1 * scale));
    const py0 = Math.max(0, Math.floor(top + y0 * scale));
    const py1 = Math.min(height - 1, Math.ceil(top + y1 * scale));
    for (let py = py0; py <= py1; py++) {
      for (let px = px0; px <= px1; px++) {
        SAMPLES.forEach(([sx, sy], sample) => {
          // The sample's pixel position is taken back into the 100 × 100 frame, where the regions
          // are defined.
          if (region.inside((px + sx - left) / scale, (py + sy - top) / scale)) {
            // A later shape overwrites an earlier one. Stored one higher, as 0 means background; a
            // byte leaves room for 255 shapes.
            top4[(py * width + px) * SAMPLES.length + sample] = index + 1;
          }
        });
      }
    }
  });

  const rgb = new Uint8Array(width * height * 3);
  for (let py = 0; py < height; py++) {
    const background = mix(spec.background[0], spec.background[1], py / (height - 1));
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0];
      for (let sample = 0; sample < SAMPLES.length; sample++) {
        const index = top4[(py * width + px) * SAMPLES.length + sample] ?? 0;
        const color = index === 0 ? background : (shapes[index - 1]?.color ?? background);
        for (let c = 0; c < 3; c++) sum[c]! += color[c]!;
      }
      // The byte array drops the fraction: three samples of 255 and one of 46 average 202.75 and
      // are stored as 202.
      for (let c = 0; c < 3; c++) rgb[(py * width + px) * 3 + c] = sum[c]! / SAMPLES.length;
    }
  }
  return encodePng(width, height, rgb);
}
