/*
 * Draws the settings icon on a canvas of 20 by 20 pixels and counts its separate marks with a
 * flood fill, so the picture is judged as it is seen and not by how its paths are written. The
 * drawing and counting run inside the page, on a copy of the icon's markup, and only the number
 * comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

let service: RunningService;
let panel: Panel;

beforeAll(async () => {
  service = await startService();
  panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
});

afterAll(async () => {
  await panel?.close();
  await service?.close();
});

describe('the gear of the side navigation', () => {
  // Drawn at its 20 px, a cog is one piece with its hub: teeth standing apart
  // from the ring would be separate marks, and the icon would read as a sun.
  it('is drawn as a ring with its teeth attached, not as separate rays', async () => {
    const { page } = panel;
    const icon = page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Ustawienia' })
      .locator('svg');
    await icon.waitFor();
    const pieces = await icon.evaluate(async (svg) => {
      const size = 20;
      // An SVG loaded as an image takes no colour from the page around it, so `currentColor` gets
      // a fixed one. Only the opacity is read later.
      const markup = new XMLSerializer()
        .serializeToString(svg)
        .replaceAll('currentColor', '#000000');
      const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
      const image = new Image(size, size);
      image.src = url;
      // Drawing before the image is decoded would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const draw = canvas.getContext('2d')!;
      draw.drawImage(image, 0, 0, size, size);
      URL.revokeObjectURL(url);
      const alpha = draw.getImageData(0, 0, size, size).data;
      // Pixel (3, 2) is number 43, so its opacity is byte 175. The bounds come first, as x = -1
      // would otherwise read the end of the row above. The threshold of 60 out of 255 leaves out
      // faint edge smoothing, which could join marks that look separate.
      const inked = (x: number, y: number) =>
        x >= 0 && y >= 0 && x < size && y < size && alpha[(y * size + x) * 4 + 3]! > 60;
      // Connected marks of ink, neighbours across corners included.
      const seen = new Set<number>();
      let count = 0;
      for (let y = 0; y < size; y += 1) {
        for (let x = 0; x < size; x += 1) {
          if (!inked(x, y) || seen.has(y * size + x)) continue;
          // Reached only for the first pixel of a mark in reading order; the fill below claims the
          // rest before the scan goes on.
          count += 1;
          const stack = [[x, y]];
          seen.add(y * size + x);
          while (stack.length > 0) {
            const [cx, cy] = stack.pop()!;
            for (let dy = -1; dy <= 1; dy += 1) {
              for (let dx = -1; dx <= 1; dx += 1) {
                const nx = cx! + dx;
                const ny = cy! + dy;
                if (inked(nx, ny) && !seen.has(ny * size + nx)) {
                  // Marked when pushed, not when popped, so that no pixel enters the stack twice
                  // through different neighbours.
                  seen.add(ny * size + nx);
                  stack.push([nx, ny]);
                }
              }
            }
          }
        }
      }
      return count;
    });
    // The rim with its eight teeth, and the hub.
    expect(pieces).toBeLessThanOrEqual(2);
  });
});
