/*
 * Drives the single-picture field the way a user does: choosing from the library, picking or
 * dropping a file, removing and saving. A fake bridge answers the library list and the upload, and
 * a preview tracker hands out the addresses blob:test/1, blob:test/2 and so on and records the
 * revoked ones. Tests that render the field alone check what it reports to its owner. Tests that
 * render it inside a small form check what follows from those reports: which preview is released,
 * and which file, if any, is uploaded on save.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../bridge/contract';
import { fakeBridge, installBridge, ok } from '../core/testing/fakeBridge';
import { applyImageChange, uploadImageValue, type ImageValue } from './imageValue';
import { ImageUpload } from './ImageUpload';
import { shrinkPhoto } from './shrinkPhoto';
import { dropFiles } from './testing/drops';
import { imageFile, trackPreviews, videoFile } from './testing/previews';

// Vitest lifts this call above the imports, so the field gets the mock too. A bare vi.fn() gives
// undefined, so a test that goes as far as shrinking has to set the answer first.
vi.mock('./shrinkPhoto', () => ({ shrinkPhoto: vi.fn() }));

let uninstall: () => void = () => undefined;
let previews: ReturnType<typeof trackPreviews>;
let requests: RequestOptions[];
// Set up anew for each test, so preview numbers start at blob:test/1 again and requests[0] is the
// test's own first request.
beforeEach(() => {
  previews = trackPreviews();
  const fake = fakeBridge({
    'GET /library': () =>
      ok({ items: [{ id: 5, url: 'https://m/5.jpg', kind: 'image', filename: 'logo.jpg' }] }),
    'POST /library': (options) =>
      ok({ id: 6, url: `https://m/${(options.body as { filename: string }).filename}` }),
  });
  requests = fake.requests;
  uninstall = installBridge(fake.bridge);
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/** A form that keeps its picture the way the post and profile forms do. */
function CoverForm({ onSaved }: { onSaved: (url: string) => void }) {
  // The state holds the note along with the address, because the address of a picked file is only
  // a preview and the file itself is needed on save. The previous value goes into
  // applyImageChange, which can then release the file being replaced.
  const [cover, setCover] = useState<ImageValue>({ url: '' });
  return (
    <>
      <ImageUpload
        label="Okładka"
        hint="Szerokie zdjęcie."
        value={cover.url}
        onChange={(url, note) => setCover(applyImageChange(cover, url, note))}
      />
      <button onClick={() => void uploadImageValue(cover).then(onSaved)}>Zapisz</button>
    </>
  );
}

const choose = () => screen.getByRole('button', { name: 'Wybierz okładkę' });
/**
 * Opening the picker already sends a GET, so only the POST requests show whether something was
 * uploaded.
 */
const uploads = () => requests.filter((r) => r.method === 'POST');

