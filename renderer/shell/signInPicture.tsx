import { renderToString } from 'react-dom/server';
import { App } from '../App';
import type { Boot } from './boot';
import { TakenOver } from './TakenOver';

// The first frame of a start without a session, drawn by the build into the
// page's sign-in documents: the same tree as the page's own first render,
// which takes the drawing over as it stands (hydrates it).

const never = new Promise<never>(() => undefined);
const SIGNED_OUT: Boot = {
  hasSession: false,
  session: Promise.resolve(false),
  result: never,
  hubHost: never,
};

/** The sign-in screen's markup, for a window whose title bar the system draws or not. */
export function signInPicture(systemTitleBar: boolean): string {
  // The title bar asks the bridge who draws the window's buttons; at build
  // time a stand-in answers for the window the document is meant for.
  const scope = globalThis as { window?: unknown };
  scope.window = { furvale: { window: { systemTitleBar: () => systemTitleBar } } };
  try {
    return renderToString(
      <TakenOver>
        <App boot={SIGNED_OUT} />
      </TakenOver>,
    );
  } finally {
    delete scope.window;
  }
}
