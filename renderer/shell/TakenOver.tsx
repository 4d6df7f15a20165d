import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';

/**
 * The top of the page's tree, the same where the build draws the sign-in
 * ahead and where the page takes that drawing over. The drawing is inert
 * until then: nothing typed into it could reach the page.
 */
export function TakenOver({
  picture,
  children,
}: {
  picture?: HTMLElement;
  children: ReactNode;
}): ReactNode {
  useLayoutEffect(() => picture?.removeAttribute('inert'), [picture]);
  return children;
}
