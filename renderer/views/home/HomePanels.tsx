/*
 * Draws the three dashboard panels: the summary with its counts, the public profile, and a short
 * checklist of settings. HomePanels passes its whole props object to each panel, and the Pick and
 * Omit types state which part each one uses. The texts and addresses are prepared by the dashboard
 * helpers from the account record, so the panels mostly decide what to leave out when a value is
 * missing.
 */
import type { JSX } from 'react';
import { shelterSays, type MeRecord } from '../../core/account';
import { SchIcon } from '../../core/icons';
import { StatusPill } from '../../core/viewParts';
import { checklist, pageFields, summaryLine, withoutScheme } from './dashboard';
import { HomeSection } from './HomeSection';
import type { HomeNavigation } from './navigation';

export interface HomePanelsProps {
  me: MeRecord;
  name: string;
  /** Null while the list could not be loaded. */
  animalCount: number | null;
  /**
   * Follows the same rule as animalCount, independently of it: one list can fail while the other
   * still shows its number.
   */
  postCount: number | null;
  /** The public profile's address; '' until the hub address is known. */
  address: string;
  /**
   * Takes no address, so the caller must open the same one it passed in; the button's text is only
   * that address without its scheme.
   */
  onOpenAddress(): void;
  go: HomeNavigation;
}

function Count({ label, count }: { label: string; count: number | null }): JSX.Element | null {
  // Null means unknown, so the whole entry goes; 0 is a real count and is shown.
  if (count === null) return null;
  return (
    <div>
      <dt>{label}</dt>
      <dd className="sch-home-stat">{count}</dd>
    </div>
  );
}

function SummaryPanel({
  me,
  animalCount,
  postCount,
}: Pick<HomePanelsProps, 'me' | 'animalCount' | 'postCount'>): JSX.Element {
  // Decides both the tone and the wording of the pill, so the two can't disagree.
  const verified = shelterSays(me, 'verified');
  const line = summaryLine(me);
  return (
    <HomeSection id="home-summary" title="Podsumowanie" className="sch-card sch-home-panel">
      <dl className="sch-home-stats">
        <Count label="Zwierzęta" count={animalCount} />
        <Count label="Wpisy" count={postCount} />
        <div>
          <dt>Status</dt>
          <dd>
            <StatusPill tone={verified ? 'ok' : 'warn'}>
              {verified ? 'Zweryfikowany' : 'Oczekuje'}
            </StatusPill>
          </dd>
        </div>
      </dl>
      {line ? <p className="sch-home-muted">{line}</p> : null}
    </HomeSection>
  );
}

function ProfilePanel({
  me,
  name,
  address,
  onOpenAddress,
  go,
}: Omit<HomePanelsProps, 'animalCount' | 'postCount'>): JSX.Element {
  // Each of the three may be missing on its own: no cover leaves the frame empty, no logo gives
  // the paw icon, and no excerpt gives a prompt that leads to the settings.
  const { logo, cover, excerpt } = pageFields(me);
  return (
    <HomeSection id="home-profile" title="Profil publiczny" className="sch-card sch-home-panel">
      <div className="sch-home-cover">
        {cover ? <img src={cover} alt="" /> : null}
        <span className="sch-home-logo">
          {logo ? <img src={logo} alt="" /> : <SchIcon name="paw" size={22} />}
        </span>
      </div>
      <strong className="sch-home-profile-name">{name}</strong>
      {address ? (
        <button type="button" className="sch-home-link" onClick={onOpenAddress}>
          {withoutScheme(address)}
        </button>
      ) : null}
      {excerpt ? (
        <p className="sch-home-excerpt">{excerpt}</p>
      ) : (
        <p className="sch-home-muted">
          Brak opisu „O nas”.{' '}
          <button type="button" className="sch-home-link" onClick={() => go.onGoSettings()}>
            Uzupełnij w ustawieniach
          </button>
        </p>
      )}
    </HomeSection>
  );
}

function ShortcutPanel({ me, go }: Pick<HomePanelsProps, 'me' | 'go'>): JSX.Element {
  // The current time is read at each render, so the checklist is judged as of the last time the
  // panel was drawn.
  const items = checklist(me, new Date());
  return (
    <HomeSection id="home-shortcut" title="Ustawienia — skrót" className="sch-card sch-home-panel">
      <ul className="sch-home-checklist">
        {items.map((item) => (
          <li key={item.title} data-tone={item.tone}>
            <span className={`sch-home-dot is-${item.tone}`} aria-hidden="true" />
            <span>
              <strong>{item.title}</strong>
              <span className="sch-home-muted">{item.line}</span>
            </span>
          </li>
        ))}
      </ul>
      <button type="button" className="sch-btn sch-btn-ghost" onClick={() => go.onGoSettings()}>
        Otwórz ustawienia
      </button>
    </HomeSection>
  );
}

/**
 * A new field in HomePanelsProps reaches ProfilePanel's type by itself, since that one omits
 * names; the other two panels must pick it.
 */
export function HomePanels(props: HomePanelsProps): JSX.Element {
  return (
    <div className="sch-home-panels">
      <SummaryPanel {...props} />
      <ProfilePanel {...props} />
      <ShortcutPanel {...props} />
    </div>
  );
}
