/*
 * Draws a synthetic photo on a canvas, encodes it as a File and times shrinkPhoto on it as often
 * as asked. Each result is decoded again, so its pixel size is reported beside the byte counts and
 * the milliseconds. Nothing is measured on load: the page only puts the function on window for a
 * driving script to call.
 */
import { shrinkPhoto } from '../../../renderer/media/shrinkPhoto';

// The page of the shrink benchmark: draws test photos and times shrinkPhoto on them.

interface ShrinkRun {
  inputBytes: number;
  outputBytes: number;
  width: number;
  height: number;
  ms: number;
}

type Subject = 'phone' | 'noise';

/**
 * A photo to shrink. "phone": 4032×3024 of soft shapes with sensor-like grain,
 * as JPEG at 0.97; "noise": 3000×1000 of pure noise as PNG, which no encoder squeezes.
 */
async function drawPhoto(subject: Subject): Promise<File> {
  const [width, height] = subject === 'phone' ? [4032, 3024] : [3000, 1000];
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(width, height);
  const grain = new Uint8Array(pixels.data.length);
  // getRandomValues throws for more than 65536 bytes at once, so the grain is filled in slices,
  // and subarray cuts the last one short. The phone photo has 4032 × 3024 × 4 = 48771072 bytes and
  // takes 745 calls.
  for (let at = 0; at < grain.length; at += 65536) {
    crypto.getRandomValues(grain.subarray(at, at + 65536));
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const g = grain[i + c]!;
        // The shift turns a grain byte of 0 to 255 into -16 to 15, and the sine stays within 90 of
        // 128, so soft values run from 22 to 233 and never clip.
        pixels.data[i + c] =
          subject === 'noise'
            ? g
            : 128 + 90 * Math.sin((x * (c + 1)) / 310 + y / 270) + ((g - 128) >> 3);
      }
      pixels.data[i + 3] = 255;
    }
  }
  context.putImageData(pixels, 0, 0);
  const type = subject === 'phone' ? 'image/jpeg' : 'image/png';
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.97));
  return new File([blob], subject === 'phone' ? 'telefon.jpg' : 'szum.png', { type });
}

async function run(subject: Subject, times: number): Promise<ShrinkRun[]> {
  const photo = await drawPhoto(subject);
  const runs: ShrinkRun[] = [];
  for (let n = 0; n < times; n++) {
    // Only the shrinking is timed: the photo is drawn once before the loop, and the decoding comes
    // after the clock is read.
    const started = performance.now();
    const small = await shrinkPhoto(photo);
    const ms = performance.now() - started;
    const bitmap = await createImageBitmap(small);
    runs.push({
      inputBytes: photo.size,
      outputBytes: small.size,
      width: bitmap.width,
      height: bitmap.height,
      ms,
    });
    bitmap.close();
  }
  return runs;
}

(window as unknown as { benchShrink: typeof run }).benchShrink = run;
// Set last, so whoever sees this title can already call benchShrink.
document.title = 'gotowe';
