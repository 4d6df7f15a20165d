import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { PAGE_BRIDGE_BUNDLE, type PageBridgeConfig } from '../../bridge/chromium/protocol.js';
import { packageRoot } from './packageRoot.js';

/** Where `npm run build` puts the page's bridge and drop worker scripts. */
export const pageScriptsDir = (): string => path.join(packageRoot(), 'dist', 'chromium-page');

/**
 * The init script that installs the bridge in the page: the built bundle,
 * and the call of its installer with this run's configuration, in a scope of
 * their own so that the page finds neither.
 */
export async function pageBridgeScript(
  config: Omit<PageBridgeConfig, 'dropWorkerSource'>,
  dir: string = pageScriptsDir(),
): Promise<string> {
  const [bundle, dropWorkerSource] = await Promise.all(
    ['pageBridge.js', 'dropWorker.js'].map((file) => readFile(path.join(dir, file), 'utf8')),
  );
  const full: PageBridgeConfig = { ...config, dropWorkerSource: dropWorkerSource ?? '' };
  return `(() => {\n${bundle}\n${PAGE_BRIDGE_BUNDLE}.installPageBridge(${JSON.stringify(full)});\n})();\n`;
}
