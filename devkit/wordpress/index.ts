import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { chmod, chown, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startApache, type Apache } from './apache.js';
import { startMariaDb } from './mariadb.js';
import { run, waitFor } from './processes.js';
import {
  ACCESS_TOKEN_TTL_SECONDS,
  DATABASE,
  PROGRAMS,
  RUN_AS,
  SHELTER,
  SITE_HOST,
  SITE_TITLE,
  VARIANTS,
  type VariantName,
} from './settings.js';
import { wpConfig } from './wpConfig.js';

export { WORDPRESS_PACKAGES } from './settings.js';

// A real WordPress on loopback for the panel's tests: Debian's WordPress, PHP,
// MariaDB and Apache with mod_php, each started from a scratch folder of its own.

export interface WordPressSite {
  /** What the panel's settings.json names as apiUrl: http://127.0.0.1:PORT (the normal site). */
  apiUrl: string;
  /** WordPress's own address, in its media addresses: http://wp.shelter.test:PORT. */
  siteUrl: string;
  /** Chromium's --host-resolver-rules value that maps the site's host name to loopback. */
  hostResolverRules: string;
  /** The seeded shelter's login. */
  account: { email: string; password: string };
  /** apiUrls of the same site served with one real fault each (same database and files). */
  faulty: {
    /** Apache without the Authorization pass-through, and the two fallback headers removed. */
    noAuthorizationHeader: string;
    /** display_startup_errors on: a body over post_max_size gets PHP's warning printed before the JSON. */
    startupWarnings: string;
    /** LimitRequestBody 1 MiB: Apache's own HTML 413 page. */
    smallBodyLimit: string;
    /** memory_limit 64M: a large upload ends in WordPress's critical error (HTTP 500). */
    lowMemory: string;
  };
  /** Runs PHP code inside the loaded WordPress (wp-load.php), as www-data; resolves with its stdout. */
  php(code: string): Promise<string>;
  /** Stops every process it started and removes its scratch folder. */
  stop(): Promise<void>;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const PLUGIN_DIR = join(HERE, 'plugin');
const INSTALL_SCRIPT = join(HERE, 'setup', 'install.php');
const PLUGIN_SLUG = 'furvale-shelter';

/** Why a site cannot be started on this machine, or undefined when it can. */
export function wordpressUnavailable(): string | undefined {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) {
    return 'the local WordPress runs its servers as www-data and mysql, which needs root on Linux';
  }
  const missing = [
    PROGRAMS.wordpressTree,
    PROGRAMS.apache,
    join(PROGRAMS.apacheModules, PROGRAMS.phpModule),
    PROGRAMS.php,
    PROGRAMS.mariadbd,
    PROGRAMS.mariadbInstallDb,
  ].filter((path) => !existsSync(path));
  return missing.length > 0 ? `missing Debian packages' files: ${missing.join(', ')}` : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const secret = (): string => randomBytes(18).toString('base64url');

async function idsOf(name: string): Promise<{ uid: number; gid: number }> {
  const [uid, gid] = await Promise.all([run('id', ['-u', name]), run('id', ['-g', name])]);
  return { uid: Number(uid.trim()), gid: Number(gid.trim()) };
}

async function reachable(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await answer.arrayBuffer();
    return answer.ok;
  } catch {
    return false;
  }
}

