import { findBridge } from '../core/bridge';

// A picture that a canvas of the page may draw and still be read back.

function loadImage(src: string, crossOrigin?: 'anonymous'): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    if (crossOrigin) image.crossOrigin = crossOrigin;
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Nie udało się wczytać obrazu: ${src}`));
    image.src = src;
  });
}

/**
 * The page's own previews directly; another host's picture when it allows it
 * (CORS), else its bytes through the host's media fetching, which has its own
 * rules for what it fetches. Null when neither works.
 */
export async function drawablePicture(url: string): Promise<HTMLImageElement | null> {
  if (url === '') return null;
  if (/^(blob|data):/i.test(url)) return loadImage(url).catch(() => null);
  try {
    return await loadImage(url, 'anonymous');
  } catch {
    const bridge = findBridge();
    if (!bridge) return null;
    const fetched = await bridge.fetchMedia(url).catch(() => null);
    if (!fetched || 'error' in fetched || !fetched.mime.startsWith('image/')) return null;
    return loadImage(`data:${fetched.mime};base64,${fetched.base64}`).catch(() => null);
  }
}
