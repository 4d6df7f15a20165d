/*
 * Shows the square picture of one animal in a modal and has it saved as a PNG. Loading comes
 * first: the photo, logo and fonts are fetched for the card, and the outcome is held in `making`.
 * Once ready, the canvas is mounted and redrawn on each change of framing, which the user makes by
 * pointer, keys or the checkbox. Saving encodes that same canvas, so there is no second drawing
 * that could differ from the preview.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type JSX } from 'react';
import { failureText } from '../../../core/api';
import { getBridge } from '../../../core/bridge';
import { CheckField } from '../../../core/fields';
import { Modal } from '../../../core/Modal';
import { AlertBox, InfoBox } from '../../../core/notices';
import { useSaveRun } from '../../../core/useSaveRun';
import { socialFileName, type SocialBrand, type SocialCard } from './card';
import { drawCard, PICTURE_SIZE } from './draw';
import { encodePng, loadPictures, pngBase64, type LoadedPictures } from './picture';
import { useFraming } from './useFraming';
import './social.css';
import { savedFileNotice, showSavedFile } from '../../../core/savedFile';

export interface SocialPictureDialogProps {
  card: SocialCard;
  brand: SocialBrand;
  onClose(): void;
}

/**
 * The loaded pictures exist in the `ready` state alone, so drawing, framing and the left-out
 * notice each have to check the state before reading them.
 */
type Making =
  | { state: 'making' }
  | { state: 'ready'; pictures: LoadedPictures }
  | { state: 'failed'; message: string };

/**
 * Shown beside a finished picture, not as a failure: the card is drawn with the name's initial in
 * the photo's place and can still be saved.
 */
const PHOTO_LEFT_OUT =
  'Zdjęcia nie udało się pobrać tak, by dało się go użyć — grafika powstała bez niego.';
const MAKING_FAILED = 'Nie udało się utworzyć grafiki.';

// A picture that could not be drawn or encoded names its own cause.
const MAKING_TEXTS = { fallback: MAKING_FAILED, pageMessages: true };
const SAVING_TEXTS = { fallback: 'Nie udało się zapisać obrazu.', pageMessages: true };

/**
 * Draws the picture in the preview, where the user frames the photo, and saves
 * what the preview shows where the user chooses.
 */
export function SocialPictureDialog({
  card,
  brand,
  onClose,
}: SocialPictureDialogProps): JSX.Element {
  const [making, setMaking] = useState<Making>({ state: 'making' });
  // Does two jobs: it fills the info box and, while not empty, keeps the "Pokaż w folderze" button
  // on screen.
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const { running: saving, run } = useSaveRun(setError);
  const canvas = useRef<HTMLCanvasElement>(null);
  const hintId = useId();
  const fileName = socialFileName(card.name);

  // Taken apart so that the effects below depend on two strings. A parent passing a new but equal
  // `brand` object then causes no reload; `card`, in contrast, is compared by identity, so a new
  // card object loads everything again.
  const { shelterName, logo } = brand;
  useEffect(() => {
    // Loading cannot be cancelled here, so the cleanup clears this flag instead: a slow result for
    // an earlier card, or one arriving after the dialog closed, is dropped and cannot replace the
    // newer state.
    let current = true;
    loadPictures(card, { shelterName, logo }).then(
      (pictures) => current && setMaking({ state: 'ready', pictures }),
      (failure: unknown) =>
        current && setMaking({ state: 'failed', message: failureText(failure, MAKING_TEXTS) }),
    );
    return () => {
      current = false;
    };
  }, [card, shelterName, logo]);

  // Null while loading, after a failure and when the photo was left out; the framing controls are
  // hidden in all three cases.
  const photo = making.state === 'ready' ? making.pictures.drawables.photo : null;
  const { framing, movable, setWhole, handlers } = useFraming(
    photo && { width: photo.naturalWidth, height: photo.naturalHeight },
  );

  // A layout effect runs after the canvas is in the page but before the browser paints, so the
  // user sees no blank frame. It must list everything `drawCard` reads, since a value missing here
  // would leave the preview, and with it the saved file, out of date.
  useLayoutEffect(() => {
    if (making.state !== 'ready' || !canvas.current) return;
    drawCard(canvas.current, card, { shelterName, logo }, making.pictures.drawables, framing);
  }, [making, card, shelterName, logo, framing]);

  const save = async (): Promise<void> => {
    const drawn = canvas.current;
    if (!drawn) return;
    await run(async () => {
      setNotice('');
      setError('');
      // The canvas of the preview itself: the file is what the user framed.
      const png = await encodePng(drawn);
      // An answer that is neither saved nor carries an error shows nothing, as both messages were
      // cleared above.
      const answer = await getBridge().savePicture(fileName, await pngBase64(png));
      if (answer.saved) setNotice(savedFileNotice(answer.name, answer.folder, 'obraz '));
      else if (answer.error) setError(answer.error);
    }, SAVING_TEXTS);
  };

  const showFolder = async (): Promise<void> => {
    setError('');
    setError(await showSavedFile());
  };

  return (
    <Modal
      title="Grafika do social media"
      subtitle={`Kwadrat 1080 × 1080 px, gotowy do publikacji: ${fileName}`}
      onClose={onClose}
      className="sch-social"
    >
      <InfoBox>{notice}</InfoBox>
      <AlertBox>{making.state === 'failed' ? making.message : error}</AlertBox>
      {making.state === 'ready' && making.pictures.photoLeftOut ? (
        <InfoBox>{PHOTO_LEFT_OUT}</InfoBox>
      ) : null}
      <div className="sch-social-preview" aria-busy={making.state === 'making'}>
        {making.state === 'ready' ? (
          <canvas
            ref={canvas}
            className={movable ? 'sch-social-movable' : undefined}
            role="img"
            aria-label={`Grafika: ${card.name}`}
            aria-describedby={movable ? hintId : undefined}
            tabIndex={movable ? 0 : undefined}
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            {...handlers}
          />
        ) : making.state === 'making' ? (
          <span className="sch-media-muted">Przygotowywanie grafiki…</span>
        ) : null}
      </div>
      {photo ? (
        <div className="sch-social-framing">
          <CheckField label="Dopasuj całe zdjęcie" checked={framing.whole} onChange={setWhole} />
          {movable ? (
            <span id={hintId} className="sch-field-hint">
              Przeciągnij zdjęcie albo przesuń je strzałkami.
            </span>
          ) : null}
        </div>
      ) : null}
      <div className="sch-form-actions">
        <button
          type="button"
          className="sch-btn sch-btn-primary"
          disabled={making.state !== 'ready' || saving}
          onClick={() => void save()}
        >
          {saving ? 'Zapisywanie…' : 'Zapisz obraz'}
        </button>
        {notice ? (
          <button type="button" className="sch-btn sch-btn-ghost" onClick={() => void showFolder()}>
            Pokaż w folderze
          </button>
        ) : null}
      </div>
    </Modal>
  );
}
