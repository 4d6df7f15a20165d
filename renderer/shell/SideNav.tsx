/*
 * Draws the navigation column from a fixed list of tabs, with a sign-out button below it. It keeps
 * no state: the current tab comes in as a prop and clicks go out through callbacks, so the current
 * mark moves only when the parent passes another tab.
 */
import type { JSX } from 'react';
import { IconGear, IconHome, IconPaw, IconPost, IconTicket } from '../core/icons';
import type { Tab } from './state';

/**
 * The order here is the order on screen. The tab doubles as the React key, so it must not repeat.
 */
const ITEMS: readonly { tab: Tab; label: string; Icon: typeof IconHome }[] = [
  { tab: 'home', label: 'Start', Icon: IconHome },
  { tab: 'animals', label: 'Zwierzęta', Icon: IconPaw },
  { tab: 'posts', label: 'Wpisy', Icon: IconPost },
  { tab: 'codes', label: 'Kody', Icon: IconTicket },
  { tab: 'settings', label: 'Ustawienia', Icon: IconGear },
];

export interface SideNavProps {
  tab: Tab;
  /**
   * Called for the current tab too; the parent has to ignore that case.
   */
  onTab(tab: Tab): void;
  onLogout(): void;
}

export function SideNav({ tab, onTab, onLogout }: SideNavProps): JSX.Element {
  return (
    <nav className="sch-sidenav" aria-label="Nawigacja">
      <ul className="sch-sidenav-list">
        {ITEMS.map(({ tab: item, label, Icon }) => (
          <li key={item}>
            <button
              type="button"
              className="sch-sidenav-item"
              aria-current={item === tab ? 'page' : undefined}
              onClick={() => onTab(item)}
            >
              <Icon />
              <span>{label}</span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="sch-sidenav-logout" onClick={onLogout}>
        Wyloguj
      </button>
    </nav>
  );
}
