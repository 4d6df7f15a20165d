/*
 * Draws one laid-out page as an SVG whose user units are the page's own, so positions and sizes
 * from the layout are used unchanged and CSS alone decides how large it appears. Items are painted
 * in their order over a white background, so a later one covers an earlier one. Pictures come in
 * separately as addresses, because the layout holds only their boxes.
 */
import type { JSX } from 'react';
import type { FontFace, PaperPage, QrItem } from './layout';

// One sheet as the page draws it, from the same layout as its PDF page: the
// preview, and what the system's print dialog prints.

const FONTS: Readonly<Record<FontFace, { family: string; weight: number }>> = {
  display: { family: 'Nunito, "DM Sans", sans-serif', weight: 800 },
  bold: { family: '"DM Sans", sans-serif', weight: 700 },
  regular: { family: '"DM Sans", sans-serif', weight: 400 },
};

/** The dark modules as one path, a unit square each. */
function qrPath(item: QrItem): string {
  // The row index becomes y and the column index x: a dark module in row 2, column 5 gives "M5
  // 2h1v1h-1z". Light modules add nothing.
  return item.modules
    .flatMap((row, r) => row.map((dark, c) => (dark ? `M${c} ${r}h1v1h-1z` : '')))
    .join('');
}

export interface PaperSheetProps {
  /**
   * Its width and height set the `viewBox`, so they must be in the same units as the items.
   */
  page: PaperPage;
  /** Object addresses of the pictures as placed. */
  photo: string | null;
  logo: string | null;
  /**
   * The accessible name of the whole sheet, which is exposed as a single image.
   */
  label: string;
}

export function PaperSheet({ page, photo, logo, label }: PaperSheetProps): JSX.Element {
  return (
    <svg
      className="sch-paper-sheet"
      viewBox={`0 0 ${page.width} ${page.height}`}
      role="img"
      aria-label={label}
    >
      <rect width={page.width} height={page.height} fill="#ffffff" />
      {page.items.map((item, index) => {
        switch (item.kind) {
          case 'text':
            return (
              <text
                key={index}
                x={item.x}
                y={item.y}
                fontSize={item.size}
                fontFamily={FONTS[item.face].family}
                fontWeight={FONTS[item.face].weight}
                fill={item.color}
              >
                {item.text}
              </text>
            );
          case 'box':
            return (
              <rect
                key={index}
                x={item.x}
                y={item.y}
                width={item.width}
                height={item.height}
                fill={item.color}
              />
            );
          case 'photo':
          case 'logo': {
            // A missing picture leaves its box empty and moves nothing else. A present one is
            // stretched to the box, so it must already have the box's proportions or it will look
            // distorted.
            const href = item.kind === 'photo' ? photo : logo;
            return href ? (
              <image
                key={index}
                href={href}
                x={item.x}
                y={item.y}
                width={item.width}
                height={item.height}
                preserveAspectRatio="none"
              />
            ) : null;
          }
          case 'qr': {
            // Brings unit squares to the printed size: 25 rows in a size of 50 give a scale of 2.
            // The row count serves both directions, so the matrix has to be square.
            const scale = item.size / item.modules.length;
            return (
              <path
                key={index}
                d={qrPath(item)}
                transform={`translate(${item.x} ${item.y}) scale(${scale})`}
                fill="#000000"
              />
            );
          }
        }
      })}
    </svg>
  );
}
