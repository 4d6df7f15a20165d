import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { FocusEvent, JSX, MouseEvent } from 'react';
import { useHelpText } from './help';
import { SchIcon } from './icons';

export interface InfoTipProps {
  tipKey?: string;
  /** A direct text; wins over the key. */
  text?: string;
  label?: string;
  className?: string;
}

const EDGE = 8;
const GAP = 8;

// The popup is placed in window coordinates so that scrolling areas never
// clip it; it follows its button and stays inside the window, above the
// button unless there is no room there.
function place(button: HTMLElement, popup: HTMLElement): void {
  const anchor = button.getBoundingClientRect();
  const width = popup.offsetWidth;
  const height = popup.offsetHeight;
  const centre = anchor.left + anchor.width / 2;
  const maxLeft = Math.max(EDGE, window.innerWidth - width - EDGE);
  const left = Math.min(Math.max(centre - width / 2, EDGE), maxLeft);
  const below = anchor.top - GAP - height < EDGE;
  popup.style.left = `${left}px`;
  popup.style.top = `${below ? anchor.bottom + GAP : anchor.top - GAP - height}px`;
  popup.style.setProperty('--sch-tip-arrow', `${centre - left}px`);
  popup.classList.toggle('sch-tip-below', below);
  popup.style.visibility = 'visible';
}

export function InfoTip({
  tipKey,
  text,
  label = 'Informacja',
  className,
}: InfoTipProps): JSX.Element | null {
  const looked = useHelpText(tipKey);
  const content = (text ? text : looked).trim();
  // Hover and focus preview the tip; a click pins it until a second click,
  // Escape or a press elsewhere. With a real mouse the hover comes first, so
  // a click that merely toggled would close the tip it was meant to open.
  const [previewing, setPreviewing] = useState(false);
  const [pinned, setPinned] = useState(false);
  const open = previewing || pinned;
  const close = useCallback(() => {
    setPreviewing(false);
    setPinned(false);
  }, []);
  const rootRef = useRef<HTMLSpanElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const popupRef = useRef<HTMLSpanElement>(null);
  const popupId = useId();

  const reposition = useCallback(() => {
    if (buttonRef.current && popupRef.current) place(buttonRef.current, popupRef.current);
  }, []);

  useLayoutEffect(() => {
    if (open) reposition();
  }, [open, reposition, content]);

  // The outside-press and Escape watches exist only while the tip is open.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: Event): void => {
      if (!rootRef.current?.contains(event.target as Node)) close();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('scroll', reposition, true);
    window.addEventListener('resize', reposition);
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('scroll', reposition, true);
      window.removeEventListener('resize', reposition);
    };
  }, [open, reposition, close]);

  if (!content) return null;

  // The tip sits inside a field's or a check box's label: its click must
  // neither focus the field nor tick the box.
  const onClick = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    if (pinned) close();
    else setPinned(true);
  };

  const onBlur = (event: FocusEvent): void => {
    if (!rootRef.current?.contains(event.relatedTarget as Node | null)) close();
  };

  return (
    <span
      ref={rootRef}
      className={className ? `sch-tip ${className}` : 'sch-tip'}
      onMouseEnter={() => setPreviewing(true)}
      onMouseLeave={() => setPreviewing(false)}
      onBlur={onBlur}
    >
      <button
        ref={buttonRef}
        type="button"
        className="sch-tip-button"
        aria-label={label}
        aria-expanded={open}
        aria-describedby={open ? popupId : undefined}
        onFocus={() => setPreviewing(true)}
        onClick={onClick}
      >
        <SchIcon name="info" size={15} />
      </button>
      {open ? (
        <span
          ref={popupRef}
          id={popupId}
          role="tooltip"
          className="sch-tip-popup"
          // Never takes the pointer: clicks pass through, and moving onto it leaves the tip.
          style={{ pointerEvents: 'none', visibility: 'hidden' }}
        >
          {content}
        </span>
      ) : null}
    </span>
  );
}
