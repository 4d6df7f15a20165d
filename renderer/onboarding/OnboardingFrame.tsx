import type { JSX, ReactNode } from 'react';
import logo from '../assets/logo.svg';
import { OnboardingTitleBar } from '../core/TitleBar';
import './onboarding.css';

export interface OnboardingFrameProps {
  /** May hold line breaks, drawn as separate lines. */
  title: string;
  lead: string;
  children?: ReactNode;
}

/** The window of the screens shown before the main shell: bar, mark, title and lead, then the panel's content. */
export function OnboardingFrame({ title, lead, children }: OnboardingFrameProps): JSX.Element {
  const lines = title.split('\n');
  return (
    <div className="onb-screen">
      <OnboardingTitleBar />
      <main className="onb-scroll">
        <section className="onb-panel">
          <div className="onb-mark">
            <img src={logo} alt="" width={28} height={28} draggable={false} />
            <span>FurVale</span>
          </div>
          <h1 className="onb-title">
            {lines.map((line, index) => (
              <span key={index} className="onb-title-line">
                {line}
              </span>
            ))}
          </h1>
          <p className="onb-lead">{lead}</p>
          {children}
        </section>
      </main>
    </div>
  );
}
