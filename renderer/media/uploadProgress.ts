import type { LibraryItem } from './libraryItem';
import type { PendingMedia } from './pending';

/** Which file of a save's uploads is on its way: the `current`-th (from 1) of `total`. */
export interface UploadProgress {
  current: number;
  total: number;
  filename: string;
}

export type OnUploadProgress = (progress: UploadProgress) => void;

export interface UploadOptions {
  /** Told before each file is sent. */
  onProgress?: OnUploadProgress;
  /**
   * Told as soon as the library holds a file, before the next one is sent: the
   * form takes the uploaded address in place of the preview at once, so a save
   * that fails later sends it as it is instead of uploading it again.
   */
  onUploaded?(medium: PendingMedia, item: LibraryItem): void;
}

export const uploadProgressText = ({ current, total, filename }: UploadProgress): string =>
  `Wysyłanie ${current} z ${total}: ${filename}`;
