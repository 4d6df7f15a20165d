import { useEffect, useEffectEvent, useId, useRef } from 'react';
import type { JSX, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { FileDropHandlers } from './fileDrop';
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
  /** Makes the whole window a drop target for files. */
  dropHandlers?: FileDropHandlers;
}

/**
 * A modal window over a backdrop, drawn at the end of the page so that no
 * form or scroll box around its opener clips it or receives its submits.
 */
export function Modal({
  title,
  subtitle,
  onClose,
  children,
  className,
  dropHandlers,
}: ModalProps): JSX.Element {
  const boxRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const subtitleId = useId();
  const close = useEffectEvent(() => onClose());

  useEffect(() => {
    const previous = document.activeElement;
    boxRef.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  // Escape closes as the header's "Zamknij" would, when the focus is in this
  // window or nowhere; a question dialog above it answers its own Escape.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const box = boxRef.current;
      const target = event.target;
      const inside = target instanceof Node && box?.contains(target);
      if (!inside && target !== document.body) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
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
        {...dropHandlers}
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
          <button
            type="button"
            className="sch-btn sch-btn-ghost"
            title="Zamknij (Esc)"
            onClick={onClose}
          >
            Zamknij
          </button>
        </header>
        <div className="sch-modal-body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
