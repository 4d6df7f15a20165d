/*
 * Tests the rich text editor and the info tip in a real Chromium, on a small page served by a Vite
 * server started here. Server and browser live for the whole suite, while each test opens a new
 * page, so text and undo history start afresh. The tests act through real keys and mouse, then
 * read two elements of the page: one shows the HTML the editor reported, the other the number of
 * submits. Reports may lag behind the typing, so they are mostly polled.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './a11y.js';

/**
 * The directory above this one, so the paths do not depend on where the tests are started.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let server: ViteDevServer;
let browser: Browser;
let page: Page;
let pageUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back once the server listens. The root
  // is the editor page alone, so fs.allow opens the rest of the repository to its imports, and
  // configFile false keeps any project Vite config out.
  server = await createServer({
    configFile: false,
    root: path.join(repo, 'e2e/pages/editor'),
    plugins: [react()],
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] }, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  // A string would be the path of a pipe or socket, and null means that the server is not
  // listening; neither gives a port.
  if (!address || typeof address === 'string') throw new Error('no address');
  pageUrl = `http://127.0.0.1:${address.port}/`;
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
});

afterAll(async () => {
  // Either may be unset when beforeAll failed halfway, and the other still has to be closed.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  // The page's own clock, so that the test can move it on instead of waiting.
  await page.clock.install();
  await page.goto(pageUrl);
  await page.getByRole('toolbar', { name: 'Formatowanie' }).waitFor();
});

const area = () => page.locator('.ProseMirror');
const tool = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The page shows the HTML as text, so textContent gives the markup itself, tags included.
 */
const reported = () => page.getByTestId('reported').textContent();
const submits = () => page.getByTestId('submits').textContent();

/**
 * Opens the link prompt from the toolbar and answers it: null cancels, while a string, even an
 * empty one, is filled in and confirmed. Returns the address the prompt offered at first. To link
 * words, select them before the call.
 */
async function answerLinkPrompt(text: string | null): Promise<string> {
  await tool('Link').click();
  const dialog = page.getByRole('dialog', { name: 'Adres linku (https://…)' });
  const input = dialog.getByRole('textbox');
  // Read before the field is filled, which would overwrite the offered address.
  const start = await input.inputValue();
  if (text === null) await dialog.getByRole('button', { name: 'Anuluj' }).click();
  else {
    await input.fill(text);
    await dialog.getByRole('button', { name: 'OK' }).click();
  }
  await dialog.waitFor({ state: 'detached' });
  return start;
}

