// Only the Latin subsets: every text of the program is Polish.
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-ext-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-ext-500.css';
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-ext-600.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/dm-sans/latin-ext-700.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-ext-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-ext-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/nunito/latin-ext-800.css';
import './styles/app.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './App';
import { hasSystemTitleBar } from './core/bridge';
import { installDropGuard } from './core/fileDrop';
import { awaitSession, signedOutUntilAnswered, startBoot } from './shell/boot';
import { prepareSignedInStart } from './shell/signedInStart';
import { TakenOver } from './shell/TakenOver';

// The host answers hasSession in a few milliseconds: asked before React's
// first render, the answer picks the first screen, and a start without a
// session draws the sign-in form at once instead of the boot screen first.
const BOOT_ANSWER_WAIT_MS = 50;

installDropGuard();

const boot = startBoot();
void boot.session.then((signedIn) => signedIn && prepareSignedInStart(boot));
await awaitSession(boot, BOOT_ANSWER_WAIT_MS);
const root = document.getElementById('root');
// Served without a session, the document already shows the sign-in screen,
// drawn by the build; the page takes that drawing over as it stands.
const picture = root?.querySelector<HTMLElement>(':scope > .sch-drawn-ahead');
if (picture) {
  hydrateRoot(
    picture,
    <TakenOver picture={picture} systemTitleBar={hasSystemTitleBar()}>
      <App boot={signedOutUntilAnswered(boot)} />
    </TakenOver>,
  );
} else if (root) {
  createRoot(root).render(<App boot={boot} />);
}
