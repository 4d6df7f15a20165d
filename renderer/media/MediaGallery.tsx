/*
 * Draws an ordered list of photos and videos that the form owns, and turns each user action into a
 * new list for `onChange`. Files dropped on the field and picks from the modal meet in one intake,
 * which applies them or shows a refusal or note under the list; turned photos come back by the
 * entry's id. All these changes pass through `change`, which keeps `latest` ahead of the next
 * render. Dragging a row uses its own state, `dragged` and `over`, and must stay apart from
 * dragging files onto the field.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { HTMLAttributes, JSX } from 'react';
import { useEditLocked } from '../core/editLock';
import { markDragFromPage, useFileDrop } from '../core/fileDrop';
import { FieldLabel } from '../core/fields';
import {
  applyPick,
  isVideo,
  makePrimary,
  moveItem,
  moveItemTo,
  removeItem,
  replaceItem,
  type GalleryItem,
} from './gallery';
import { IntakeMessages } from './IntakeMessages';
import { MediaPickerModal } from './MediaPickerModal';
import { MediaPreview } from './MediaPreview';
import { smallView } from './thumbs';
import { isReleased } from './pending';
import type { MediaPick } from './picks';
import { useMediaIntake } from './useMediaIntake';
import { useTurnPhoto } from './useTurnPhoto';
import './media.css';

/**
 * `allowVideo` governs the intake and the picker alike, and an empty `hint` leaves its line out.
 */
export interface MediaGalleryProps {
  label?: string;
  hint?: string;
  items: readonly GalleryItem[];
  onChange(items: GalleryItem[]): void;
  allowVideo?: boolean;
}

// Marks a drag as one of the gallery's own entries, not files or a link.
const GALLERY_DRAG = 'application/x-furvale-gallery-entry';

/**
 * What `reorder` spreads onto a row, so each row gets its dragging from one place.
 */
type DragHandlers = Pick<
  HTMLAttributes<HTMLLIElement>,
  'draggable' | 'onDragStart' | 'onDragOver' | 'onDrop' | 'onDragEnd'
>;

/**
 * The dragged row keeps its own look even while the pointer is over it. With row 2 dragged over
 * row 0, row 2 is marked as dragged, row 0 as the place to drop, and row 1 stays plain.
 */
function entryClass(index: number, dragged: number | null, over: number | null): string {
  if (index === dragged) return 'sch-gallery-entry sch-gallery-dragged';
  if (index === over && dragged !== null) return 'sch-gallery-entry sch-gallery-drop-here';
  return 'sch-gallery-entry';
}

function EntryPreview({ entry }: { entry: GalleryItem }): JSX.Element {
  // A save that failed after uploading this file has released its preview already.
  if (entry.pending && isReleased(entry.pending)) {
    // The released blob address can no longer be loaded, so the file name stands in for the
    // picture.
    return <span className="sch-gallery-placeholder">{entry.pending.filename}</span>;
  }
  // `smallView` decides both the address and whether it is drawn as a video.
  const shown = smallView(entry);
  return <MediaPreview className="sch-gallery-media" url={shown.url} video={shown.video} />;
}

