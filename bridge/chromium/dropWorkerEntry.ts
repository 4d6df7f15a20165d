// The drop worker's script (built on its own, see vite.chromium.config.ts).
import { serveDrops, type DropWorkerScope } from './dropWorker.js';

serveDrops(self as unknown as DropWorkerScope);