export async function startWordPress(options: { keep?: boolean } = {}): Promise<WordPressSite> {
  const unavailable = wordpressUnavailable();
  if (unavailable) throw new Error(`Cannot start the local WordPress: ${unavailable}`);

  const scratch = await mkdtemp(join(tmpdir(), 'furvale-wordpress-'));
  await chmod(scratch, 0o755);
  const undo: (() => Promise<void>)[] = [];
  const killers: (() => void)[] = [];
  // A test process that ends without stop() must not leave the servers running.
  const killOnExit = () => {
    for (const kill of killers) kill();
    if (!options.keep) rmSync(scratch, { recursive: true, force: true });
  };
  process.once('exit', killOnExit);
  const stopAll = async () => {
    process.off('exit', killOnExit);
    // Nothing is kept of the data, so the servers need not wait for each other.
    await Promise.all(undo.splice(0).map((step) => step().catch(() => undefined)));
    if (!options.keep) await rm(scratch, { recursive: true, force: true });
  };

  try {
    const names = Object.keys(VARIANTS) as VariantName[];
    const ports = Object.fromEntries(
      await Promise.all(names.map(async (name) => [name, await freePort()] as const)),
    ) as Record<VariantName, number>;
    const siteUrl = `http://${SITE_HOST}:${ports.normal}`;
    const wp = join(scratch, 'wordpress');
    const web = await idsOf(RUN_AS.web);
    const mysql = await idsOf(RUN_AS.database);

    const [started, copied] = await Promise.allSettled([
      startMariaDb(join(scratch, 'mariadb'), mysql.uid, mysql.gid),
      run('cp', ['-rL', PROGRAMS.wordpressTree, wp]),
    ]);
    if (started.status === 'fulfilled') {
      const db = started.value;
      undo.push(() => db.stop(!options.keep));
      killers.push(() => db.killNow());
    }
    if (started.status === 'rejected') throw started.reason;
    if (copied.status === 'rejected') throw copied.reason;
    const database = started.value;

    const dbPassword = secret();
    await database.sql(
      `CREATE DATABASE ${DATABASE.name} CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
       CREATE USER '${DATABASE.user}'@'localhost' IDENTIFIED BY '${dbPassword}';
       GRANT ALL PRIVILEGES ON ${DATABASE.name}.* TO '${DATABASE.user}'@'localhost';`,
    );
    await rm(join(wp, '.htaccess'), { force: true });
    await writeFile(
      join(wp, 'wp-config.php'),
      wpConfig({ siteUrl, socket: database.socket, dbPassword }),
    );
    await run('cp', ['-r', PLUGIN_DIR, join(wp, 'wp-content', 'plugins', PLUGIN_SLUG)]);
    const uploads = join(wp, 'wp-content', 'uploads');
    await mkdir(uploads);
    await chown(uploads, web.uid, web.gid);

    const asWeb = (script: string, input: string) =>
      run(PROGRAMS.runuser, ['-u', RUN_AS.web, '--', PROGRAMS.php, script], { input, cwd: wp });
    const password = secret();
    await asWeb(
      INSTALL_SCRIPT,
      JSON.stringify({
        abspath: `${wp}/`,
        title: SITE_TITLE,
        admin_email: `admin@${SITE_HOST}`,
        admin_password: secret(),
        access_ttl: ACCESS_TOKEN_TTL_SECONDS,
        shelter: {
          email: SHELTER.email,
          password,
          shelter_name: SHELTER.shelter_name,
          photo: SHELTER.photo,
          max_self_percent: SHELTER.maxSelfPercent,
          fields: {
            shelter_name: SHELTER.shelter_name,
            city: SHELTER.city,
            phone: SHELTER.phone,
            nip: SHELTER.nip,
            address: SHELTER.address,
            postcode: SHELTER.postcode,
            lat: SHELTER.lat,
            lng: SHELTER.lng,
            gov_verified: true,
          },
        },
      }),
    );

    const apache: Apache = await startApache(
      join(scratch, 'apache'),
      wp,
      names.map((name) => ({ port: ports[name], variant: VARIANTS[name] })),
    );
    undo.push(() => apache.stop(!options.keep));
    killers.push(() => apache.killNow());
    const url = (name: VariantName) => `http://127.0.0.1:${ports[name]}`;
    // One Apache serves every variant: when one answers, all listen.
    await waitFor(`Apache on ${url('normal')}`, () =>
      reachable(`${url('normal')}/wp-json/furvale/v1`),
    );

    const wpLoad = join(wp, 'wp-load.php');
    return {
      apiUrl: url('normal'),
      siteUrl,
      hostResolverRules: `MAP ${SITE_HOST} 127.0.0.1`,
      account: { email: SHELTER.email, password },
      faulty: {
        noAuthorizationHeader: url('noAuthorizationHeader'),
        startupWarnings: url('startupWarnings'),
        smallBodyLimit: url('smallBodyLimit'),
        lowMemory: url('lowMemory'),
      },
      php: (code) => asWeb('--', `<?php\nrequire ${JSON.stringify(wpLoad)};\n${code}\n`),
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
