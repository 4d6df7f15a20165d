/*
 * Shows the current picture of a form field and reports a new choice or a removal to the form,
 * which owns the value. A file can come in by a drop on the field, which goes through the intake's
 * take, or from the picker, whose picks go to the same intake's deliver. Both end in one onPick,
 * where the pick is turned into an address and a note for onChange. The intake also holds the
 * refusal or note drawn under the field, so it has to be reset when the picture is removed.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { useFileDrop } from '../core/fileDrop';
import { FieldLabel } from '../core/fields';
import { isVideo } from './gallery';
import type { ImageNote } from './imageValue';
import { IntakeMessages } from './IntakeMessages';
import { MediaPickerModal } from './MediaPickerModal';
import { MediaPreview } from './MediaPreview';
import type { MediaPick } from './picks';
import { useMediaIntake } from './useMediaIntake';
import './media.css';

export interface ImageUploadProps {
  label: string;
  hint?: string;
  tipKey?: string;
  /** The current address: a library address, a file's preview, or '' for none. */
  value: string;
  /**
   * The two arguments belong together: for a new file the address is only its preview, and the
   * note's pending carries the file to upload. A removal reports '' with the kind 'image'.
   */
  onChange(url: string, note: ImageNote): void;
  buttonLabel?: string;
}

/**
 * Gives the arguments of onChange as a pair, ready to spread. A library item is reported by its
 * own address, a new file by its blob address together with the pending entry. A pick of another
 * source gives undefined, and the field then reports nothing.
 */
const noteOf = (pick: MediaPick): [string, ImageNote] | undefined => {
  if (pick.source === 'library') return [pick.item.url, { kind: pick.item.kind }];
  if (pick.source === 'pending') {
    return [pick.pending.blobUrl, { kind: pick.pending.kind, pending: pick.pending }];
  }
  return undefined;
};

/** The field of one picture (a cover, a logo); a new file is reported to the form, which uploads it on save. */
export function ImageUpload({
  label,
  hint,
  tipKey,
  value,
  onChange,
  buttonLabel = 'Wybierz okładkę',
}: ImageUploadProps): JSX.Element {
  const [pickerOpen, setPickerOpen] = useState(false);

  // A file dropped on the field goes the picker's way, with its refusal shown under the field.
  const intake = useMediaIntake({
    allowVideo: false,
    multiple: false,
    onPick: (pick) => {
      const report = noteOf(pick);
      // Without this check a pick that has no address would be spread as undefined and throw.
      if (report) onChange(...report);
    },
  });
  const drop = useFileDrop(intake.take);

  return (
    <div
      className={
        drop.active
          ? 'sch-image-field sch-drop-target sch-drop-active'
          : 'sch-image-field sch-drop-target'
      }
      {...drop.handlers}
    >
      <FieldLabel tipKey={tipKey}>{label}</FieldLabel>
      {hint ? <span className="sch-field-hint">{hint}</span> : null}
      <div className="sch-image-row">
        {value ? (
          <div className="sch-image-current">
            <MediaPreview
              className="sch-image-media"
              url={value}
              video={isVideo({ url: value })}
              controls
            />
            <button
              type="button"
              className="sch-btn sch-btn-ghost sch-media-action"
              onClick={() => {
                // The intake keeps its message apart from the value, so clearing the address alone
                // would leave a note such as "Zdjęcie zmniejszone" under an empty field.
                intake.reset();
                onChange('', { kind: 'image' });
              }}
            >
              Usuń
            </button>
          </div>
        ) : (
          <div className="sch-media-empty sch-image-empty">Brak mediów</div>
        )}
        <div className="sch-image-choose">
          <button
            type="button"
            className="sch-btn sch-btn-ghost"
            onClick={() => setPickerOpen(true)}
          >
            {buttonLabel}
          </button>
          <span className="sch-field-hint">
            Upload na serwer dopiero przy publikacji / zapisie.
          </span>
        </div>
      </div>
      <IntakeMessages intake={intake} />
      <MediaPickerModal
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onPick={intake.deliver}
        kind="image"
        allowVideo={false}
      />
    </div>
  );
}
