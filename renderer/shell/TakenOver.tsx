import { useCallback, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { SystemTitleBar } from '../core/TitleBar';
import { TypedAheadContext, typedInto } from '../onboarding/typedAhead';

export interface TakenOverProps {
  /** The drawing taken over; absent where it is drawn. */
  picture?: HTMLElement;
  /** Whether the system draws the window's title bar, for the window the drawing is meant for. */
  systemTitleBar: boolean;
  children: ReactNode;
}

/**
 * The top of the page's tree, the same where the build draws the sign-in
 * ahead and where the page takes that drawing over. The drawing takes keys
 * before then: the sign-in form starts from what was typed into it.
 */
export function TakenOver({ picture, systemTitleBar, children }: TakenOverProps): ReactNode {
  useLayoutEffect(() => picture?.removeAttribute('data-ahead'), [picture]);
  // Only while the drawing is being taken over: a sign-in form drawn later starts empty.
  const typedAhead = useCallback(
    () => (picture?.hasAttribute('data-ahead') ? typedInto(picture) : {}),
    [picture],
  );
  return (
    <TypedAheadContext value={typedAhead}>
      <SystemTitleBar value={systemTitleBar}>{children}</SystemTitleBar>
    </TypedAheadContext>
  );
}
