/*
 * Runs the map frame against a fake window that records its posts, the keys it loads with and its
 * message listener. Each test sends data through that listener, then checks the recorded keys and
 * posts. Building waits on a promise, so the tests yield once before looking at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { fakeMapsLibrary } from '../testing/fakeMapsLibrary';
import { runMapFrame } from './mapFrame';

const PAGE = 'https://app.furvale.invalid';

function frame() {
  const fake = fakeMapsLibrary();
  const told: unknown[] = [];
  const keys: string[] = [];
  let listener: (event: MessageEvent) => void = () => undefined;
  const parent = {
    postMessage: (message: unknown, origin: string) => told.push([message, origin]),
  };
  runMapFrame(
    { parent, location: { origin: PAGE }, addEventListener: (_type, l) => (listener = l) },
    document.createElement('div'),
    async (key) => {
      keys.push(key);
      return fake.library;
    },
  );
  // An undefined source falls back to parent, so the origin cases below differ from a good message
  // in origin alone.
  const send = (data: unknown, source: unknown = parent, origin = PAGE) =>
    listener({ data, source, origin } as MessageEvent);
  return { fake, told, keys, send, other: {} };
}

const BUILD = { type: 'build', key: 'k', center: { lat: 52.1, lng: 19.4 }, zoom: 6 };

describe('the map frame', () => {
  it('says hello to the page only, builds one map on request and says when it is ready', async () => {
    const { fake, told, keys, send } = frame();
    expect(told).toEqual([[{ type: 'hello' }, PAGE]]);
    send(BUILD);
    // Dropped although the first load is still pending: built is set before load is called.
    send({ ...BUILD, key: 'second' });
    // The load promise is already resolved, so its handler is queued ahead of this continuation
    // and the map exists afterwards.
    await Promise.resolve();
    expect(keys).toEqual(['k']);
    expect(fake.maps).toHaveLength(1);
    expect(told.at(-1)).toEqual([{ type: 'ready' }, PAGE]);
    send({ type: 'marker', point: { lat: 52.4, lng: 16.9 } });
    expect(fake.markers[0]?.position).toEqual({ lat: 52.4, lng: 16.9 });
  });

  it.each([
    ['another window', (f: ReturnType<typeof frame>) => f.send(BUILD, f.other)],
    ['another origin', (f: ReturnType<typeof frame>) => f.send(BUILD, undefined, 'https://x.pl')],
    ['an opaque origin', (f: ReturnType<typeof frame>) => f.send(BUILD, undefined, 'null')],
    ['a message of no shape', (f: ReturnType<typeof frame>) => f.send({ ...BUILD, zoom: 'x' })],
  ])('ignores a build request from %s', async (_case, ask) => {
    const built = frame();
    ask(built);
    await Promise.resolve();
    // The key list shows that load was not even called.
    expect(built.keys).toEqual([]);
    expect(built.told).toEqual([[{ type: 'hello' }, PAGE]]);
  });
});
