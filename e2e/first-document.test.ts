/*
 * Compares the HTML the host serves with what the page's script draws in its place, and types into
 * the sign-in form while one gives way to the other. The picture drawn ahead carries `data-ahead`
 * inside the root; a root that has content but no such mark means the script has taken over, and
 * the tests wait for that state. The tests share one service, but each launches and closes a panel
 * of its own, with a session only where no picture is expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

let service: RunningService;

beforeAll(async () => {
  // No test here looks at the requests the service received.
  service = await startService({ recordRequests: false });
});

afterAll(async () => {
  await service?.close();
});

/** The page's document as the host serves it now, and the root the page has drawn since. */
async function servedAndDrawn(panel: Panel) {
  const errors: string[] = [];
  // Attached before the reload, so that errors raised while the page loads and takes over are
  // caught too.
  panel.page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The body of the response is the document before any script has touched it.
  const served = await (await panel.page.reload())!.text();
  // Needs a child element in the root besides the missing mark, so a root that is still empty
  // doesn't count as drawn.
  await panel.page.locator('#root:not(:has([data-ahead])) > *').first().waitFor();
  return panel.page
    .evaluate((html) => {
      // A parsed document runs no scripts, so the picture stays as it was served while the live
      // page has moved on.
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const picture = doc.querySelector('#root > .sch-drawn-ahead');
      const root = document.getElementById('root')!;
      // React names its generated ids apart on the server and in the page; unseen, they may differ.
      const withoutIds = (node: Element) => {
        // Works on a copy, which leaves the live page alone. Both an id "_r_1a_" and a reference
        // "_r_1a_-hint" lose their varying part and become "id" and "id-hint".
        const copy = node.cloneNode(true) as Element;
        for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))])
          for (const attribute of Array.from(element.attributes))
            attribute.value = attribute.value.replace(/_r_\w+_/gi, 'id');
        return copy;
      };
      // The page may keep the picture's wrapper or draw straight into the root; in both cases the
      // children are what is compared.
      const page = root.querySelector(':scope > .sch-drawn-ahead') ?? root;
      const drawn = Array.from(page.children).map(withoutIds);
      // `ahead` is null when there is no picture at all and false when there is one without the
      // mark. The test with a session relies on the difference.
      return {
        emptyRoot: doc.getElementById('root')?.childElementCount === 0,
        ahead: picture?.hasAttribute('data-ahead') ?? null,
        // Node by node, attributes in any order: what the page drew over the picture.
        samePicture:
          picture !== null &&
          picture.childElementCount === drawn.length &&
          drawn.every((node, place) => node.isEqualNode(withoutIds(picture.children[place]!))),
        leftAhead: root.querySelector('[data-ahead]') !== null,
      };
    }, served)
    .then((found) => ({ ...found, errors }));
}

describe('the first document', () => {
  it('shows the sign-in drawn ahead without a session, which the page takes over as it stands', async () => {
    const panel = await launchPanel({ apiUrl: service.url });
    try {
      expect(await servedAndDrawn(panel)).toEqual({
        emptyRoot: false,
        ahead: true,
        samePicture: true,
        leftAhead: false,
        errors: [],
      });
      await panel.page.waitForFunction(
        () => document.activeElement?.getAttribute('type') === 'email',
      );
    } finally {
      await panel.close();
    }
  });

  it('takes every key typed from its first frame on, in order and where the caret was put', async () => {
    const panel = await launchPanel({ apiUrl: service.url });
    try {
      // The page's script held back, so that the first keys meet the drawing alone.
      await panel.page.route(/\/assets\/.*\.js$/, async (route) => {
        // Applies to the reload below, as the panel's first load was over before the route was
        // set.
        await sleep(300);
        await route.fallback();
      });
      // Returns once the new document begins to arrive. Waiting for the load event would include
      // the delayed script, and the keys would come after the takeover.
      await panel.page.reload({ waitUntil: 'commit' });
      await panel.page.waitForFunction(
        () =>
          performance.getEntriesByName('first-contentful-paint').length > 0 &&
          document.querySelector('[data-ahead] input[type=email]'),
        undefined,
        { polling: 'raf' },
      );
      const { email, password } = DEMO_ACCOUNT;
      const keyboard = panel.page.keyboard;
      await keyboard.type(email.slice(1));
      // Proves that the keys so far went into the drawing and not into the page's own form.
      expect(await panel.page.locator('[data-ahead]').count()).toBe(1);
      await keyboard.press('Home');
      await keyboard.type(email[0]!);
      // Typed on while the page takes the form over.
      await keyboard.press('Tab');
      // The pause between keys spreads the password over the moment of the takeover.
      await keyboard.type(password, { delay: 20 });
      await expect.poll(() => panel.page.locator('input[type=email]').inputValue()).toBe(email);
      await panel.page.locator('#root:not(:has([data-ahead]))').waitFor();
      // The password is never read back; reaching the home view shows that it arrived whole.
      await keyboard.press('Enter');
      await panel.page.locator('.sch-home').waitFor();
    } finally {
      await panel.close();
    }
  });

  it('leaves the first screen to the page while a session is held', async () => {
    const panel = await launchPanel({
      apiUrl: service.url,
      session: await signInSession(service.url),
    });
    try {
      expect(await servedAndDrawn(panel)).toMatchObject({ emptyRoot: true, ahead: null });
    } finally {
      await panel.close();
    }
  });
});
