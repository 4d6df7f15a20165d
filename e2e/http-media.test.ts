/*
 * Seeds a service with a picture, its thumbnail and a video under addresses with a plain http host
 * name, then opens the panel on the animals list and checks what the browser loads. The name
 * exists only through a resolver rule given to the browser, so calls made from the test itself use
 * the service's own address. Setup runs once, in a fixed order: site address, media, animals, then
 * the panel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../devkit/service/call.js';
import { MOBILE_NAMESPACE, startService, type RunningService } from '../devkit/service/index.js';
import { drawPicture } from '../devkit/service/pictures.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// A shelter's WordPress on plain http, reached by its name as on a real
// network: the panel's page, a secure context, shows its pictures and videos
// as they are, without turning them into https addresses the site does not serve.

const SITE = 'wp.shelter.test';

let service: RunningService;
let panel: Panel;
let site: string;

/**
 * Reads `site` when called, so it works only after the setup has set it. The key's slashes are
 * encoded: "media/900/kapsel.png" becomes "media%2F900%2Fkapsel.png".
 */
const mediaAddress = (key: string) =>
  `${site}${MOBILE_NAMESPACE}/media?key=${encodeURIComponent(key)}`;

beforeAll(async () => {
  service = await startService();
  site = `http://${SITE}:${new URL(service.url).port}`;
  // A real picture, because the test waits until the browser has decoded it. The video can be mere
  // text, as only the request for it is checked.
  const picture = drawPicture({
    subject: 'cat',
    background: [
      [250, 240, 230],
      [230, 210, 190],
    ],
    color: [200, 120, 60],
    accent: [240, 170, 170],
    width: 120,
    height: 90,
  });
  // Both addresses serve the same pixels, so the size can't tell which one was loaded; the test
  // compares the address instead.
  service.control.putMedia('media/900/kapsel.png', 'image/png', picture);
  service.control.putMedia('media/900/kapsel-150x150.png', 'image/png', picture);
  service.control.putMedia('media/901/spacer.mp4', 'video/mp4', Buffer.from('not a real film'));
  const { accessToken: token } = await signInSession(service.url);
  for (const body of [
    {
      name: 'Kapsel',
      image_url: mediaAddress('media/900/kapsel.png'),
      images: [
        {
          url: mediaAddress('media/900/kapsel.png'),
          thumb: mediaAddress('media/900/kapsel-150x150.png'),
        },
      ],
    },
    {
      name: 'Spacerek',
      image_url: mediaAddress('media/901/spacer.mp4'),
      media_url: mediaAddress('media/901/spacer.mp4'),
      media_kind: 'video',
    },
  ]) {
    // An animal the service refuses stops the setup here, not later as a row that never appears.
    expect((await call(service.url, 'POST', '/me/animals', { token, body })).status).toBe(201);
  }
  panel = await launchPanel({
    apiUrl: service.url,
    session: await signInSession(service.url),
    browserArgs: [`--host-resolver-rules=MAP ${SITE} 127.0.0.1`],
  });
});

afterAll(async () => {
  await panel?.close();
  await service?.close();
});

describe('media of a site on plain http', () => {
  it('shows its pictures by their thumbnails and asks for its videos over http', async () => {
    const { page } = panel;
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Zwierzęta' })
      .click();
    const rows = page.getByRole('list', { name: 'Zwierzęta' }).getByRole('listitem');
    const picture = rows.filter({ hasText: 'Kapsel' }).locator('img');
    // The value is false while the picture loads and 0 if it could not be decoded, so the poll
    // ends only with a picture that is really shown.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(picture.evaluate((img: HTMLImageElement) => img.currentSrc)).resolves.toBe(
      mediaAddress('media/900/kapsel-150x150.png'),
    );
    // Being in the document is enough; there is no playable film that could become visible.
    await rows.filter({ hasText: 'Spacerek' }).locator('video').waitFor({ state: 'attached' });
    // The host header must carry the site's name and port, which a request sent to the service's
    // numeric address would not.
    await expect
      .poll(() =>
        service.requests.some(
          (r) =>
            r.path === `${MOBILE_NAMESPACE}/media` &&
            r.query.includes('spacer.mp4') &&
            r.headers.host === new URL(site).host,
        ),
      )
      .toBe(true);
  });
});
