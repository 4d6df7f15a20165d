import type { JSX } from 'react';
import type { AnimalsViewProps } from '../../core/shell/viewProps';

export function AnimalsView(_props: AnimalsViewProps): JSX.Element {
  return (
    <section className="sch-view">
      <h1 className="sch-view-title">Zwierzęta</h1>
    </section>
  );
}
