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
}

export const uploadProgressText = ({ current, total, filename }: UploadProgress): string =>
  `Wysyłanie ${current} z ${total}: ${filename}`;
