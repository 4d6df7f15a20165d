import { IMAGE_MAX_BYTES } from './pending';
import { shrinkAttempts, shrinkType, shrunkName, type ShrinkType } from './shrinkPlan';

const encode = (canvas: HTMLCanvasElement, type: ShrinkType, quality: number): Promise<Blob> =>
  new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded.'))),
      type,
      quality,
    );
  });

/**
 * The photo drawn again small enough to upload: the orientation its camera
 * recorded applied, the longest edge at most 2,560 px, the quality lowered
 * until it fits under `limit`. Fails when the file cannot be decoded or
 * nothing tried fits.
 */
export async function shrinkPhoto(file: File, limit = IMAGE_MAX_BYTES): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas.');
    const type = shrinkType(file.type);
    let drawn = '';
    for (const { width, height, quality } of shrinkAttempts(bitmap.width, bitmap.height)) {
      if (drawn !== `${width}x${height}`) {
        drawn = `${width}x${height}`;
        // Resizing the canvas clears it and resets the context's settings.
        canvas.width = width;
        canvas.height = height;
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, width, height);
      }
      const blob = await encode(canvas, type, quality);
      // An encoder without this type answers with PNG, which would not be smaller.
      if (blob.type !== type) throw new Error(`No ${type} encoder.`);
      if (blob.size <= limit) {
        return new File([blob], shrunkName(file.name, type), {
          type,
          lastModified: file.lastModified,
        });
      }
    }
    throw new Error('The photo does not fit under the limit.');
  } finally {
    bitmap.close();
    // Frees the canvas's pixels at once instead of at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
