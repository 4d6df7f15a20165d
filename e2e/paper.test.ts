import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import jsqr from 'jsqr';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import type { ShelterBridge } from '../bridge/contract.js';
import type { PaperShelter } from '../renderer/views/animals/paper/layout.js';
import { paperPdf, type FaceFiles, type FontFiles } from '../renderer/views/animals/paper/pdf.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Kennel cards and posters read back from the PDF itself: its pages, its text
// as a PDF reader extracts it (Polish letters included) and the QR code as a
// phone would read it off the printed page.

const run = promisify(execFile);
// A CommonJS package whose function is also its own `default`, as Node's types see it.
const jsQR = jsqr.default;

/** The text of one page, or of all, as poppler extracts it. */
async function pdfText(file: string, page?: number): Promise<string> {
  const pages = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  const { stdout } = await run('pdftotext', [...pages, file, '-']);
  return stdout;
}

async function pdfPages(file: string): Promise<number> {
  const { stdout } = await run('pdfinfo', [file]);
  return Number(/^Pages:\s+(\d+)/m.exec(stdout)?.[1]);
}

/** The QR code on a page, drawn as a printer would at 150 dpi and read back. */
async function pdfQr(file: string, page: number): Promise<string | undefined> {
  const args = ['-r', '150', '-f', String(page), '-l', String(page), file];
  const { stdout } = await run('pdftoppm', args, { encoding: 'buffer', maxBuffer: 64 << 20 });
  // A binary PPM: "P6", width, height, maximum, then RGB bytes.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(stdout.subarray(0, 40).toString('latin1'));
  const [width, height] = [Number(header?.[1]), Number(header?.[2])];
  const rgb = stdout.subarray(header?.[0].length);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    rgba.set([rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!, 255], i * 4);
  }
  return jsQR(rgba, width, height)?.data;
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ');

describe('a PDF of several animals', () => {
  const font = async (pkg: string, face: string): Promise<FaceFiles> => {
    const file = (subset: string) =>
      readFile(`node_modules/@fontsource/${pkg}/files/${pkg}-${subset}-${face}-normal.woff`);
    const [latin, ext] = await Promise.all([file('latin'), file('latin-ext')]);
    return { latin, ext };
  };
  const shelter: PaperShelter = {
    name: 'Schronisko Łódź – Psiaki',
    phone: '+48 42 600 70 80',
    email: 'adopcje@psiaki.pl',
    logo: '',
    page: 'https://hub.test/schronisko/schronisko-lodz-psiaki-42',
  };
  const longName = 'Źdźbło Ślązaczka Gżegżółka Łęczyckiego Ż';

  it.each(['card', 'poster'] as const)(
    'has a page each, with their text and the QR code to the shelter (%s)',
    async (layout) => {
      const fonts: FontFiles = {
        display: await font('nunito', '800'),
        bold: await font('dm-sans', '700'),
        regular: await font('dm-sans', '400'),
      };
      const animals = [
        {
          name: 'Żółtek',
          meta: 'Psy · Samiec · 3 lata',
          traits: ['Zaszczepiony', 'Przyjazny dzieciom'],
          summary: 'Łagodny, lubi długie spacery po łąkach.',
          photo: '',
        },
        { name: longName, meta: 'Koty · Samica · 8 mies.', traits: [], summary: '', photo: '' },
      ];
      expect([...longName]).toHaveLength(40);
      const { bytes } = await paperPdf(
        animals.map((animal) => ({ animal, photo: null })),
        layout,
        shelter,
        fonts,
        null,
      );
      const file = path.join(process.env.TMPDIR ?? '/tmp', `paper-${layout}-${process.pid}.pdf`);
      await writeFile(file, bytes);

      expect(await pdfPages(file)).toBe(2);
      const first = oneLine(await pdfText(file, 1));
      for (const text of [
        'Żółtek',
        'Psy · Samiec · 3 lata',
        'Zaszczepiony',
        'Przyjazny dzieciom',
      ]) {
        expect(first).toContain(text);
      }
      expect(first).toContain('Schronisko Łódź – Psiaki');
      expect(first).toContain('adopcje@psiaki.pl');
      // The description is the poster's alone.
      expect(first.includes('Łagodny, lubi długie spacery')).toBe(layout === 'poster');
      // A name of 40 characters is all there, on at most two lines, nothing cut.
      const second = await pdfText(file, 2);
      expect(oneLine(second)).toContain(longName);
      expect(second).not.toContain('…');
      expect(await pdfQr(file, 1)).toBe(shelter.page);
      expect(await pdfQr(file, 2)).toBe(shelter.page);
    },
  );
});