/** The ordered photos and videos of a form; the form owns the list and gets every change as a new one. */
export function MediaGallery({
  label = 'Galeria mediów',
  hint = 'Dodaj wiele zdjęć lub wideo. Pierwsze = główne na hubie. ▲▼ zmienia kolejność.',
  items,
  onChange,
  allowVideo = true,
}: MediaGalleryProps): JSX.Element {
  const [pickerOpen, setPickerOpen] = useState(false);
  // Several picks of one act (a confirmed selection) each build on the list the previous one made.
  const latest = useRef(items);
  // After each render with a new list the form's version wins again, also when the form changed
  // the list itself. A layout effect runs before the browser paints, so no click falls between.
  useLayoutEffect(() => {
    latest.current = items;
  }, [items]);

  // Undefined means nothing to change, and the form is not called. Otherwise `latest` is set
  // before `onChange`, since a second pick may come before the form renders: with 17 listed, picks
  // of 17 and 18 give nothing and then 17, 18.
  const change = (next: GalleryItem[] | undefined): void => {
    if (!next) return;
    latest.current = next;
    onChange(next);
  };

  // Files dropped on the field take the picker's own way in; its refusals and notes show here.
  const intake = useMediaIntake({
    allowVideo,
    multiple: true,
    // The list is read when the pick arrives, not when the action began; shrinking a photo can end
    // after other changes.
    onPick: (pick: MediaPick) => change(applyPick(latest.current, pick)),
  });
  const drop = useFileDrop(intake.take);
  const turns = useTurnPhoto({
    // Turning takes time and the list may be reordered meanwhile, so the photo is found by its id
    // and not by its index.
    onTurned: (localId, pending) => change(replaceItem(latest.current, localId, pending)),
    onRefuse: intake.show,
  });
  // The fieldset of a save in progress disables the buttons, not the dragging.
  const locked = useEditLocked();

  // An entry dragged within the list: which one, and which one it is over.
  const [dragged, setDragged] = useState<number | null>(null);
  // Only drawn while `dragged` is set.
  const [over, setOver] = useState<number | null>(null);
  // Runs after a drop and again at the end of the drag. A drag let go outside the list gets only
  // the latter, so both are needed to clear the marks.
  const endDrag = (): void => {
    setDragged(null);
    setOver(null);
  };
  // Builds the handlers of one row. `index` is the row they sit on, `dragged` the row that was
  // picked up.
  const reorder = (index: number): DragHandlers => ({
    draggable: !locked,
    onDragStart: (event) => {
      event.dataTransfer.effectAllowed = 'move';
      // The type marks the drag. The drop takes the index from `dragged`, not from this value.
      event.dataTransfer.setData(GALLERY_DRAG, String(index));
      // A new file's preview is dragged as its file too: the field must not take it as one.
      markDragFromPage(event.dataTransfer);
      setDragged(index);
    },
    onDragOver: (event) => {
      // Without a dragged entry this is a drag from elsewhere, such as files: the event goes on
      // untouched to the field's handlers.
      if (dragged === null) return;
      // Browsers refuse a drop on an element whose dragover was not cancelled.
      event.preventDefault();
      event.dataTransfer.dropEffect = 'move';
      // This event fires again and again over the same row, so the state is set only when the row
      // changes.
      if (over !== index) setOver(index);
    },
    onDrop: (event) => {
      if (dragged === null) return;
      event.preventDefault();
      // Stops the field's own drop handler from seeing an entry that the browser may hand over
      // with its file.
      event.stopPropagation();
      // The form may have been locked after the drag began. The move is then skipped, but the
      // marks are still cleared below.
      if (!locked) change(moveItemTo(latest.current, dragged, index));
      endDrag();
    },
    onDragEnd: endDrag,
  });

  // In a gallery of one this is 0, so both arrows are disabled on the same row.
  const last = items.length - 1;
  return (
    <div
      className={
        drop.active ? 'sch-gallery sch-drop-target sch-drop-active' : 'sch-gallery sch-drop-target'
      }
      {...drop.handlers}
    >
      <FieldLabel>{label}</FieldLabel>
      {hint ? <span className="sch-field-hint">{hint}</span> : null}
      {items.length === 0 ? (
        <div className="sch-media-empty">Brak mediów w galerii</div>
      ) : (
        <ol className="sch-gallery-list">
          {items.map((entry, index) => (
            <li
              key={entry.localId}
              className={entryClass(index, dragged, over)}
              {...reorder(index)}
            >
              <div className="sch-gallery-thumb" title="Przeciągnij, aby zmienić kolejność">
                <EntryPreview entry={entry} />
                <span className="sch-media-badges">
                  {index === 0 ? (
                    <span className="sch-media-badge sch-media-badge-primary">Główne</span>
                  ) : null}
                  {isVideo(entry) ? <span className="sch-media-badge">Wideo</span> : null}
                </span>
              </div>
              <div className="sch-gallery-actions">
                <button
                  type="button"
                  className="sch-btn sch-btn-ghost sch-media-action"
                  title="Wyżej"
                  aria-label="Wyżej"
                  disabled={index === 0}
                  onClick={() => change(moveItem(items, index, -1))}
                >
                  ▲
                </button>
                <button
                  type="button"
                  className="sch-btn sch-btn-ghost sch-media-action"
                  title="Niżej"
                  aria-label="Niżej"
                  disabled={index === last}
                  onClick={() => change(moveItem(items, index, 1))}
                >
                  ▼
                </button>
                {index > 0 ? (
                  <button
                    type="button"
                    className="sch-btn sch-btn-ghost sch-media-action"
                    onClick={() => change(makePrimary(items, index))}
                  >
                    Główne
                  </button>
                ) : null}
                {isVideo(entry) ? null : (
                  <button
                    type="button"
                    className="sch-btn sch-btn-ghost sch-media-action"
                    title="Obróć o 90° w prawo"
                    aria-label="Obróć"
                    disabled={turns.turning(entry.localId)}
                    onClick={() => turns.turn(entry)}
                  >
                    ↻
                  </button>
                )}
                <button
                  type="button"
                  className="sch-btn sch-btn-ghost sch-media-action"
                  onClick={() => change(removeItem(items, index))}
                >
                  Usuń
                </button>
              </div>
            </li>
          ))}
        </ol>
      )}
      <div>
        <button type="button" className="sch-btn sch-btn-ghost" onClick={() => setPickerOpen(true)}>
          Dodaj z biblioteki / wgraj
        </button>
      </div>
      <span className="sch-field-hint">
        Upload na serwer przy zapisie. Nowe pliki: JPEG/PNG/WebP lub MP4/WebM.
      </span>
      <IntakeMessages intake={intake} />
      <MediaPickerModal
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onPick={intake.deliver}
        title="Dodaj do galerii"
        kind={allowVideo ? 'all' : 'image'}
        allowVideo={allowVideo}
        multiple
        onReject={intake.show}
      />
    </div>
  );
}
