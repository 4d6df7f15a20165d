/*
 * Draws the window buttons for a title bar that the system does not provide, and turns their
 * clicks into requests over the bridge. One table drives it all: an entry's name is at once the
 * request sent, the React key and the suffix of the CSS class.
 */
import type { JSX } from 'react';
import { requestWindow, type WindowRequest } from './bridge';
import { leaveThen } from './leaveGuard';

const BUTTONS: readonly { name: WindowRequest; label: string; glyph: JSX.Element }[] = [
  { name: 'minimize', label: 'Minimalizuj', glyph: <path d="M1 5.5h8" /> },
  {
    name: 'maximize',
    label: 'Maksymalizuj',
    glyph: <rect x="1" y="1" width="8" height="8" rx="1.2" />,
  },
  { name: 'close', label: 'Zamknij', glyph: <path d="m1 1 8 8M9 1 1 9" /> },
];

/** The three title-bar buttons; each sends a one-way request to the host. */
export function WindowControls(): JSX.Element {
  return (
    <div className="sch-winctl">
      {BUTTONS.map(({ name, label, glyph }) => (
        <button
          key={name}
          type="button"
          className={`sch-winctl-button sch-winctl-${name}`}
          aria-label={label}
          title={label}
          onClick={() => {
            // Closing goes through the leave guard, which receives the request as a callback.
            // Minimizing and maximizing do not leave anything, so they are sent directly.
            if (name !== 'close') requestWindow(name);
            else leaveThen(() => requestWindow('close'));
          }}
        >
          <svg
            width="10"
            height="10"
            viewBox="0 0 10 10"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.1"
            aria-hidden="true"
            focusable="false"
          >
            {glyph}
          </svg>
        </button>
      ))}
    </div>
  );
}
