import { useState, type JSX, type ReactNode } from 'react';
import { EditLock } from '../../../core/editLock';
import { AlertBox } from '../../../core/notices';
import { STATUS } from '../vocabulary';
import type { BulkWork } from './useBulkWork';
import { selectedText } from './texts';

export interface BulkBarProps {
  /** The ticked animals on view. */
  count: number;
  work: BulkWork;
  onSelectShown(): void;
  onClear(): void;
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
  const [status, setStatus] = useState(STATUS[0]!.value);
  return (
    <>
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
      {work.progress ? (
        <p className="sch-bulk-progress" role="status">
          {work.progress}
        </p>
      ) : null}
      {work.report ? (
        <AlertBox className="sch-bulk-report">
          {work.report.map((line) => (
            <p key={line}>{line}</p>
          ))}
          <div className="sch-form-actions">
            <button type="button" className="sch-btn sch-btn-primary" onClick={work.retry}>
              Ponów
            </button>
            <button type="button" className="sch-btn sch-btn-ghost" onClick={work.close}>
              Zamknij
            </button>
          </div>
        </AlertBox>
      ) : null}
    </>
  );
}
