/*
 * Draws the bar of actions for ticked animals and the buttons that stand beside the view's message
 * once a run has ended. The bar keeps only the status picked in its select; ticking, running and
 * reporting belong to the caller, which passes in the count and the state of the work and gets
 * each press back through a callback. `EditLock` wraps the whole bar and is locked while a run is
 * going.
 */
import { useState, type JSX, type ReactNode } from 'react';
import { EditLock } from '../../../core/editLock';
import { showSavedFile } from '../../../core/savedFile';
import { STATUS } from '../vocabulary';
import type { BulkWork } from './useBulkWork';
import type { ManyAnimals } from './useManyAnimals';
import { selectedText } from './texts';

/**
 * At a `count` of 0 only "Zaznacz widoczne" is drawn; the other actions, `children` included,
 * appear from 1 up.
 */
export interface BulkBarProps {
  /** The ticked animals on view. */
  count: number;
  work: BulkWork;
  onSelectShown(): void;
  onClear(): void;
  /**
   * Gets the value of the chosen option, not its label: `ukryty` for „Ukryty”.
   */
  onStatus(status: string): void;
  onDelete(): void;
  onPictures(): void;
  /** More actions for the ticked animals, after the bar's own. */
  children?: ReactNode;
}

/** The bar over the list: ticking the shown rows, and what can be done to the ticked ones. */
export function BulkBar({
  count,
  work,
  onSelectShown,
  onClear,
  onStatus,
  onDelete,
  onPictures,
  children,
}: BulkBarProps): JSX.Element {
  // Starts at the first entry, so `STATUS` must not be empty. The state sits outside the part
  // drawn for ticked rows, so the choice survives when the ticks are cleared.
  const [status, setStatus] = useState(STATUS[0]!.value);
  return (
    <EditLock locked={work.running}>
      <div className="sch-bulk-bar" role="group" aria-label="Zaznaczanie zwierząt">
        <button type="button" className="sch-btn sch-btn-ghost" onClick={onSelectShown}>
          Zaznacz widoczne
        </button>
        {count > 0 ? (
          <>
            <strong className="sch-bulk-count">{selectedText(count)}</strong>
            <span className="sch-field-box sch-bulk-status">
              <select
                aria-label="Nowy status"
                value={status}
                onChange={(event) => setStatus(event.target.value)}
              >
                {STATUS.map((entry) => (
                  <option key={entry.value} value={entry.value}>
                    {entry.label}
                  </option>
                ))}
              </select>
            </span>
            <button
              type="button"
              className="sch-btn sch-btn-ghost"
              onClick={() => onStatus(status)}
            >
              Zmień status
            </button>
            <button type="button" className="sch-btn sch-btn-ghost" onClick={onDelete}>
              Usuń
            </button>
            <button type="button" className="sch-btn sch-btn-ghost" onClick={onPictures}>
              Grafiki do social media
            </button>
            {children}
            <button type="button" className="sch-btn sch-btn-ghost" onClick={onClear}>
              Odznacz
            </button>
          </>
        ) : null}
      </div>
    </EditLock>
  );
}

/**
 * Beside the view's message after work on many animals: "Ponów" and
 * "Zamknij" of a stopped run, or the saved pictures' folder; else nothing.
 */
export function bulkMessageAction(
  many: ManyAnimals,
  setError: (message: string) => void,
): JSX.Element | undefined {
  // A stopped run comes first: while its report stands, the folder button is not shown even if
  // pictures were saved.
  if (many.work.report) {
    return (
      <>
        <button type="button" className="sch-btn sch-btn-primary" onClick={many.retry}>
          Ponów
        </button>
        <button type="button" className="sch-btn sch-btn-ghost" onClick={many.closeReport}>
          Zamknij
        </button>
      </>
    );
  }
  // Below this line the saved pictures are known to exist. Whatever text `showSavedFile` resolves
  // to is handed to `setError`.
  if (!many.work.picturesSaved) return undefined;
  return (
    <button
      type="button"
      className="sch-btn sch-btn-ghost"
      onClick={() => void showSavedFile().then(setError)}
    >
      Pokaż w folderze
    </button>
  );
}
