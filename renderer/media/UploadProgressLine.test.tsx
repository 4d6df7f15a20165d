/*
 * Follows the progress line through a whole save, from the click to a failed second upload. A
 * small form joins the hook, the line and the real `resolveGalleryForSave`, while the test holds
 * each upload open and settles it when it chooses.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { resolveGalleryForSave, type GalleryItem } from './gallery';
import type { LibraryItem } from './libraryItem';
import type { PendingMedia } from './pending';
import { imageFile, videoFile } from './testing/previews';
import { UploadProgressLine, useUploadProgress } from './UploadProgressLine';

const picked = (file: File): GalleryItem => {
  const pending: PendingMedia = {
    localId: `pend-${file.name}`,
    blobUrl: `blob:test/${file.name}`,
    file,
    kind: file.type.startsWith('video') ? 'video' : 'image',
    filename: file.name,
  };
  return { localId: pending.localId, url: pending.blobUrl, kind: pending.kind, pending };
};

function SavingForm({
  items,
  upload,
}: {
  items: GalleryItem[];
  upload: (file: File) => Promise<LibraryItem>;
}) {
  const uploads = useUploadProgress();
  // `track` passes a failure on to its caller, so the form swallows it here; otherwise the
  // rejected save would surface as an unhandled rejection.
  const save = () =>
    uploads
      .track((onProgress) => resolveGalleryForSave(items, upload, { onProgress }))
      .catch(() => undefined);
  return (
    <>
      <button onClick={() => void save()}>Zapisz</button>
      <UploadProgressLine progress={uploads.progress} />
    </>
  );
}

describe('upload progress line', () => {
  it('names each file as it is sent and disappears when the save ends, also after a failure', async () => {
    const user = userEvent.setup();
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Holds one settling function per started upload, in order: `answers[0]` belongs to the first
    // file, `answers[1]` to the second. An `Error` rejects, anything else resolves.
    const answers: ((item: LibraryItem | Error) => void)[] = [];
    const upload = () =>
      new Promise<LibraryItem>((resolve, reject) =>
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    // The stored photo in the middle needs no upload, so the line counts to 2 and not to 3.
    const items = [
      picked(imageFile('kot.png')),
      { localId: 'gal-1', url: 'https://m/1.jpg', kind: 'image' as const },
      picked(videoFile('spacer-w-parku.mp4')),
    ];
    render(<SavingForm items={items} upload={upload} />);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(screen.getByRole('status')).toHaveTextContent('Wysyłanie 1 z 2: kot.png');
    // The async `act` lets the promise chain run on, so that the second upload has started and
    // been reported before the next expectation.
    await act(async () => answers[0]?.({ id: 1, url: 'https://m/kot.png', kind: 'image' }));
    expect(screen.getByRole('status')).toHaveTextContent('Wysyłanie 2 z 2: spacer-w-parku.mp4');
    await act(async () => answers[1]?.(new Error('Dysk pełny.')));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
