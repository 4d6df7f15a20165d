/*
 * Compares the HTML that the host serves with what the page draws from it, in a signed-out and a
 * signed-in panel. `servedAndDrawn` reloads an open panel, keeps the response text, waits for live
 * content in the root, then does the comparison inside the browser. Both tests share one service,
 * but each launches and closes its own panel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

let service: RunningService;

beforeAll(async () => {
  service = await startService({ recordRequests: false });
});

afterAll(async () => {
  await service?.close();
});

/** The page's document as the host serves it now, and the root the page has drawn since. */
async function servedAndDrawn(panel: Panel) {
  const errors: string[] = [];
  // Listening starts before the reload, so errors logged while the new document loads are caught
  // too.
  panel.page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const served = await (await panel.page.reload())!.text();
  // Matches once the root has a child and nothing inert is left inside it; comparing earlier could
  // read the served picture itself instead of the page's drawing.
  await panel.page.locator('#root:not(:has([inert])) > *').first().waitFor();
  return panel.page
    .evaluate((html) => {
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const picture = doc.querySelector('#root > .sch-drawn-ahead');
      const root = document.getElementById('root')!;
      // React names its generated ids apart on the server and in the page; unseen, they may differ.
      const withoutIds = (node: Element) => {
        // Works on a deep copy, so rewriting attributes changes neither the live page nor the
        // parsed document. An id such as `_r_3_-label` becomes `id-label` on both sides.
        const copy = node.cloneNode(true) as Element;
        for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))])
          for (const attribute of Array.from(element.attributes))
            attribute.value = attribute.value.replace(/_r_\w+_/gi, 'id');
        return copy;
      };
      // The page may keep the wrapper or draw straight into the root; either way the nodes below
      // it are compared.
      const page = root.querySelector(':scope > .sch-drawn-ahead') ?? root;
      const drawn = Array.from(page.children).map(withoutIds);
      return {
        emptyRoot: doc.getElementById('root')?.childElementCount === 0,
        inert: picture?.hasAttribute('inert') ?? null,
        // Node by node, attributes in any order: what the page drew over the picture.
        samePicture:
          picture !== null &&
          picture.childElementCount === drawn.length &&
          drawn.every((node, place) => node.isEqualNode(withoutIds(picture.children[place]!))),
        leftInert: root.querySelector('[inert]') !== null,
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
        inert: true,
        samePicture: true,
        leftInert: false,
        errors: [],
      });
      await panel.page.waitForFunction(
        () => document.activeElement?.getAttribute('type') === 'email',
      );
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
      expect(await servedAndDrawn(panel)).toMatchObject({ emptyRoot: true, inert: null });
    } finally {
      await panel.close();
    }
  });
});
