import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { call } from '../../devkit/service/call.js';
import { drawPicture } from '../../devkit/service/pictures.js';
import { startWordPress, type WordPressSite } from '../../devkit/wordpress/index.js';
import { launchPanel, signInSession, type Panel } from '../harness.js';

// The panel against a real WordPress: the site's host name resolves to
// loopback inside the browser only, so its plain-http media addresses are
// what the panel meets on a real shelter's site.

export interface Scenario {
  site: WordPressSite;
  /** A folder of files to pick, removed with the site. */
  files: string;
  stop(): Promise<void>;
}

export async function startScenario(): Promise<Scenario> {
  const site = await startWordPress();
  const files = await mkdtemp(path.join(tmpdir(), 'furvale-wp-files-'));
  return {
    site,
    files,
    async stop() {
      await site.stop();
      await rm(files, { recursive: true, force: true });
    },
  };
}

/**
 * The panel on one of the site's addresses (its normal `apiUrl` unless given),
 * signed in as the seeded shelter, or at the sign-in screen with `signedIn: false`.
 */
export async function openPanel(
  site: WordPressSite,
  { apiUrl = site.apiUrl, signedIn = true }: { apiUrl?: string; signedIn?: boolean } = {},
): Promise<Panel> {
  const { email, password } = site.account;
  return launchPanel({
    apiUrl,
    session: signedIn ? await signInSession(apiUrl, email, password) : undefined,
    browserArgs: [`--host-resolver-rules=${site.hostResolverRules}`],
  });
}

export async function goTo(page: Page, view: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: view })
    .click();
}

/** A photo large enough that WordPress makes its smaller sizes of it. */
export async function photoFile(folder: string, name: string): Promise<string> {
  const file = path.join(folder, name);
  await writeFile(
    file,
    drawPicture({
      subject: 'cat',
      background: [
        [250, 240, 230],
        [230, 210, 190],
      ],
      color: [200, 120, 60],
      accent: [240, 170, 170],
      width: 480,
      height: 360,
    }),
  );
  return file;
}

/**
 * An MP4 of `bytes` bytes: a real file-type box, which is what PHP's fileinfo
 * and so WordPress's type check read, then random data as its media box.
 */
export async function videoFile(folder: string, name: string, bytes: number): Promise<string> {
  const ftyp = Buffer.concat([
    Buffer.from([0, 0, 0, 24]),
    Buffer.from('ftypisom', 'ascii'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2', 'ascii'),
  ]);
  const mdat = Buffer.alloc(8);
  mdat.writeUInt32BE(bytes - ftyp.length, 0);
  mdat.write('mdat', 4, 'ascii');
  const file = path.join(folder, name);
  await writeFile(
    file,
    Buffer.concat([ftyp, mdat, randomBytes(bytes - ftyp.length - mdat.length)]),
  );
  return file;
}

/** PHP's answer read as JSON: the site's `php` echoing `wp_json_encode(…)`. */
export async function phpJson<T>(site: WordPressSite, code: string): Promise<T> {
  return JSON.parse(await site.php(code)) as T;
}

/** What the shelter's own routes answer to GET `path`, asked with a session of its own. */
async function shelterGet(site: WordPressSite, path: string): Promise<unknown> {
  const { email, password } = site.account;
  const { accessToken } = await signInSession(site.apiUrl, email, password);
  const { status, data } = await call(site.apiUrl, 'GET', path, { token: accessToken });
  if (status !== 200) throw new Error(`GET ${path} answered ${status}`);
  return data;
}

type Fields = { [field: string]: unknown };
const itemsOf = (data: unknown): Fields[] => (data as { items: Fields[] }).items;

/** The animal of that name as the site lists it. */
export async function storedAnimal(site: WordPressSite, name: string): Promise<Fields> {
  const animal = itemsOf(await shelterGet(site, '/me/animals')).find((a) => a.name === name);
  if (!animal) throw new Error(`No animal named ${name} on the site`);
  return animal;
}

/** The medium of the library that was uploaded under that name. */
export async function libraryItem(
  site: WordPressSite,
  filename: string,
): Promise<{ url: string; thumb: string }> {
  const item = itemsOf(await shelterGet(site, '/library')).find((m) => m.filename === filename);
  if (!item) throw new Error(`No medium named ${filename} in the library`);
  return item as { url: string; thumb: string };
}

/** How many media of WordPress's library hold that file, under its name or a renamed form of it. */
export async function libraryCopies(site: WordPressSite, filename: string): Promise<number> {
  const dot = filename.lastIndexOf('.');
  const pattern = `/^${filename.slice(0, dot)}(-\\d+)?\\${filename.slice(dot)}$/`;
  const count = await site.php(`
    $copies = 0;
    $ids = get_posts(['post_type' => 'attachment', 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids']);
    foreach ($ids as $id) {
      if (preg_match('${pattern}', wp_basename((string) get_attached_file($id)))) $copies++;
    }
    echo $copies;
  `);
  return Number(count.trim());
}

/** Every access token of the site runs out now; refresh tokens keep working. */
export async function expireAccessTokens(site: WordPressSite): Promise<void> {
  await site.php(`
    global $wpdb;
    $wpdb->query("UPDATE " . furvale_tokens_table() . " SET expires_at = UTC_TIMESTAMP() - INTERVAL 1 SECOND WHERE kind = 'access'");
  `);
}

/** A PHP text literal of `text`. */
const phpText = (text: string): string => `'${text.replace(/[\\']/g, '\\$&')}'`;

/** The post meta texts, as WordPress keeps them, of the post of that type and title. */
export async function storedMeta(
  site: WordPressSite,
  type: string,
  title: string,
  keys: readonly string[],
): Promise<{ [key: string]: string }> {
  return phpJson(
    site,
    `$ids = get_posts(['post_type' => ${phpText(type)}, 'post_status' => 'any', 'title' => ${phpText(title)}, 'fields' => 'ids']);
    $meta = [];
    foreach ([${keys.map(phpText).join(', ')}] as $key) $meta[$key] = get_post_meta($ids[0], $key, true);
    echo wp_json_encode($meta);`,
  );
}

/** Sets post meta of the post of that type and title, as text. */
export async function setMeta(
  site: WordPressSite,
  type: string,
  title: string,
  values: { [key: string]: string },
): Promise<void> {
  const pairs = Object.entries(values).map(
    ([key, value]) => `${phpText(key)} => ${phpText(value)}`,
  );
  await site.php(
    `$ids = get_posts(['post_type' => ${phpText(type)}, 'post_status' => 'any', 'title' => ${phpText(title)}, 'fields' => 'ids']);
    foreach ([${pairs.join(', ')}] as $key => $value) update_post_meta($ids[0], $key, $value);`,
  );
}
