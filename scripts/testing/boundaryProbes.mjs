// Imports that the lint configuration must refuse, each beside one it must let
// pass, as they would sit in the files named. Each was once a throw-away file
// that showed a hole in the borders.

/** [where the file sits, what it imports, whether it is refused] */
export const BOUNDARY_PROBES = [
  // Node's modules, every one of them, in both spellings.
  ['renderer/views/animals/probe.ts', 'buffer', true],
  ['renderer/views/animals/probe.ts', 'events', true],
  ['renderer/core/probe.ts', 'zlib', true],
  ['renderer/core/probe.ts', 'node:zlib', true],
  ['renderer/core/probe.ts', 'fs/promises', true],
  ['renderer/core/probe.ts', 'node:test', true],
  ['bridge/chromium/probe.ts', 'worker_threads', true],
  ['renderer/core/probe.ts', './events', false],
  ['renderer/core/probe.ts', 'react', false],
  // The test tools, in every file that ships.
  ['main/lookup/probe.ts', 'vitest', true],
  ['main/electron/probe.ts', 'vitest', true],
  ['main/chromium/probe.ts', 'vitest', true],
  ['bridge/probe.ts', 'vitest', true],
  ['renderer/views/probe.ts', 'vitest', true],
  ['main/lookup/probe.test.ts', 'vitest', false],
  ['main/testing/probe.ts', 'vitest', false],
  ['renderer/core/testing/probe.ts', 'vitest', false],
  // The test pages are page code.
  ['e2e/pages/probe/main.tsx', '../../../main/host.js', true],
  ['e2e/pages/probe/main.tsx', 'node:fs', true],
  ['e2e/pages/probe/main.tsx', '../../../renderer/core/api', false],
  // The preload reaches Electron and the contract, nothing else.
  ['bridge/preload.ts', 'electron', false],
  ['bridge/preload.ts', './channels.js', false],
  ['bridge/preload.ts', './chromium/protocol.js', false],
  ['bridge/preload.ts', '../main/host.js', true],
  ['bridge/preload.ts', './chromium/../../main/host.js', true],
  ['bridge/preload.ts', 'node:path', true],
  ['bridge/preload.ts', 'react', true],
  // The shared controls never import the screens they serve.
  ['renderer/core/probe.ts', '../views/animals/draft', true],
  ['renderer/core/probe.ts', '../shell/needsSetup', true],
  ['renderer/core/probe.ts', '../media', true],
  ['renderer/core/search/probe.ts', '../../profile/page', true],
  ['renderer/core/probe.ts', '../richtext', true],
  ['renderer/core/probe.ts', './notices', false],
  ['renderer/views/probe.ts', '../core/notices', false],
];
