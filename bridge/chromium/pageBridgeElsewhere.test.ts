// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.furvale.invalid/map-frame.html"}
import { expect, it } from 'vitest';
import { installPageBridge } from './pageBridge.js';

it('gives the map frame’s document, loaded on top, no bridge and no binding', () => {
  const scope = window as unknown as Record<string, unknown>;
  scope.__testHost = () => Promise.resolve('true');
  // installPageBridge deletes the binding before it checks the path, so the binding goes even
  // where no bridge is built, and the early session question is never sent.
  installPageBridge({ bindingName: '__testHost', dropBox: null, dropWorkerSource: '' });
  expect(['furvale' in window, '__testHost' in window]).toEqual([false, false]);
});
