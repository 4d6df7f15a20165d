/*
 * Shows a modal that lists the stored media and hands the caller each picked item or new file
 * through `onPick`. Library tiles and files take separate ways: a tile goes through `onTile` and,
 * with `multiple`, through the selection and `onConfirm`, while files go through `intake`. The
 * listing effect runs for an open dialog whenever `open`, `kind` or `attempt` changes, and fills
 * `items`, from which the search derives `shown`. The component never hides itself: it calls
 * `onClose` and stays until the caller passes `open` as false.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { ChangeEvent, JSX } from 'react';
import { isSessionExpiredError } from '../core/api';
import { useFileDrop } from '../core/fileDrop';
import { Modal } from '../core/Modal';
import { NoMatches, SearchBar, shownOfTotal, useKeptFilter } from '../core/search';
import { LoadFailed, type LoadFailure } from '../core/viewParts';
import { IntakeMessages } from './IntakeMessages';
import { listMediaLibrary } from './library';
import type { LibraryItem } from './libraryItem';
import { mediaName, newestFirst, searchLibrary } from './librarySearch';
import { MediaPreview } from './MediaPreview';
import { PickerGrid } from './PickerGrid';
import { smallView } from './thumbs';
import {
  CHOOSER_TYPES_ALL,
  CHOOSER_TYPES_PHOTOS,
  picksFromSelection,
  selectionKey,
  toggleSelection,
  type MediaPick,
} from './picks';
import { useMediaIntake } from './useMediaIntake';
import './media.css';

/**
 * `kind` narrows the library listing alone; which files the chooser offers depends on
 * `allowVideo`. With `multiple`, one confirmation calls `onPick` once per item and `onClose` once
 * at the end.
 */
export interface MediaPickerModalProps {
  open: boolean;
  onClose(): void;
  onPick(pick: MediaPick): void;
  /** Which library media are listed. */
  kind?: 'all' | 'image' | 'video';
  title?: string;
  /** Whether video files may be picked from disk. */
  allowVideo?: boolean;
  multiple?: boolean;
  /** Told every refusal that the dialog shows. */
  onReject?(message: string): void;
}

const LIST_FAILED = 'Nie udało się wczytać biblioteki.';

const SUBTITLE_MULTIPLE =
  'Zaznacz wiele z biblioteki albo wgraj kilka plików naraz — upload na serwer przy zapisie.';
const SUBTITLE_SINGLE =
  'Wybierz z biblioteki albo wgraj nowe — upload na serwer dopiero przy zapisie/publikacji.';

