import { drawablePicture } from './readablePicture';
import {
  addressFileName,
  TURN_FAILED,
  turnedName,
  turnGeometry,
  turnType,
  type TurnType,
} from './turnPlan';

// A photo turned again is drawn from the picture it was first turned from, by
// the turns made so far: a JPEG encoded once more at every click would lose a
// little more at each.
interface Turned {
  read(): Promise<ImageBitmap>;
  quarters: number;
  type: TurnType;
  name: string;
  lastModified: number;
}
const origins = new WeakMap<File, Turned>();

const encode = (canvas: HTMLCanvasElement, type: TurnType): Promise<Blob> =>
  new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(TURN_FAILED))), type, 0.92);
  });

async function draw(turned: Turned): Promise<File> {
  const picture = await turned.read();
  const canvas = document.createElement('canvas');
  try {
    const { width, height, transform } = turnGeometry(
      picture.width,
      picture.height,
      turned.quarters,
    );
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(TURN_FAILED);
    context.setTransform(...transform);
    context.drawImage(picture, 0, 0);
    const blob = await encode(canvas, turned.type);
    // An encoder without this type answers with PNG under the wrong name.
    if (blob.type !== turned.type) throw new Error(TURN_FAILED);
    const file = new File([blob], turned.name, {
      type: turned.type,
      lastModified: turned.lastModified,
    });
    origins.set(file, turned);
    return file;
  } finally {
    picture.close();
    // Frees the canvas's pixels at once instead of at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** A picked photo turned a quarter clockwise, as a new file of the same type and name. */
export function turnPickedPhoto(file: File): Promise<File> {
  const earlier = origins.get(file);
  if (earlier) return draw({ ...earlier, quarters: earlier.quarters + 1 });
  const type = turnType(file.type);
  return draw({
    // Upright as its camera recorded it, as the upload would show it.
    read: () => createImageBitmap(file, { imageOrientation: 'from-image' }),
    quarters: 1,
    type,
    name: turnedName(file.name, type),
    lastModified: file.lastModified,
  });
}

/** A stored photo read and turned a quarter clockwise, as a file to upload in its place. */
export function turnStoredPhoto(url: string): Promise<File> {
  const name = addressFileName(url);
  const type = turnType(name);
  return draw({
    read: async () => {
      const image = await drawablePicture(url);
      if (!image) throw new Error(TURN_FAILED);
      return createImageBitmap(image);
    },
    quarters: 1,
    type,
    name: turnedName(name, type),
    lastModified: Date.now(),
  });
}
