/*
 * Mounts a gallery with a save button and turns the outcome of a save into text that a browser
 * test can read. The picked items live in the form's state; a save passes them to
 * resolveGalleryForSave with uploadMediaFile as the uploader. Progress goes both to a lasting log
 * and to the progress line, the result becomes JSON in an output, and a failure goes to the alert
 * box.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { failureText } from '../../../renderer/core/api';
import { AlertBox } from '../../../renderer/core/notices';
import {
  MediaGallery,
  resolveGalleryForSave,
  uploadMediaFile,
  UploadProgressLine,
  uploadProgressText,
  useUploadProgress,
  type GalleryItem,
} from '../../../renderer/media';
import '../../../renderer/styles/app.css';

// A form as the views build it around a gallery: picks stay in the page until
// "Zapisz", which uploads them one by one and shows the media fields it got.
function GalleryForm() {
  const [items, setItems] = useState<GalleryItem[]>([]);
  const [saved, setSaved] = useState('');
  const [error, setError] = useState('');
  const [sent, setSent] = useState<string[]>([]);
  const uploads = useUploadProgress();

  // Clears only the error. The saved text and the log stay from an earlier save, also when the new
  // one fails.
  const save = async () => {
    setError('');
    try {
      const media = await uploads.track((onProgress) =>
        resolveGalleryForSave(items, uploadMediaFile, {
          onProgress: (progress) => {
            // The updater form is needed because this closure keeps the log as it was when the
            // save began; appending to that copy would lose the earlier lines.
            setSent((log) => [...log, uploadProgressText(progress)]);
            onProgress(progress);
          },
        }),
      );
      setSaved(JSON.stringify(media));
    } catch (failure) {
      setError(failureText(failure, { fallback: 'Nie udało się zapisać.', pageMessages: true }));
    }
  };

  return (
    <div style={{ padding: 24, maxWidth: 720, display: 'grid', gap: 12 }}>
      <MediaGallery items={items} onChange={setItems} />
      <button type="button" className="sch-btn sch-btn-primary" onClick={() => void save()}>
        Zapisz
      </button>
      <UploadProgressLine progress={uploads.progress} />
      <AlertBox>{error}</AlertBox>
      <ol data-testid="sent">
        {sent.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
      <output data-testid="saved">{saved}</output>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GalleryForm />
  </StrictMode>,
);
