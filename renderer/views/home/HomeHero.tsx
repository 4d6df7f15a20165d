/*
 * Draws the greeting card at the top of the dashboard, with a line on the shelter's verification,
 * a few facts and buttons to the four views. It holds no state: what it shows comes from the
 * account record and the name passed in, and the buttons only call the navigation callbacks.
 */
import type { JSX } from 'react';
import { shelterSays, type MeRecord } from '../../core/account';
import { heroFacts } from './dashboard';
import type { HomeNavigation } from './navigation';

export function HomeHero({
  me,
  name,
  go,
}: {
  me: MeRecord;
  /**
   * May be empty; the heading then reads just "Cześć,".
   */
  name: string;
  go: HomeNavigation;
}): JSX.Element {
  // With no facts the list is left out altogether, so no empty labelled list is announced.
  const facts = heroFacts(me);
  return (
    <header className="sch-card sch-home-hero">
      <div className="sch-home-hero-text">
        <h1 className="sch-view-title">Cześć, {name}</h1>
        <p className="sch-view-lead">
          {shelterSays(me, 'verified')
            ? 'Profil zweryfikowany — zarządzaj zwierzętami, wpisami, kodami i darowiznami.'
            : 'Profil czeka na weryfikację FurVale.'}
        </p>
        {facts.length > 0 ? (
          <ul className="sch-home-facts" aria-label="Dane schroniska">
            {facts.map((fact) => (
              <li key={fact}>{fact}</li>
            ))}
          </ul>
        ) : null}
      </div>
      <nav className="sch-home-hero-actions" aria-label="Widoki">
        <button type="button" className="sch-btn sch-btn-primary" onClick={() => go.onGoAnimals()}>
          Zwierzęta
        </button>
        <button type="button" className="sch-btn sch-btn-ghost" onClick={() => go.onGoPosts()}>
          Wpisy
        </button>
        <button type="button" className="sch-btn sch-btn-ghost" onClick={() => go.onGoCodes()}>
          Kody
        </button>
        <button type="button" className="sch-btn sch-btn-ghost" onClick={() => go.onGoSettings()}>
          Ustawienia
        </button>
      </nav>
    </header>
  );
}
