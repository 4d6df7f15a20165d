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
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { installDropGuard } from './core/fileDrop';
import { awaitSession, startBoot } from './shell/boot';

// The host answers hasSession in a few milliseconds: asked before React's
// first render, the answer picks the first screen, and a start without a
// session draws the sign-in form at once instead of the boot screen first.
const BOOT_ANSWER_WAIT_MS = 50;

// The faces of the sign-in form, asked for before its first layout: a face
// first met by that layout is requested from inside it, which held the first
// frame of a fresh window back by some 20 ms.
const FIRST_SCREEN_FACES = [
  '400 1em "DM Sans"',
  '600 1em "DM Sans"',
  '700 1em Nunito',
  '800 1em Nunito',
];
for (const face of FIRST_SCREEN_FACES) void document.fonts.load(face).catch(() => undefined);

installDropGuard();

const boot = startBoot();
await awaitSession(boot, BOOT_ANSWER_WAIT_MS);
const root = document.getElementById('root');
if (root) createRoot(root).render(<App boot={boot} />);
