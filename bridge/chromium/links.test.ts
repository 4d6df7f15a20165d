// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.furvale.invalid/zwierzeta"}
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handLinksToHost } from './links.js';

/**
 * The link handler is installed once for all the tests and keeps pushing to this one array, which
 * is therefore emptied in place.
 */
const handed: string[] = [];
beforeAll(() => handLinksToHost(window, (url) => handed.push(url)));
beforeEach(() => {
  handed.length = 0;
  document.body.innerHTML = '';
});

/**
 * Clicks the span inside the link, so the handler has to climb to the anchor by closest. The
 * middle button arrives as auxclick, as in browsers. The event must be cancelable, or
 * preventDefault would leave defaultPrevented false and the result would say nothing.
 */
function click(href: string, init: MouseEventInit & { target?: string } = {}) {
  const link = document.createElement('a');
  link.href = href;
  if (init.target) link.target = init.target;
  const inner = document.createElement('span');
  link.append(inner);
  document.body.append(link);
  const event = new MouseEvent(init.button === 1 ? 'auxclick' : 'click', {
    bubbles: true,
    cancelable: true,
    ...init,
  });
  inner.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('links leaving the page', () => {
  it.each([
    ['a link away from the page', 'https://furvale.pl/', {}, true],
    ['a mail link', 'mailto:azyl@example.pl', {}, true],
    ['a link of the page into a new window', '/posty', { target: '_blank' }, true],
    ['a link of the page with Ctrl', '/posty', { ctrlKey: true }, true],
    ['a link of the page with Shift', '/posty', { shiftKey: true }, true],
    ['a link of the page with the middle button', '/posty', { button: 1 }, true],
    ['a link of the page', '/posty', {}, false],
  ])('%s: handed to the host %s', (_label, href, init, out) => {
    expect(click(href, init)).toBe(out);
    expect(handed).toEqual(out ? [new URL(href, location.href).href] : []);
  });

  it('leaves a click the page has already handled', () => {
    // Capturing on the document runs before the handler's bubbling listener on the window, and
    // once keeps it from touching later clicks.
    document.addEventListener('click', (event) => event.preventDefault(), {
      once: true,
      capture: true,
    });
    click('https://furvale.pl/');
    expect(handed).toEqual([]);
  });

  it('hands window.open to the host, resolved against the page, and opens nothing', () => {
    expect(window.open('/pomoc')).toBeNull();
    // An empty address also gives null but is not handed on, hence the single entry below.
    expect(window.open('')).toBeNull();
    expect(handed).toEqual(['https://app.furvale.invalid/pomoc']);
  });
});