let service: RunningService | undefined;
let panel: Panel | undefined;
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

const row = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Zwierzęta' }).getByRole('listitem').filter({ hasText: name });

describe('"Drukuj kartę"', () => {
  it('previews the card and the poster and saves the poster as a PDF the hub address is read from', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    const { page } = panel;
    // The smallest window the panel has: the sheet and its buttons fit it whole.
    await page.setViewportSize({ width: 960, height: 600 });
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Zwierzęta' })
      .click();
    await row(page, 'Burek').getByRole('button', { name: 'Drukuj kartę' }).click();
    const dialog = page.getByRole('dialog', { name: 'Drukuj kartę' });
    await dialog.getByRole('img', { name: 'Karta na kojec: Burek' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the kennel card preview');
    const inView = await dialog.getByRole('button', { name: 'Zapisz PDF' }).evaluate((button) => {
      const body = button.closest('.sch-modal-body')!.getBoundingClientRect();
      return button.getBoundingClientRect().bottom <= Math.min(body.bottom, window.innerHeight);
    });
    expect(inView).toBe(true);
    // The service's photos lie on another origin than the page: the host fetched them.
    await expect(dialog.getByText('Bez zdjęcia', { exact: false }).count()).resolves.toBe(0);

    await dialog.getByRole('radio', { name: /Plakat/ }).check();
    await dialog.getByRole('img', { name: 'Plakat: Burek' }).waitFor();
    await dialog.getByRole('button', { name: 'Zapisz PDF' }).click();
    await dialog.getByText('Zapisano plik „burek-plakat.pdf” w folderze „downloads”.').waitFor();
    await dialog.getByRole('button', { name: 'Pokaż w folderze' }).waitFor();

    const file = path.join(panel.downloadDir, 'burek-plakat.pdf');
    expect(await pdfPages(file)).toBe(1);
    const text = oneLine(await pdfText(file));
    for (const part of [
      'Burek',
      'Psy · Samiec · 3 lata',
      'Zaszczepiony',
      'Wysterylizowany',
      'Zaczipowany',
      'Przyjazny dzieciom',
      'Dogaduje się z psami',
      'Wesoły, zrównoważony pies. Chodzi ładnie na smyczy.',
      'Schronisko Przystań',
      '+48 61 123 45 67',
      'adopcje@schronisko-przystan.pl',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('Dogaduje się z kotami');
    // The photo and the shelter's logo.
    const { stdout: images } = await run('pdfimages', ['-list', file]);
    expect(images.trim().split('\n').slice(2)).toHaveLength(2);

    // What "Drukuj" hands the system's print dialog: the sheet alone, on a page of its size.
    const printed = path.join(panel.downloadDir, 'printed.pdf');
    await writeFile(printed, await page.pdf({ preferCSSPageSize: true }));
    expect(await pdfPages(printed)).toBe(1);
    const { stdout: info } = await run('pdfinfo', [printed]);
    expect(info).toMatch(/Page size:.* pts \(A4\)/);
    expect(oneLine(await pdfText(printed))).toContain('Dogaduje się z psami');
    expect(await pdfText(printed)).not.toContain('Zapisz PDF');

    const { hubUrl } = await page.evaluate(() =>
      (window as unknown as { furvale: ShelterBridge }).furvale.getSettings(),
    );
    const qr = await pdfQr(file, 1);
    expect(qr).toMatch(/\/schronisko\/schronisko-przystan-\d+$/);
    expect(qr?.startsWith(`${hubUrl.replace(/\/$/, '')}/schronisko/`)).toBe(true);
  });
});
