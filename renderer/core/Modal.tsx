import { useEffect, useId, useRef } from 'react';
import type { JSX, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { keepTabInside } from './focusTrap';
import './modal.css';

export interface ModalProps {
  /** The heading, which also names the dialog. */
  title: string;
  /** A muted line under the heading. */
  subtitle?: ReactNode;
  /** Asked for by the backdrop and the header's "Zamknij"; closing is the opener's act. */
  onClose(): void;
  children?: ReactNode;
  className?: string;
}

/**
 * A modal window over a backdrop, drawn at the end of the page so that no
 * form or scroll box around its opener clips it or receives its submits.
 */
export function Modal({ title, subtitle, onClose, children, className }: ModalProps): JSX.Element {
  const boxRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const subtitleId = useId();

  useEffect(() => {
    const previous = document.activeElement;
    boxRef.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  return createPortal(
    <div className="sch-modal-layer">
      <button
        type="button"
        className="sch-modal-backdrop"
        aria-label="Zamknij"
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        ref={boxRef}
        className={className ? `sch-modal ${className}` : 'sch-modal'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={subtitle ? subtitleId : undefined}
        tabIndex={-1}
        onKeyDown={(event) => keepTabInside(event, boxRef.current)}
      >
        <header className="sch-modal-header">
          <div className="sch-modal-heading">
            <h2 id={titleId} className="sch-modal-title">
              {title}
            </h2>
            {subtitle ? (
              <p id={subtitleId} className="sch-modal-subtitle">
                {subtitle}
              </p>
            ) : null}
          </div>
          <button type="button" className="sch-btn sch-btn-ghost" onClick={onClose}>
            Zamknij
          </button>
        </header>
        <div className="sch-modal-body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