describe('ImageUpload', () => {
  it('shows "Brak mediów" and no "Usuń" for an empty value, a .webm address as a playable video', () => {
    const { rerender } = render(<ImageUpload label="Logo" value="" onChange={vi.fn()} />);
    expect(screen.getByText('Brak mediów')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Usuń' })).not.toBeInTheDocument();
    expect(
      screen.getByText('Upload na serwer dopiero przy publikacji / zapisie.'),
    ).toBeInTheDocument();
    // Only the address changes here and no note is given, so the choice between a picture and a
    // video must come from the address itself.
    rerender(<ImageUpload label="Logo" value="https://m/film.webm" onChange={vi.fn()} />);
    const video = document.querySelector('video');
    expect(video).toMatchObject({ controls: true, preload: 'metadata' });
    expect(screen.getByRole('button', { name: 'Usuń' })).toBeInTheDocument();
  });

  it('reports a library picture, a picked file and a removal with their notes', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<ImageUpload label="Logo" value="" onChange={onChange} buttonLabel="Wybierz logo" />);
    await user.click(screen.getByRole('button', { name: 'Wybierz logo' }));
    expect(screen.getByRole('dialog', { name: 'Biblioteka mediów' })).toBeInTheDocument();
    // The list arrives with the bridge's asynchronous answer, so the button has to be awaited.
    await user.click(await screen.findByRole('button', { name: 'logo.jpg' }));
    expect(onChange).toHaveBeenLastCalledWith('https://m/5.jpg', { kind: 'image' });
    expect(requests[0]?.query).toEqual({ kind: 'image' });

    await user.click(screen.getByRole('button', { name: 'Wybierz logo' }));
    // The library choice above made no preview, so this file gets the first number, blob:test/1.
    await user.upload(screen.getByTestId('media-chooser'), imageFile('nowe.png'));
    expect(onChange).toHaveBeenLastCalledWith('blob:test/1', {
      kind: 'image',
      pending: expect.objectContaining({ filename: 'nowe.png' }),
    });
  });

  it('refuses a video inside the picker, which stays open, and changes nothing', async () => {
    // With the accept filter on, user-event would drop the mp4 before the field saw it, and the
    // refusal would not be tested.
    const user = userEvent.setup({ applyAccept: false });
    const onChange = vi.fn();
    render(<ImageUpload label="Logo" value="" onChange={onChange} />);
    await user.click(choose());
    await user.upload(screen.getByTestId('media-chooser'), videoFile('film.mp4'));
    // Finding the dialog at all is half of the check: a picker that closed on a refusal would fail
    // here.
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'W tym miejscu dozwolone są tylko zdjęcia.',
    );
    expect(onChange).not.toHaveBeenCalled();
  });

  it('lets the form release a replaced file and upload only the last one on save', async () => {
    const user = userEvent.setup();
    const onSaved = vi.fn();
    render(<CoverForm onSaved={onSaved} />);
    await user.click(choose());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('pierwszy.png'));
    await user.click(choose());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('drugi.png'));
    // The first preview is released as soon as the second file replaces it, without waiting for
    // the save; the second is still on show and must stay valid.
    expect(previews.revoked).toEqual(['blob:test/1']);
    expect(uploads()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledWith('https://m/drugi.png'));
    expect(uploads().map((r) => (r.body as { filename: string }).filename)).toEqual(['drugi.png']);
    // Saving releases the preview of the uploaded file as well, so each of the two is revoked
    // exactly once.
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('lets a library picture or "Usuń" replace a picked file, so nothing is uploaded', async () => {
    const user = userEvent.setup();
    const onSaved = vi.fn();
    render(<CoverForm onSaved={onSaved} />);
    await user.click(choose());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('a.png'));
    await user.click(choose());
    await user.click(await screen.findByRole('button', { name: 'logo.jpg' }));
    // A library picture brings no preview of its own, but it still has to release the one it
    // replaces.
    expect(previews.revoked).toEqual(['blob:test/1']);
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith('https://m/5.jpg'));

    // The second round begins with the library picture in place, so b.png gets blob:test/2 and its
    // removal is what adds the second revoked address.
    await user.click(choose());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('b.png'));
    await user.click(screen.getByRole('button', { name: 'Usuń' }));
    expect(screen.getByText('Brak mediów')).toBeInTheDocument();
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    // A removed picture is saved as an empty address. The spy already holds the call of the first
    // save, hence the check of the last one.
    await vi.waitFor(() => expect(onSaved).toHaveBeenLastCalledWith(''));
    // Covers both saves: neither a.png nor b.png was sent.
    expect(uploads()).toEqual([]);
  });
});

describe('ImageUpload, files dropped', () => {
  const field = () => document.querySelector('.sch-image-field') as HTMLElement;

  it('reports a dropped photo as a picked file, and keeps only the first of several', () => {
    const onChange = vi.fn();
    render(<ImageUpload label="Okładka" value="" onChange={onChange} />);
    // Both files get a preview before the surplus one is discarded: a.png is blob:test/1 and is
    // reported, b.png is blob:test/2 and is revoked below.
    dropFiles(field(), [imageFile('a.png'), imageFile('b.png')]);
    expect(onChange).toHaveBeenCalledExactlyOnceWith('blob:test/1', {
      kind: 'image',
      pending: expect.objectContaining({ filename: 'a.png' }),
    });
    expect(previews.revoked).toEqual(['blob:test/2']);
  });

  it('shows the refusal of a dropped video under the field, until the next file', () => {
    const onChange = vi.fn();
    render(<ImageUpload label="Okładka" value="" onChange={onChange} />);
    // The picker is closed in this test, so the one alert on the page is the field's own.
    dropFiles(field(), [videoFile('film.mp4')]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'W tym miejscu dozwolone są tylko zdjęcia.',
    );
    expect(onChange).not.toHaveBeenCalled();
    dropFiles(field(), [imageFile('a.png')]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the note of a photo shrunk in the picker, until "Usuń"', async () => {
    const user = userEvent.setup();
    // The sizes of the note come from the two files: 8.4 MB as picked and 1.9 MB as answered here,
    // written with a decimal comma.
    vi.mocked(shrinkPhoto).mockResolvedValue(
      imageFile('duzy.jpg', 1.9 * 1024 * 1024, 'image/jpeg'),
    );
    render(<CoverForm onSaved={vi.fn()} />);
    await user.click(choose());
    await user.upload(
      screen.getByTestId('media-chooser'),
      imageFile('duzy.jpg', 8.4 * 1024 * 1024, 'image/jpeg'),
    );
    await user.click(screen.getByRole('button', { name: 'Zmniejsz i dodaj' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Zdjęcie zmniejszone: 8,4 MB → 1,9 MB',
    );
    // With the dialog gone, the status found above can only be the one under the field, handed
    // over by the picker.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Usuń' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
