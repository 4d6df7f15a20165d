import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { call } from '../devkit/service/call.js';
import { startChromiumShell } from '../main/chromium/shell.js';

export interface LaunchPanelOptions {
  /** Base address of the service (a devkit stand-in), written to settings.json. */
  apiUrl: string;
  /** A data directory of the caller's; a temporary one (removed on close) otherwise. */
  dataDir?: string;
  /** Tokens written to session.json before start, for a signed-in panel. */
  session?: { accessToken: string; refreshToken: string };
  govBaseUrl?: string;
  nominatimBaseUrl?: string;
  /** Default true. */
  headless?: boolean;
  /** Replaces the system opener; by default addresses are only recorded in `opened`. */
  openExternal?: (url: string) => void;
  /** The browser's environment, e.g. the DISPLAY of `startDisplay`. */
  browserEnv?: Record<string, string | undefined>;
  /** A built test page served as the program's page instead of dist/renderer. */
  rendererDir?: string;
  /** More Chromium switches, such as `--host-resolver-rules` for a site's host name. */
  browserArgs?: readonly string[];
}

export interface Panel {
  page: Page;
  context: BrowserContext;
  dataDir: string;
  /** Addresses the panel handed to the operating system, in order. */
  opened: string[];
  /** Folders the panel asked the system's file manager to show, in order. */
  openedFolders: string[];
  /** Where the panel saves pictures: a folder of the run's own, never the user's. */
  downloadDir: string;
  close(): Promise<void>;
}

/** Starts the panel on the built page (run `npm run build` first) against the given service. */
export async function launchPanel(options: LaunchPanelOptions): Promise<Panel> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'furvale-e2e-'));
  const dataDir = options.dataDir ?? path.join(scratch, 'data');
  await mkdir(dataDir, { recursive: true });
  await writeFile(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({ apiUrl: options.apiUrl }, null, 2),
  );
  if (options.session) {
    const { accessToken, refreshToken } = options.session;
    await writeFile(
      path.join(dataDir, 'session.json'),
      JSON.stringify({ accessToken, refreshToken }),
    );
  }
  const opened: string[] = [];
  const openedFolders: string[] = [];
  const downloadDir = path.join(scratch, 'downloads');
  try {
    const shell = await startChromiumShell({
      dataDir,
      headless: options.headless ?? true,
      govBaseUrl: options.govBaseUrl,
      nominatimBaseUrl: options.nominatimBaseUrl,
      profileDir: path.join(scratch, 'profile'),
      openExternal: options.openExternal ?? ((url) => opened.push(url)),
      openFolder: (folder) => openedFolders.push(folder),
      browserEnv: options.browserEnv,
      rendererDir: options.rendererDir,
      extraArgs: options.browserArgs,
      downloadDir,
      env: {},
    });
    return {
      page: shell.page,
      context: shell.context,
      dataDir,
      opened,
      openedFolders,
      downloadDir,
      async close() {
        await shell.close().catch(() => undefined);
        await shell.closed;
        // A window the page closed itself leaves the browser writing its profile a moment longer.
        await rm(scratch, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 });
      },
    };
  } catch (error) {
    await rm(scratch, { recursive: true, force: true });
    throw error;
  }
}

/** Tokens of a fresh sign-in to the stand-in service, for `launchPanel({ session })`. */
export async function signInSession(
  apiUrl: string,
  login: string = DEMO_ACCOUNT.email,
  password: string = DEMO_ACCOUNT.password,
): Promise<{ accessToken: string; refreshToken: string }> {
  const { status, data } = await call(apiUrl, 'POST', '/auth/login', { body: { login, password } });
  const tokens = data as { access_token?: unknown; refresh_token?: unknown } | null;
  if (status !== 200 || typeof tokens?.access_token !== 'string') {
    throw new Error(`Sign-in to the stand-in failed with status ${status}`);
  }
  return { accessToken: tokens.access_token, refreshToken: String(tokens.refresh_token) };
}
