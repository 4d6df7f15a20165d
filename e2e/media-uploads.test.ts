import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, signInSession, type Panel } from './harness.js';
import { buildMediaPage } from './pages/media/buildPage.js';

// Files picked through the real chooser of the Chromium shell stay in the page
// as previews and reach the service stand-in through the host only on saving.

let scratch: string;
let service: RunningService;
let panel: Panel;

/** A real PNG of one colour, so the preview must decode. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xdd)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const uploadsSent = () =>
  service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/library'));

beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'furvale-media-'));
  await buildMediaPage(path.join(scratch, 'page'));
  service = await startService();
  panel = await launchPanel({
    apiUrl: service.url,
    session: await signInSession(service.url),
    rendererDir: path.join(scratch, 'page'),
  });
});

afterAll(async () => {
  await panel?.close();
  await service?.close();
  await rm(scratch, { recursive: true, force: true });
});

async function chooseFiles(files: string[]) {
  const { page } = panel;
  await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
  const picker = page.getByRole('dialog', { name: 'Dodaj do galerii' });
  await picker.getByText('Ładowanie…').waitFor({ state: 'detached' });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    picker.getByRole('button', { name: 'Wgraj nowe…' }).click(),
  ]);
  await chooser.setFiles(files);
  return { picker, chooser };
}

describe('media picked from disk', () => {
  it('keeps a refused file in the computer and says why, in the picker and under the gallery', async () => {
    const { page } = panel;
    await page.reload();
    const gif = path.join(scratch, 'animacja.gif');
    await writeFile(gif, Buffer.from('GIF89a'));
    const { picker } = await chooseFiles([gif]);
    await picker.getByRole('alert').getByText('Dozwolone: JPEG/PNG/WebP lub MP4/WebM.').waitFor();
    await picker.getByRole('button', { name: 'Zamknij' }).click();
    await page.getByRole('alert').getByText('Dozwolone: JPEG/PNG/WebP lub MP4/WebM.').waitFor();
    await page.getByText('Brak mediów w galerii').waitFor();
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await expect.poll(() => page.getByTestId('saved').textContent()).toContain('"images":[]');
    expect(uploadsSent()).toEqual([]);
  });

  it('previews files chosen in the chooser and uploads them one by one only when the form is saved', async () => {
    const { page } = panel;
    const photo = png(24, 16);
    const film = Buffer.from('not really a film, but bytes all the same');
    await writeFile(path.join(scratch, 'kot.png'), photo);
    await writeFile(path.join(scratch, 'spacer.mp4'), film);

    await page.reload();
    const { picker, chooser } = await chooseFiles([
      path.join(scratch, 'kot.png'),
      path.join(scratch, 'spacer.mp4'),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await expect(chooser.element().getAttribute('accept')).resolves.toBe(
      'image/jpeg,image/png,image/webp,video/mp4,video/webm',
    );
    await picker.waitFor({ state: 'detached' });

    const entries = page.getByRole('listitem');
    await expect.poll(() => entries.count()).toBe(2);
    const image = entries.nth(0).locator('img');
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
    expect(await image.getAttribute('src')).toMatch(/^blob:/);
    expect(await entries.nth(1).locator('video').getAttribute('src')).toMatch(/^blob:/);
    await entries.nth(1).getByText('Wideo').waitFor();
    expect(uploadsSent()).toEqual([]);

    await page.getByRole('button', { name: 'Zapisz' }).click();
    const saved = page.getByTestId('saved');
    await expect.poll(() => saved.textContent(), { timeout: 20_000 }).not.toBe('');
    const media = JSON.parse((await saved.textContent()) ?? '') as {
      images: { id: string; url: string; kind: string }[];
      media_kind: string;
    };
    expect(await page.getByTestId('sent').locator('li').allTextContents()).toEqual([
      'Wysyłanie 1 z 2: kot.png',
      'Wysyłanie 2 z 2: spacer.mp4',
    ]);
    expect(JSON.stringify(media)).not.toContain('blob:');
    expect(media.images.map((m) => m.kind)).toEqual(['image', 'video']);
    expect(media.media_kind).toBe('image');

    const bodies = uploadsSent().map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(bodies.map(({ filename, mime }) => [filename, mime])).toEqual([
      ['kot.png', 'image/png'],
      ['spacer.mp4', 'video/mp4'],
    ]);
    expect(bodies[0]?.data).toBe(`data:image/png;base64,${photo.toString('base64')}`);
    for (const [index, expected] of [photo, film].entries()) {
      const served = await fetch(media.images[index]?.url ?? '');
      expect(Buffer.from(await served.arrayBuffer())).toEqual(expected);
    }
    await expect(page.locator('.sch-upload-progress').count()).resolves.toBe(0);
  });

  it('sends a video longer than a megabyte through the drop box, whole', async () => {
    const { page } = panel;
    // Random bytes, so that every base64 character can occur.
    const film = randomBytes(3 * 1024 * 1024 + 1);
    await writeFile(path.join(scratch, 'duzy.mp4'), film);

    await page.reload();
    const { picker } = await chooseFiles([path.join(scratch, 'duzy.mp4')]);
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('listitem').getByText('Wideo').waitFor();
    const before = uploadsSent().length;
    await page.getByRole('button', { name: 'Zapisz' }).click();
    const saved = page.getByTestId('saved');
    await expect.poll(() => saved.textContent(), { timeout: 20_000 }).not.toBe('');

    const sent = uploadsSent().slice(before);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      data: `data:video/mp4;base64,${film.toString('base64')}`,
      filename: 'duzy.mp4',
      mime: 'video/mp4',
    });
    const media = JSON.parse((await saved.textContent()) ?? '') as { images: { url: string }[] };
    const served = await fetch(media.images[0]?.url ?? '');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(film);
    // The text went by the shared worker that posts to the drop box.
    const cdp = await panel.context.newCDPSession(page);
    const { targetInfos } = await cdp.send('Target.getTargets');
    await cdp.detach();
    expect(
      targetInfos.filter(
        (t) => t.type === 'shared_worker' && t.url.startsWith('blob:https://app.furvale.invalid/'),
      ),
    ).toHaveLength(1);
  });
});
