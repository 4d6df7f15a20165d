/*
 * Checks the browser shell around the page: the bridge on `window.furvale`, the title bar, the
 * content rules, the language, and what happens to links. One service and one signed-in panel are
 * started up front and shared by the whole suite, so state carries over from test to test. Tests
 * that look at recorded requests or opened links therefore empty those lists first. Most checks
 * run code inside the page and compare the returned values with what the service or the panel saw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHELTER_NAMESPACE, startService, type RunningService } from '../devkit/service/index.js';
import { BRIDGE_SHAPE, bridgeShapeIn } from './bridgeShape.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

let service: RunningService;
let panel: Panel;
/**
 * Kept beside the panel so that a test can compare the token the service receives with the one
 * issued at sign-in.
 */
let session: { accessToken: string; refreshToken: string };

beforeAll(async () => {
  service = await startService();
  // The session is assigned inside the argument, so the panel and the later token check use the
  // very same object.
  panel = await launchPanel({
    apiUrl: service.url,
    session: (session = await signInSession(service.url)),
  });
});

afterAll(async () => {
  // The types say both are set, but a failed start leaves them undefined and this still runs.
  await panel?.close();
  await service?.close();
});

describe('the Chromium shell over the real host', () => {
  it('offers the page exactly the bridge', async () => {
    // The comparison covers the whole nested shape, so a missing member fails the test and so does
    // an extra one.
    expect(await bridgeShapeIn(panel.page)).toEqual(BRIDGE_SHAPE);
  });

  it('leaves the window buttons to the title bar that frames the browser window', async () => {
    const bar = panel.page.locator('header.sch-titlebar');
    await bar.getByText('FurVale Redezovo').waitFor();
    expect(await panel.page.evaluate(() => window.furvale!.window.systemTitleBar())).toBe(true);
    for (const name of ['Minimalizuj', 'Maksymalizuj', 'Zamknij']) {
      expect(await bar.getByRole('button', { name }).count()).toBe(0);
    }
  });

  it('shows the Polish, light, titled page, whose content rules block none of its own files', async () => {
    // The listener is attached before the reload so that messages from loading are caught. The
    // list must be checked before the inline script below, which breaks the rules on purpose.
    const violations: string[] = [];
    panel.page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    const answer = await panel.page.reload();
    await panel.page.locator('#root > *').first().waitFor();
    const head = await panel.page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      scheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
      bridge: typeof window.furvale,
    }));
    expect(head).toMatchObject({
      lang: 'pl',
      title: 'FurVale Shelter',
      scheme: 'light',
      bridge: 'object',
    });
    // Turns the header into a lookup by directive: `script-src 'self'` becomes the key
    // `script-src` with the value `'self'`.
    const rules = Object.fromEntries(
      ((await answer?.allHeaders())?.['content-security-policy'] ?? '').split(';').map((rule) => {
        // The pieces after a semicolon start with a space. Without the trim, the split would give
        // an empty first element in place of the directive's name.
        const [name, ...sources] = rule.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
    // Other directives may be present, but the ones listed must have exactly these sources.
    expect(rules).toMatchObject({
      'script-src': "'self'",
      'connect-src': 'http://127.0.0.1:*',
      'img-src': "'self' data: blob: http: https:",
      'media-src': "'self' data: blob: http: https:",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self' data:",
      'worker-src': "'self' blob:",
      'frame-src': "'self'",
      'form-action': "'none'",
      'object-src': "'none'",
    });
    expect(violations).toEqual([]);
    // The rules come with the document, so they hold from its first byte on.
    const inline = await panel.page.evaluate(
      () =>
        new Promise<{ ran: boolean; refused: string }>((resolve) => {
          // The promise settles on the violation event alone, so the listener has to be in place
          // before the script is appended. If the script were allowed, no event would come and the
          // test would time out.
          const probe = window as { inlineRan?: boolean };
          document.addEventListener(
            'securitypolicyviolation',
            (event) => resolve({ ran: probe.inlineRan === true, refused: event.violatedDirective }),
            { once: true },
          );
          const script = document.createElement('script');
          script.textContent = 'window.inlineRan = true';
          document.head.append(script);
        }),
    );
    // The browser reports the specific directive for script elements, although the policy sets
    // `script-src`, which it falls back to.
    expect(inline).toEqual({ ran: false, refused: 'script-src-elem' });
  });

  it("speaks Polish in the browser's own texts, such as the validation prompt", async () => {
    // An empty required input fails validation without being attached to the page, and the message
    // text comes from the browser's own language, not from the document.
    const prompt = await panel.page.evaluate(() => {
      const input = document.createElement('input');
      input.required = true;
      return input.validationMessage;
    });
    expect(prompt).toBe('Wypełnij to pole.');
  });

  it('takes the settings and the session from the data directory', async () => {
    const state = await panel.page.evaluate(async () => ({
      settings: await window.furvale!.getSettings(),
      hasSession: await window.furvale!.hasSession(),
    }));
    expect(state).toEqual({
      settings: { apiUrl: service.url, hubUrl: expect.any(String) },
      hasSession: true,
    });
  });

  it('carries a request to the service and its answer back', async () => {
    service.requests.length = 0;
    // The query value marks this request, so it can be told apart from others the page sends
    // meanwhile.
    const answer = await panel.page.evaluate(() =>
      window.furvale!.request({ path: '/me', method: 'GET', query: { probe: 'e2e' } }),
    );
    const sent = service.requests.find((r) => r.query === 'probe=e2e');
    expect(sent).toMatchObject({ method: 'GET', path: `${SHELTER_NAMESPACE}/me` });
    // The page passes no token in its call, so the header has to be added on the other side of the
    // bridge.
    expect(sent?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(answer).toMatchObject({ status: 200, data: { shelter: expect.any(Object) } });
  });

  it('is a development build for updates', async () => {
    const answers = await panel.page.evaluate(async () => {
      // A function cannot be returned from the page to the test, so the remover is called here and
      // just its type is sent back.
      const remove = window.furvale!.updates.on(() => undefined);
      remove();
      return {
        remover: typeof remove,
        check: await window.furvale!.updates.check(),
        install: await window.furvale!.updates.install(),
      };
    });
    expect(answers).toEqual({ remover: 'function', check: { type: 'dev' }, install: true });
  });

  it('hands a link that opens a new window to the opener, and a file link to no one', async () => {
    // The file link is clicked first. Had it reached the opener, it would stand in the list and
    // the exact comparison would fail.
    panel.opened.length = 0;
    await panel.page.evaluate(() => {
      for (const href of ['file:///etc/hostname', 'https://furvale.pl/schronisko/przystan']) {
        const link = document.createElement('a');
        link.href = href;
        link.target = '_blank';
        document.body.append(link);
        link.click();
        link.remove();
      }
    });
    await expect.poll(() => panel.opened).toEqual(['https://furvale.pl/schronisko/przystan']);
    // Neither link may leave a second page open in the browser.
    expect(panel.context.pages()).toEqual([panel.page]);
  });

  it('hands only web addresses to the system through openExternal', async () => {
    panel.opened.length = 0;
    const answers = await panel.page.evaluate(async () => [
      await window.furvale!.openExternal('https://furvale.pl/'),
      await window.furvale!.openExternal('mailto:a@b.pl'),
      await window.furvale!.openExternal('file:///etc/passwd'),
    ]);
    // The answers follow the order of the calls: the `https:` address is accepted, while `mailto:`
    // and `file:` are refused and never reach the opener.
    expect(answers).toEqual([true, false, false]);
    expect(panel.opened).toEqual(['https://furvale.pl/']);
  });
});
