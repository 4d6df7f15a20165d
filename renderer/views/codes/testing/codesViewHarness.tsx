/*
 * Renders the codes view against a fake bridge whose routes and kept drafts are filled from one
 * options object. `setup` prepares the answers, installs the bridge and only then renders, because
 * the view asks for its lists as it mounts. A test then waits on `loaded` before touching the page
 * and reads what was submitted through `sent`. The installed bridge is module state, removed after
 * each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, vi } from 'vitest';
import type { JsonValue } from '../../../../bridge/contract';
import { DraftAccountProvider } from '../../../core/keptDraft';
import { fakeBridge, installBridge, ok, type Route } from '../../../core/testing/fakeBridge';
import { CodesView } from '../CodesView';

// The codes view over a fake bridge with the service's two lists and its kept drafts.

let uninstall: (() => void) | undefined;
// A test that never called `setup` has nothing to uninstall. Real timers are put back here for
// tests that switched to fake ones.
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  vi.useRealTimers();
});

export interface Service {
  codes?: JsonValue[];
  requests?: JsonValue[];
  /**
   * The flag in the service's answer, separate from the view's `canCreate` prop. Left undefined,
   * the answer omits `can_create` altogether, which differs from sending false.
   */
  canCreate?: boolean;
  maxSelfPercent?: JsonValue;
  /**
   * Spread last into the defaults, so an entry with the same key, such as 'POST /me/codes',
   * replaces the standard answer.
   */
  routes?: Record<string, Route>;
  /** Kept drafts by form. */
  kept?: Record<string, JsonValue>;
}

export function setup(canCreate: boolean, service: Service = {}) {
  const codesAnswer: Record<string, JsonValue> = { items: service.codes ?? [] };
  if (service.canCreate !== undefined) codesAnswer.can_create = service.canCreate;
  if (service.maxSelfPercent !== undefined) codesAnswer.max_self_percent = service.maxSelfPercent;
  const fake = fakeBridge({
    'GET /me/codes': () => ok(codesAnswer),
    'GET /me/code-requests': () => ok({ items: service.requests ?? [] }),
    'POST /me/codes': () => ok({}, 201),
    'POST /me/code-requests': () => ok({}, 201),
    ...service.routes,
  });
  const kept = service.kept ?? {};
  // Ignores the account and looks drafts up by form key, such as "codes:new"; an unlisted form
  // gives null. `savedAt` is taken at the call, so a kept draft appears to be just saved.
  fake.bridge.drafts.get = vi.fn(async (_account: string, form: string) => {
    const fields = kept[form];
    return fields === undefined ? null : { savedAt: Date.now(), fields };
  });
  uninstall = installBridge(fake.bridge);
  const user = userEvent.setup();
  render(
    <DraftAccountProvider account="42">
      <CodesView canCreate={canCreate} />
    </DraftAccountProvider>,
  );
  // Reads the recorded requests anew at each call, so call it after the action under test. GETs
  // are left out.
  const sent = () =>
    fake.requests
      .filter((r) => r.method && r.method !== 'GET')
      .map((r) => ({ method: r.method, path: r.path, body: r.body }));
  return { user, sent, drafts: fake.bridge.drafts };
}

export const button = (name: string) => screen.getByRole('button', { name });
export const field = (name: string) => screen.getByLabelText(name);
export const form = (name: string) => screen.getByRole('form', { name });
/**
 * Waits for the heading with the expected number of codes, so it also fails when the list shows
 * another count.
 */
export const loaded = (codes: number) =>
  screen.findByRole('heading', { name: `Kody schroniska (${codes})` });
