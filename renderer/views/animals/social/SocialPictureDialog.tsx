/*
 * Turns one animal's card and the shelter's brand into a square PNG when the dialog mounts,
 * previews it and hands it to the host for saving. The effect records the outcome of the drawing
 * in a single state value, and the preview, the failure text and the save button all follow from
 * it. Saving sends the same blob that is previewed, so the file matches what the user saw.
 */
import { useEffect, useState, type JSX } from 'react';
import { getBridge } from '../../../core/bridge';
import { Modal } from '../../../core/Modal';
import { AlertBox, InfoBox } from '../../../core/notices';
import { socialFileName, type SocialBrand, type SocialCard } from './card';
import { makeSocialPicture, pngBase64, type SocialPicture } from './picture';
import './social.css';

export interface SocialPictureDialogProps {
  card: SocialCard;
  brand: SocialBrand;
  onClose(): void;
}

/**
 * Only the ready state carries the picture and its preview address, so the state has to be checked
 * before either can be shown or saved.
 */
type Making =
  | { state: 'making' }
  | { state: 'ready'; picture: SocialPicture; preview: string }
  | { state: 'failed'; message: string };

const PHOTO_LEFT_OUT =
  'Zdjęcia nie udało się pobrać tak, by dało się go użyć — grafika powstała bez niego.';

/** Makes the picture at once, shows it and saves it where the user chooses. */
export function SocialPictureDialog({
  card,
  brand,
  onClose,
}: SocialPictureDialogProps): JSX.Element {
  const [making, setMaking] = useState<Making>({ state: 'making' });
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const fileName = socialFileName(card.name);

  // The effect depends on these two strings instead of the brand object, so a parent that builds a
  // new brand on each render does not restart the drawing. The card is compared by identity, so a
  // new card object does restart it.
  const { shelterName, logo } = brand;
  useEffect(() => {
    // Belongs to one run of the effect. After the cleanup clears it, a late result neither sets
    // state nor creates an object URL that nothing would revoke.
    let current = true;
    let preview = '';
    makeSocialPicture(card, { shelterName, logo }).then(
      (picture) => {
        if (!current) return;
        preview = URL.createObjectURL(picture.png);
        setMaking({ state: 'ready', picture, preview });
      },
      (failure: unknown) => {
        if (current) {
          setMaking({
            state: 'failed',
            message: failure instanceof Error ? failure.message : 'Nie udało się utworzyć grafiki.',
          });
        }
      },
    );
    return () => {
      current = false;
      // An object URL holds its blob in memory until it is revoked. The text is still empty if the
      // run ended before a picture was ready.
      if (preview) URL.revokeObjectURL(preview);
    };
  }, [card, shelterName, logo]);

  const save = async (picture: SocialPicture): Promise<void> => {
    setSaving(true);
    setNotice('');
    setError('');
    try {
      const answer = await getBridge().savePicture(fileName, await pngBase64(picture.png));
      // An answer that is not saved and carries no error leaves both message lines empty.
      if (answer.saved) setNotice(`Zapisano obraz „${answer.name}”.`);
      else if (answer.error) setError(answer.error);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Nie udało się zapisać obrazu.');
    } finally {
      setSaving(false);
    }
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
      {making.state === 'ready' && making.picture.photoLeftOut ? (
        <InfoBox>{PHOTO_LEFT_OUT}</InfoBox>
      ) : null}
      <div className="sch-social-preview" aria-busy={making.state === 'making'}>
        {making.state === 'ready' ? (
          <img src={making.preview} alt={`Grafika: ${card.name}`} width={1080} height={1080} />
        ) : making.state === 'making' ? (
          <span className="sch-media-muted">Przygotowywanie grafiki…</span>
        ) : null}
      </div>
      <div className="sch-form-actions">
        <button
          type="button"
          className="sch-btn sch-btn-primary"
          disabled={making.state !== 'ready' || saving}
          onClick={() => making.state === 'ready' && void save(making.picture)}
        >
          {saving ? 'Zapisywanie…' : 'Zapisz obraz'}
        </button>
      </div>
    </Modal>
  );
}