/** The one dialog through which media enter a form: from the library or as new files, uploaded later. */
export function MediaPickerModal({
  open,
  onClose,
  onPick,
  kind = 'all',
  title = 'Biblioteka mediów',
  allowVideo = true,
  multiple = false,
  onReject,
}: MediaPickerModalProps): JSX.Element | null {
  const [items, setItems] = useState<readonly LibraryItem[]>([]);
  const [query, setQuery] = useKeptFilter('library', '');
  // Derived from the full list, so a search never removes anything from `items` or from
  // `selected`.
  const shown = useMemo(() => searchLibrary(items, query), [items, query]);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  // Why the last listing failed; the list shown, if any, is an earlier one.
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // Counts the retries; its value is shown nowhere and serves only to run the listing effect again
  // while `open` and `kind` stay the same.
  const [attempt, setAttempt] = useState(0);
  // Starts as closed, so a dialog mounted with `open` already true also counts as an opening and
  // passes through the reset below.
  const [shownFor, setShownFor] = useState({ open: false, kind });
  const chooser = useRef<HTMLInputElement>(null);
  // Files from the chooser and files dropped on the dialog take the same way.
  const intake = useMediaIntake({
    allowVideo,
    multiple,
    onPick: (pick) => {
      onPick(pick);
      onClose();
    },
    onRefuse: onReject,
  });
  const drop = useFileDrop(intake.take);

  // Each opening, and each change of kind while open, starts clean; the old list stays on view.
  if (shownFor.open !== open || shownFor.kind !== kind) {
    // State is set during rendering so that React renders again before anything reaches the
    // screen, and the old selection never flashes up. Recording the new pair first makes the
    // condition false in the next pass; without it the rendering would loop.
    setShownFor({ open, kind });
    // Also on closing: a photo still being shrunk is not added after the dialog went.
    intake.reset();
    if (open) {
      setSelected(new Set());
      setLoading(true);
      setFailure(null);
    }
  }

  // Lets the effect call the latest `onClose` without depending on it. As a dependency, a callback
  // created anew by each render of the caller would start a new listing every time.
  const onSessionEnded = useEffectEvent(() => onClose());

  useEffect(() => {
    if (!open) return;
    let current = true;
    // The listing takes no kind at all for 'all', hence undefined.
    listMediaLibrary(kind === 'all' ? undefined : kind).then(
      (listed) => {
        if (!current) return;
        setItems(newestFirst(listed));
        setLoading(false);
      },
      (error: unknown) => {
        if (!current) return;
        setLoading(false);
        // An ended session closes the dialog instead of offering a retry. Any other failure leaves
        // `items` untouched, so an earlier list stays usable below the message.
        if (isSessionExpiredError(error)) onSessionEnded();
        else setFailure({ cause: error, fallback: LIST_FAILED });
      },
    );
    // A late answer of this opening, kind or attempt must never overwrite a newer state.
    return () => {
      current = false;
    };
  }, [open, kind, attempt]);

  // Must stay below every hook, since React needs the same hooks in each render. The component
  // remains mounted while closed, which is why the last list is still there at the next opening.
  if (!open) return null;

  const onFiles = (event: ChangeEvent<HTMLInputElement>): void => {
    // Copied into an array before the input is reset, because the reset empties the input's own
    // file list.
    const files = Array.from(event.target.files ?? []);
    // Reset, so that choosing the same file again is noticed.
    event.target.value = '';
    intake.take(files);
  };

  // With `multiple` a click only toggles the tile and the dialog stays open; otherwise the first
  // click picks and closes.
  const onTile = (item: LibraryItem): void => {
    if (multiple) {
      setSelected((current) => toggleSelection(current, item));
      return;
    }
    onPick({ source: 'library', item });
    onClose();
  };

  // `loading` and `failure` are set here by hand because the reset during rendering reacts only to
  // `open` and `kind`. The selection survives a retry.
  const retry = (): void => {
    setFailure(null);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  const onConfirm = (): void => {
    // Reads the full `items`, not `shown`: with three tiles chosen and a search that hides two of
    // them, all three are still looked up, matching the number on the button.
    const result = picksFromSelection(items, selected);
    // A refusal hands over nothing, not even a part of the selection, and keeps the dialog open
    // with the message.
    if ('refusal' in result) {
      intake.refuse(result.refusal);
      return;
    }
    for (const pick of result.picks) onPick(pick);
    onClose();
  };

  return (
    <Modal
      title={title}
      subtitle={multiple ? SUBTITLE_MULTIPLE : SUBTITLE_SINGLE}
      onClose={onClose}
      className={drop.active ? 'sch-picker sch-drop-active' : 'sch-picker'}
      dropHandlers={drop.handlers}
    >
      <div className="sch-picker-toolbar">
        <button
          type="button"
          className="sch-btn sch-btn-primary"
          onClick={() => chooser.current?.click()}
        >
          Wgraj nowe…
        </button>
        <input
          ref={chooser}
          type="file"
          hidden
          accept={allowVideo ? CHOOSER_TYPES_ALL : CHOOSER_TYPES_PHOTOS}
          multiple={multiple}
          data-testid="media-chooser"
          onChange={onFiles}
        />
        {multiple && selected.size > 0 ? (
          <button type="button" className="sch-btn sch-btn-primary" onClick={onConfirm}>
            Dodaj zaznaczone ({selected.size})
          </button>
        ) : null}
        {loading ? <span className="sch-media-muted">Ładowanie…</span> : null}
      </div>
      <IntakeMessages intake={intake} />
      {failure !== null ? <LoadFailed failure={failure} onRetry={retry} /> : null}
      {items.length > 0 ? (
        <SearchBar
          label="Szukaj w bibliotece"
          placeholder="Szukaj po nazwie pliku…"
          text={query}
          onText={setQuery}
          count={shownOfTotal(shown.length, items.length)}
          active={query.trim() !== ''}
          onClear={() => setQuery('')}
        />
      ) : null}
      {items.length === 0 ? (
        // Only a listing that arrived empty tells the library is.
        !loading && failure === null ? (
          <p className="sch-media-muted">
            Brak mediów w bibliotece. Wgraj pierwsze zdjęcie lub wideo.
          </p>
        ) : null
      ) : shown.length === 0 ? (
        <NoMatches onClear={() => setQuery('')} />
      ) : (
        <PickerGrid
          items={shown}
          renderTile={(item, index) => {
            const isChosen = multiple && selected.has(selectionKey(item));
            const video = item.kind === 'video';
            const preview = smallView(item);
            const name = mediaName(item);
            // The index in the key keeps two entries with equal selection keys apart. It is the
            // place in the searched list, so a tile that moves from place 5 to 0 after a search is
            // mounted anew.
            return (
              <button
                key={`${selectionKey(item)}-${index}`}
                type="button"
                className={isChosen ? 'sch-picker-tile sch-picker-tile-chosen' : 'sch-picker-tile'}
                aria-pressed={multiple ? isChosen : undefined}
                aria-label={name || (video ? 'Wideo' : 'Zdjęcie')}
                onClick={() => onTile(item)}
              >
                <span className="sch-picker-frame">
                  <MediaPreview
                    className="sch-picker-media"
                    url={preview.url}
                    video={preview.video}
                  />
                </span>
                <span className="sch-picker-name" aria-hidden="true" title={name}>
                  {name}
                </span>
                <span className="sch-media-badges">
                  <span className="sch-media-badge">{video ? 'Wideo' : 'Zdjęcie'}</span>
                </span>
                {isChosen ? (
                  <span className="sch-picker-check" aria-hidden="true">
                    ✓
                  </span>
                ) : null}
              </button>
            );
          }}
        />
      )}
    </Modal>
  );
}
