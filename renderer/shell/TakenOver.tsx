import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { SystemTitleBar } from '../core/TitleBar';

export interface TakenOverProps {
  /** The drawing taken over; absent where it is drawn. */
  picture?: HTMLElement;
  /** Whether the system draws the window's title bar, for the window the drawing is meant for. */
  systemTitleBar: boolean;
  children: ReactNode;
}

/**
 * The top of the page's tree, the same where the build draws the sign-in
 * ahead and where the page takes that drawing over. The drawing is inert
 * until then: nothing typed into it could reach the page.
 */
export function TakenOver({ picture, systemTitleBar, children }: TakenOverProps): ReactNode {
  useLayoutEffect(() => picture?.removeAttribute('inert'), [picture]);
  return <SystemTitleBar value={systemTitleBar}>{children}</SystemTitleBar>;
}
