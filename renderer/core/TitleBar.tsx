import { createContext, useContext } from 'react';
import type { JSX, ReactNode } from 'react';
import logoMark from '../assets/logo-mark.png';
import logoVector from '../assets/logo.svg';
import { hasSystemTitleBar } from './bridge';
import { WindowControls } from './WindowControls';

/**
 * Whether the system draws the window's title bar, where the bridge is not
 * asked: the build draws the sign-in ahead for each kind of window.
 */
export const SystemTitleBar = createContext<boolean | undefined>(undefined);

export interface TitleBarProps {
  /** The raster mark in the shell and on the boot screen; the vector logo on the onboarding screens. */
  logo?: 'raster' | 'vector';
  title: string;
  /** Smaller muted text after the title, cut with an ellipsis when it does not fit. */
  subtitle?: ReactNode;
}

/**
 * The frameless window's drag handle with the window buttons cut out of it.
 * In a window that the system frames, only the brand: its title bar has the buttons.
 */
export function TitleBar({ logo = 'raster', title, subtitle }: TitleBarProps): JSX.Element {
  const systemDrawn = useContext(SystemTitleBar) ?? hasSystemTitleBar();
  return (
    <header className="sch-titlebar">
      <div className="sch-titlebar-brand">
        <img
          className="sch-titlebar-logo"
          src={logo === 'vector' ? logoVector : logoMark}
          alt="FurVale"
          width={26}
          height={26}
          draggable={false}
        />
        <span className="sch-titlebar-title">{title}</span>
        {subtitle ? <span className="sch-titlebar-subtitle">{subtitle}</span> : null}
      </div>
      {systemDrawn ? null : <WindowControls />}
    </header>
  );
}

/** The onboarding screens' bar: the vector logo and the word "Shelter". */
export function OnboardingTitleBar(): JSX.Element {
  return <TitleBar logo="vector" title="Shelter" />;
}
