/*
 * Checks the map library loader against the document and window globals that it really uses. No
 * script runs here: a test plays the service by setting window.google and calling the callback, or
 * by dispatching an error event on the script element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMapsLoader, MAPS_CALLBACK } from './mapsLoader';
import { fakeMapsLibrary } from './testing/fakeMapsLibrary';

const scripts = () => [...document.querySelectorAll('script[data-furvale-gmaps="1"]')];

// A leftover library would make the next loader resolve at once without adding a script.
afterEach(() => {
  for (const script of scripts()) script.remove();
  delete window.google;
  delete window[MAPS_CALLBACK];
});

describe('map library load', () => {
  it('adds one script for every request made while it loads, with the first key', async () => {
    const load = createMapsLoader(window);
    const first = load('klucz A&B');
    // The second key is ignored while the first load is pending, so the address below carries
    // 'klucz A&B' in encoded form.
    const second = load('inny');
    expect(second).toBe(first);
    expect(scripts()).toHaveLength(1);
    const script = scripts()[0] as HTMLScriptElement;
    expect(script.async).toBe(true);
    expect(script.src).toBe(
      'https://maps.googleapis.com/maps/api/js?key=klucz%20A%26B&callback=__furvaleGmapsCb',
    );

    const { library } = fakeMapsLibrary();
    // Must come before the callback, which reads window.google and rejects when no map class is
    // there.
    window.google = { maps: library };
    window[MAPS_CALLBACK]?.();
    await expect(first).resolves.toBe(library);
    await expect(load('inny')).resolves.toBe(library);
    expect(scripts()).toHaveLength(1);
  });

  it('starts afresh with a new script after the script could not be fetched', async () => {
    const load = createMapsLoader(window);
    const failed = load('k');
    // The error handler removes the script and forgets the pending load before it rejects, so the
    // next call starts anew.
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    expect(scripts()).toHaveLength(0);

    const again = load('k');
    expect(again).not.toBe(failed);
    expect(scripts()).toHaveLength(1);
  });

  it('completes at once when the library is already there', async () => {
    const { library } = fakeMapsLibrary();
    window.google = { maps: library };
    await expect(createMapsLoader(window)('k')).resolves.toBe(library);
    expect(scripts()).toHaveLength(0);
  });
});
