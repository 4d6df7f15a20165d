import { useCallback, useState } from 'react';
import type { JSX } from 'react';
import { uploadProgressText, type OnUploadProgress, type UploadProgress } from './uploadProgress';
import './media.css';

export interface UploadProgressState {
  /** The file on its way, or null while nothing is being sent. */
  progress: UploadProgress | null;
  /**
   * Runs a save's uploads, handing them the progress receiver; the line is
   * cleared when they end, however they end.
   */
  track<T>(uploads: (onProgress: OnUploadProgress) => Promise<T>): Promise<T>;
}

/** The progress of a form's uploads, for `UploadProgressLine`. */
export function useUploadProgress(): UploadProgressState {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const track = useCallback(async <T,>(uploads: (onProgress: OnUploadProgress) => Promise<T>) => {
    try {
      return await uploads(setProgress);
    } finally {
      setProgress(null);
    }
  }, []);
  return { progress, track };
}

/** "Wysyłanie 2 z 5: nazwa-pliku.mp4" while a save uploads its files; nothing otherwise. */
export function UploadProgressLine({
  progress,
}: {
  progress: UploadProgress | null;
}): JSX.Element | null {
  if (!progress) return null;
  return (
    <p className="sch-upload-progress" role="status">
      {uploadProgressText(progress)}
    </p>
  );
}