describe('rich text editor in the browser', () => {
  it('types in the middle of a text without the cursor jumping, deletes and undoes', async () => {
    expect([await tool('Cofnij').isDisabled(), await tool('Ponów').isDisabled()]).toEqual([
      true,
      true,
    ]);
    await area().click();
    await page.keyboard.type('Ala kota');
    // Five steps left from the end of "Ala kota" put the cursor right after "Ala", so typing " ma"
    // gives "Ala ma kota". A cursor that jumped between the keystrokes would scatter the letters.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type(' ma', { delay: 15 });
    await expect.poll(reported).toBe('<p>Ala ma kota</p>');

    await page.keyboard.press('End');
    // Five deletions from the end take away " kota" with its space.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    await expect.poll(reported).toBe('<p>Ala ma</p>');

    // Changes close together are undone together; this one stands apart.
    await page.clock.fastForward(700);
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await expect.poll(reported).toBe('<p></p>');
    // An emptied editor keeps one paragraph, and the placeholder is an attribute of it.
    await expect
      .poll(() => area().locator('p').getAttribute('data-placeholder'))
      .toBe('Napisz treść…');

    await tool('Cofnij').click();
    await expect.poll(reported).toBe('<p>Ala ma</p>');
    await tool('Ponów').click();
    await expect.poll(reported).toBe('<p></p>');
  });

  it('reports the formatting chosen on the toolbar and shows it pressed', async () => {
    await area().click();
    // Nothing is selected, so bold applies to the text typed next.
    await tool('Pogrubienie').click();
    await page.keyboard.type('Mocno');
    await expect.poll(reported).toBe('<p><strong>Mocno</strong></p>');
    expect(await tool('Pogrubienie').getAttribute('aria-pressed')).toBe('true');

    // The new paragraph keeps the list apart from the first line, and the expected HTML shows that
    // bold does not carry over into it.
    await page.keyboard.press('Enter');
    await tool('Lista numerowana').click();
    await page.keyboard.type('raz');
    await expect.poll(reported).toBe('<p><strong>Mocno</strong></p><ol><li><p>raz</p></li></ol>');
    expect(await tool('Lista numerowana').getAttribute('aria-pressed')).toBe('true');
  });

  it('enters, changes and removes a link through the prompt, and never follows it', async () => {
    await area().click();
    await page.keyboard.type('Schronisko');
    await page.keyboard.press('Control+a');
    expect(await answerLinkPrompt('https://furvale.pl/schronisko')).toBe('https://');
    await expect
      .poll(reported)
      .toBe(
        '<p><a href="https://furvale.pl/schronisko" rel="noopener noreferrer" target="_blank">Schronisko</a></p>',
      );

    const popups: string[] = [];
    const navigations: string[] = [];
    // Both listeners are added after the page has loaded, so its own navigation is not counted.
    page.context().on('page', (opened) => popups.push(opened.url()));
    page.on('request', (request) => {
      if (request.isNavigationRequest()) navigations.push(request.url());
    });
    await area().locator('a').click();
    // The browser handles the page's requests in order: once a window opened
    // after the click has arrived, whatever the click started has too.
    const marker = page.context().waitForEvent('page');
    await page.evaluate(() => void window.open('about:blank#znacznik'));
    await (await marker).close();
    expect(page.url()).toBe(pageUrl);
    expect(navigations).toEqual([]);
    // The single popup is the marker window; a followed link would have made it two.
    expect(popups).toHaveLength(1);

    // Cancelling shows the current address and leaves the link as it was.
    expect(await answerLinkPrompt(null)).toBe('https://furvale.pl/schronisko');
    expect(await reported()).toContain('href="https://furvale.pl/schronisko"');

    // Confirming an empty field removes the link and keeps its words.
    expect(await answerLinkPrompt('')).toBe('https://furvale.pl/schronisko');
    await expect.poll(reported).toBe('<p>Schronisko</p>');
  });

  it('links a host name typed over the offered "https://", keeping the words marked meanwhile', async () => {
    await area().click();
    await page.keyboard.type('Strona');
    await page.keyboard.press('Control+a');
    await tool('Link').click();
    const dialog = page.getByRole('dialog', { name: 'Adres linku (https://…)' });
    // The offered scheme is selected, so typing replaces it.
    await page.keyboard.type('www.schronisko.pl');
    // The focus is now in the prompt, so the marked words are shown by an element of their own
    // inside the editor.
    expect(await area().locator('.sch-rich-selection').textContent()).toBe('Strona');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(reported)
      .toBe(
        '<p><a href="https://www.schronisko.pl" rel="noopener noreferrer" target="_blank">Strona</a></p>',
      );
  });

  it('refuses in the prompt an address that could not be saved', async () => {
    await area().click();
    await page.keyboard.type('Strona');
    await page.keyboard.press('Control+a');
    await tool('Link').click();
    const dialog = page.getByRole('dialog', { name: 'Adres linku (https://…)' });
    await page.keyboard.type('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A refused address leaves the prompt open with an alert in it, so it has to be cancelled
    // before the text is checked.
    await dialog.getByRole('alert').waitFor();
    await expectNoSeriousA11yViolations(page, 'the link prompt with its refusal');
    await dialog.getByRole('button', { name: 'Anuluj' }).click();
    expect(await reported()).toBe('<p>Strona</p>');
    expect(await area().locator('a').count()).toBe(0);
  });

  it('looks pressed while the mouse button holds a toolbar button down', async () => {
    await area().click();
    const bold = tool('Pogrubienie');
    const background = () => bold.evaluate((el) => getComputedStyle(el).backgroundColor);
    const resting = await background();
    const box = (await bold.boundingBox())!;
    // The raw mouse is used because click presses and releases in one go, leaving no moment to
    // read the colour of the held button.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const hovered = await background();
    await page.mouse.down();
    const held = await background();
    await page.mouse.up();
    // The held colour must differ from the hover colour as well, since the pointer is over the
    // button during the press.
    expect(held).not.toBe(hovered);
    expect(held).not.toBe(resting);
  });

  it('never submits the form from the toolbar, and keeps the focus in the editing area', async () => {
    await area().click();
    await page.keyboard.type('tekst');
    await page.keyboard.press('Enter');
    const buttons = await page.getByRole('toolbar').getByRole('button').all();
    for (const button of buttons) {
      // Earlier clicks can enable or disable a button, so its state is asked when its turn comes.
      if (await button.isDisabled()) continue;
      const name = await button.getAttribute('aria-label');
      // Link opens a prompt that takes the focus, so here the focus has to return after
      // cancelling.
      if (name === 'Link') await answerLinkPrompt(null);
      else await button.click();
      // The name stands on both sides only so that a failure tells which button lost the focus.
      expect({
        name,
        focused: await area().evaluate((el) => el === document.activeElement),
      }).toEqual({
        name,
        focused: true,
      });
    }
    // Inside a form, a button submits on a click unless its type says otherwise; a count of 0
    // shows that none of the clicked ones did.
    expect(await submits()).toBe('0');
  });

  it('empties when the form resets its draft, without reporting the reset', async () => {
    await area().click();
    await page.keyboard.type('Szkic');
    await expect.poll(reported).toBe('<p>Szkic</p>');
    await page.getByRole('button', { name: 'Wyczyść szkic' }).click();
    await expect.poll(() => area().textContent()).toBe('');
    // An editor emptied by the user reports "<p></p>", as the first test shows. The empty string
    // here tells that the reset itself was not reported.
    expect(await reported()).toBe('');
    // The cleared draft cannot be brought back by undoing.
    expect(await tool('Cofnij').isDisabled()).toBe(true);
  });
});

describe('info tip of the field caption, with a real mouse', () => {
  const tip = () => page.getByRole('button', { name: 'Informacja' });
  const popup = () => page.getByRole('tooltip');

  it('previews on hover and stays open from the first click until a second one', async () => {
    await tip().hover();
    await popup().waitFor();
    await page.mouse.move(600, 500);
    await popup().waitFor({ state: 'detached' });

    await tip().click();
    // The same move closed the hover preview above; after a click the tip has to stay.
    await page.mouse.move(600, 500);
    expect(await popup().isVisible()).toBe(true);
    await expectNoSeriousA11yViolations(page, 'the editor with an open info tip');
    await tip().click();
    await popup().waitFor({ state: 'detached' });
  });

  it('closes a pinned tip on Escape and on a press elsewhere', async () => {
    await tip().click();
    await popup().waitFor();
    await page.keyboard.press('Escape');
    await popup().waitFor({ state: 'detached' });

    await tip().click();
    await popup().waitFor();
    // The press lands in the editing area, outside both the button and its popup.
    await area().click();
    await popup().waitFor({ state: 'detached' });
  });
});
