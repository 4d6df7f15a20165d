import type { JSX } from 'react';
import type { CodesViewProps } from '../../core/shell/viewProps';

export function CodesView(_props: CodesViewProps): JSX.Element {
  return (
    <section className="sch-view">
      <h1 className="sch-view-title">Kody</h1>
    </section>
  );
}
