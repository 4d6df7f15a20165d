import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import {
  layoutPage,
  type FontFace,
  type Measure,
  type PaperAnimal,
  type PaperLayout,
  type PaperPage,
  type PaperShelter,
} from './layout.js';

// The PDF of the sheets: the program's own faces embedded, so that the text
// stays text (selectable, Polish letters included) on any computer.

/** A face comes in two files, as the page has it: Latin, and the Latin letters beyond it. */
export interface FaceFiles {
  latin: Uint8Array;
  ext: Uint8Array;
}
export type FontFiles = Record<FontFace, FaceFiles>;

/** A picture for a sheet: JPEG or PNG bytes, already cut to its box's proportions. */
export type PictureBytes = Uint8Array | null;

export interface PaperSource {
  animal: PaperAnimal;
  photo: PictureBytes;
}

export interface PaperDocument {
  bytes: Uint8Array;
  /** What each page shows, for the preview. */
  pages: PaperPage[];
}

interface EmbeddedFace {
  fonts: [PDFFont, PDFFont];
  /** Which of the two files has each character. */
  latin: Set<number>;
}

/** The text as runs of one file each. */
function runs(face: EmbeddedFace, text: string): { font: PDFFont; text: string }[] {
  const parts: { font: PDFFont; text: string }[] = [];
  for (const char of text) {
    const font = face.latin.has(char.codePointAt(0) ?? 0) ? face.fonts[0] : face.fonts[1];
    const last = parts.at(-1);
    if (last?.font === font) last.text += char;
    else parts.push({ font, text: char });
  }
  return parts;
}

async function embedFaces(doc: PDFDocument, files: FontFiles) {
  const faces = {} as Record<FontFace, EmbeddedFace>;
  for (const face of Object.keys(files) as FontFace[]) {
    const [latin, ext] = await Promise.all([
      doc.embedFont(files[face].latin, { subset: true }),
      doc.embedFont(files[face].ext, { subset: true }),
    ]);
    faces[face] = { fonts: [latin, ext], latin: new Set(latin.getCharacterSet()) };
  }
  const measure: Measure = (text, face, size) =>
    runs(faces[face], text).reduce(
      (sum, run) => sum + run.font.widthOfTextAtSize(run.text, size),
      0,
    );
  return { faces, measure };
}

const color = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
};

const isPng = (bytes: Uint8Array) => bytes[0] === 0x89 && bytes[1] === 0x50;

async function embedPicture(doc: PDFDocument, bytes: PictureBytes): Promise<PDFImage | null> {
  if (!bytes) return null;
  return isPng(bytes) ? doc.embedPng(bytes) : doc.embedJpg(bytes);
}

function drawPage(
  pdf: PDFPage,
  page: PaperPage,
  faces: Record<FontFace, EmbeddedFace>,
  pictures: { photo: PDFImage | null; logo: PDFImage | null },
): void {
  // The layout counts from the top, a PDF page from the bottom.
  const top = (y: number, height = 0) => page.height - y - height;
  for (const item of page.items) {
    switch (item.kind) {
      case 'text': {
        let x = item.x;
        for (const run of runs(faces[item.face], item.text)) {
          pdf.drawText(run.text, {
            x,
            y: top(item.y),
            size: item.size,
            font: run.font,
            color: color(item.color),
          });
          x += run.font.widthOfTextAtSize(run.text, item.size);
        }
        break;
      }
      case 'box':
        pdf.drawRectangle({
          x: item.x,
          y: top(item.y, item.height),
          width: item.width,
          height: item.height,
          color: color(item.color),
        });
        break;
      case 'photo':
      case 'logo': {
        const image = pictures[item.kind];
        if (image) {
          pdf.drawImage(image, {
            x: item.x,
            y: top(item.y, item.height),
            width: item.width,
            height: item.height,
          });
        }
        break;
      }
      case 'qr': {
        const cell = item.size / item.modules.length;
        item.modules.forEach((row, r) => {
          // Each run of dark modules in a row is one rectangle.
          for (let c = 0; c < row.length; c += 1) {
            if (!row[c]) continue;
            const start = c;
            while (row[c + 1]) c += 1;
            pdf.drawRectangle({
              x: item.x + start * cell,
              y: top(item.y + r * cell, cell),
              width: (c - start + 1) * cell,
              height: cell,
              color: rgb(0, 0, 0),
            });
          }
        });
        break;
      }
    }
  }
}

/** One PDF with a page for each animal, in the order given. */
export async function paperPdf(
  sources: PaperSource[],
  layout: PaperLayout,
  shelter: PaperShelter,
  fonts: FontFiles,
  logo: PictureBytes,
): Promise<PaperDocument> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(sources.length === 1 ? (sources[0]?.animal.name ?? '') : shelter.name);
  doc.setCreator('FurVale Shelter');
  const { faces, measure } = await embedFaces(doc, fonts);
  const logoImage = await embedPicture(doc, logo);
  const pages: PaperPage[] = [];
  for (const { animal, photo } of sources) {
    const photoImage = await embedPicture(doc, photo);
    const page = layoutPage(
      layout,
      animal,
      shelter,
      { photo: photoImage !== null, logo: logoImage !== null },
      measure,
    );
    drawPage(doc.addPage([page.width, page.height]), page, faces, {
      photo: photoImage,
      logo: logoImage,
    });
    pages.push(page);
  }
  return { bytes: await doc.save(), pages };
}
