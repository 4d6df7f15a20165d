import { renderToString } from 'react-dom/server';
import { App } from './App';
import type { Boot } from './shell/boot';
import { TakenOver } from './shell/TakenOver';

// The first frame of a start without a session, drawn by the build into the
// page's sign-in documents: the same tree as the page's own first render,
// which takes the drawing over as it stands (hydrates it).

const never = new Promise<never>(() => undefined);

/** The boot of a start without a session, as the page has it when it draws the sign-in. */
export const SIGNED_OUT: Boot = {
  hasSession: false,
  session: Promise.resolve(false),
  result: never,
  hubHost: never,
};

/** The sign-in screen's markup, for a window whose title bar the system draws or not. */
export function signInPicture(systemTitleBar: boolean): string {
  return renderToString(
    <TakenOver systemTitleBar={systemTitleBar}>
      <App boot={SIGNED_OUT} />
    </TakenOver>,
  );
}
