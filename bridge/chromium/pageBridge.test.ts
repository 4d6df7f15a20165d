// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.furvale.invalid/"}
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShelterBridge } from '../contract.js';
import { installPageBridge } from './pageBridge.js';

const BINDING = '__testHost';
const sent: unknown[][] = [];
/**
 * Only the first hasSession answer is true, which tells the answer fetched at install from a fresh
 * one.
 */
let sessionAnswers = 0;

// Installed once for the whole file, since the bridge property cannot be defined a second time.
// The tests therefore share its state, and the one on the boot's question needs that early answer
// still unused.
beforeAll(() => {
  // Like the shell's dispatch, the fake answers in JSON text.
  (window as unknown as Record<string, unknown>)[BINDING] = (...call: unknown[]) => {
    sent.push(call);
    if (call[0] === 'hasSession') return Promise.resolve(JSON.stringify(++sessionAnswers === 1));
    if (call[0] === 'maximize') return Promise.reject(new Error('no window'));
    return Promise.resolve(JSON.stringify({ answered: call[0] }));
  };
  installPageBridge({ bindingName: BINDING, dropBox: null, dropWorkerSource: '' });
});

const bridge = () => window.furvale as ShelterBridge;

describe('the page bridge of the Chromium shell', () => {
  it('takes the binding off the page and cannot be replaced', () => {
    expect(BINDING in window).toBe(false);
    expect(Object.isFrozen(bridge())).toBe(true);
    expect(Object.isFrozen(bridge().drafts)).toBe(true);
    // The property is not writable, and Object.assign throws on a failed write.
    expect(() => Object.assign(window, { furvale: {} })).toThrow();
  });

  it('answers the boot’s first question with the one asked at install, once', async () => {
    expect(sent).toEqual([['hasSession']]);
    await expect(bridge().hasSession()).resolves.toBe(true);
    expect(sent).toHaveLength(1);
    // The first call used up the early answer, so this one goes through the binding, is the second
    // counted, and gets false.
    await expect(bridge().hasSession()).resolves.toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('sends each operation by its name, grouped ones included', async () => {
    sent.length = 0;
    await expect(bridge().drafts.put('7', 'posts:new', { a: 1 })).resolves.toEqual({
      answered: 'draftPut',
    });
    await bridge().request({ path: '/me' });
    // What travels is the operation's key, draftPut, not its dotted member name drafts.put.
    expect(sent).toEqual([
      ['draftPut', '7', 'posts:new', { a: 1 }],
      ['request', { path: '/me' }],
    ]);
  });

  // The fake rejects maximize; without the catch in the one-way sender this would surface as an
  // unhandled rejection.
  it('sends window requests one way, swallowing their failures', async () => {
    sent.length = 0;
    expect(bridge().window.maximize()).toBeUndefined();
    await Promise.resolve();
    expect(sent).toEqual([['maximize']]);
  });

  it('hands a held-back close to the page’s listener until it unsubscribes', () => {
    let asked = 0;
    const stop = bridge().window.onCloseRequest(() => (asked += 1));
    window.dispatchEvent(new Event('furvale-close-request'));
    stop();
    // Sent after the unsubscribe, so the count must stay at 1.
    window.dispatchEvent(new Event('furvale-close-request'));
    expect(asked).toBe(1);
  });
});
