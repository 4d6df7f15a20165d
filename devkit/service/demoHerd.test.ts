/*
 * Checks the herd option end to end over HTTP: one service without it gives a baseline count, and
 * a second one with 40 extra animals must list exactly that many more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../fixtures.js';
import { call } from './call.js';
import { startService, type RunningService } from './index.js';

let service: RunningService | undefined;
// The variable is still unset if the test fails before its second service starts, hence the
// optional call.
afterEach(async () => {
  await service?.close();
});

describe('the demo herd', () => {
  it("puts the made-up animals below the demo shelter's own, with photos that are served", async () => {
    const plain = await startService();
    const plainCount = await countAnimals(plain);
    await plain.close();

    service = await startService({ demoHerd: 40 });
    const { data } = await call(service.url, 'GET', '/me/animals', {
      token: await signIn(service),
    });
    const items = (data as { items: { name: string; image_url: string; status: string }[] }).items;
    expect(items).toHaveLength(plainCount + 40);
    // The list shows the newest first and Burek is the last of the hand-written animals, so he
    // leads only if the herd was added before them.
    expect(items[0]?.name).toBe('Burek');
    const withoutPhoto = items.filter((animal) => animal.image_url === '');
    // Among 40 animals, numbers 6, 13, 20, 27 and 34 counted from 0 have no photo.
    expect(withoutPhoto.length).toBeGreaterThan(0);
    expect(new Set(items.map((animal) => animal.status)).size).toBe(4);
    const photo = await fetch(items.find((animal) => animal.name === 'Łatka')!.image_url);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });
});

async function signIn(running: RunningService): Promise<string> {
  const { data } = await call(running.url, 'POST', '/auth/login', {
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  return (data as { access_token: string }).access_token;
}

async function countAnimals(running: RunningService): Promise<number> {
  const { data } = await call(running.url, 'GET', '/me/animals', { token: await signIn(running) });
  return (data as { items: unknown[] }).items.length;
}
