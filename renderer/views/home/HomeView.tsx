import type { JSX } from 'react';
import { shelterName } from '../../core/account';
import type { HomeViewProps } from '../../core/shell/viewProps';

export function HomeView({ me }: HomeViewProps): JSX.Element {
  const name = shelterName(me);
  return (
    <section className="sch-view">
      <h1 className="sch-view-title">Start</h1>
      {name ? <p className="sch-view-lead">Witaj, {name}.</p> : null}
    </section>
  );
}
