/*
 * Draws the title bar and a busy placeholder, with no props, state or requests of its own.
 */
import type { JSX } from 'react';
import { TitleBar } from '../core/TitleBar';

export function BootScreen(): JSX.Element {
  return (
    <div className="sch-window">
      <TitleBar title="FurVale Redezovo" />
      <main className="sch-boot" aria-busy="true">
        <span className="sch-boot-spinner" aria-hidden="true" />
        <p>Ładowanie…</p>
      </main>
    </div>
  );
}
