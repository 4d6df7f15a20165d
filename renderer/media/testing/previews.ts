/*
 * Stands in for the browser's preview addresses and builds files of a chosen type and reported
 * size. The spies stay in place until the test restores its mocks.
 */
import { vi } from 'vitest';

/** Counts the previews made and released: "blob:test/1", "blob:test/2"… in order of creation. */
export function trackPreviews() {
  let made = 0;
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    revoked.push(url);
  });
  return { revoked, made: () => made };
}

export const imageFile = (name: string, size = 10, type = 'image/png'): File => {
  const file = new File(['x'], name, { type });
  // A file's size is read-only, so an own property shadows it; large files then need no real
  // content.
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

export const videoFile = (name: string, size = 10): File => imageFile(name, size, 'video/mp4');
