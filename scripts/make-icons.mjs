// Renders the program's logo (renderer/assets/logo.svg) into the raster logo of
// the title bar and the application icons, through the system Chromium.
// Run: node scripts/make-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const root = new URL('../', import.meta.url);
const svg = await readFile(new URL('renderer/assets/logo.svg', root), 'utf8');

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();

/**
 * Draws on the one shared page, so calls must be awaited in turn: an overlapping call would change
 * the size and content before the screenshot.
 */
async function renderPng(size) {
  await page.setViewportSize({ width: size, height: size });
  // Matches only this exact pair of attributes; with any other, the logo keeps its own size inside
  // the frame.
  const sized = svg.replace(/width="64" height="64"/, `width="${size}" height="${size}"`);
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

// An ICO whose entries are PNG images, which every current Windows reads.
function ico(images) {
  // Six bytes of file header and 16 for each image; the first picture starts right after them, at
  // 118 for seven images.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    // One byte holds at most 255, so the format writes 256 as 0.
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    // Offsets follow the array's order, which the concatenation below has to keep.
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

try {
  await writeFile(new URL('renderer/assets/logo-mark.png', root), await renderPng(96));
  await writeFile(new URL('build/icon.png', root), await renderPng(512));
  const sizes = [16, 24, 32, 48, 64, 128, 256];
  const images = [];
  for (const size of sizes) images.push({ size, png: await renderPng(size) });
  await writeFile(new URL('build/icon.ico', root), ico(images));
} finally {
  // Runs after a failed render or write too, so that the browser isn't left open.
  await browser.close();
}
