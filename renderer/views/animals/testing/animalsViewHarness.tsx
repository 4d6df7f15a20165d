/*
 * Renders the animals view in tests against a fake bridge with canned answers. withAnimalsBridge
 * has to be called where hooks can be registered; it resets the shared harness object and installs
 * a new bridge before each test, and show then renders the view. The list route looks up its
 * answer in the harness when a request arrives, so a test can change the animals between two
 * refreshes.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { HostResponse, JsonValue, RequestOptions } from '../../../../bridge/contract';
import { DialogHost } from '../../../core/dialogs';
import { DraftAccountProvider } from '../../../core/keptDraft';
import { fakeBridge, installBridge, ok } from '../../../core/testing/fakeBridge';
import { REFRESH_PERIOD_MS } from '../../../core/useIntervalRefresh';
import { AnimalsView } from '../AnimalsView';

type Listed = { [member: string]: JsonValue };

export const BUREK: Listed = {
  id: 1,
  name: 'Burek',
  species: 'psy',
  species_label: 'Psy',
  sex: 'samiec',
  status: 'do_adopcji',
  status_label: 'Do adopcji',
  age_months: 36,
  summary: '<p>Wesoły <b>pies</b></p>',
  images: [
    { id: '5', url: 'https://m/5.png', kind: 'image' },
    { id: '6', url: 'https://m/6.png', kind: 'image' },
    { id: '7', url: 'https://m/7.png', kind: 'image' },
  ],
  image_url: 'https://m/5.png',
  traits: { vaccinated: true },
};

/** What a test may swap: the listed animals, the list answer, the installed bridge. */
export const harness: {
  animals: Listed[];
  listAnswer: () => HostResponse;
  uninstall: () => void;
  /**
   * Replaced before each test, so read it through the harness; a reference kept from an earlier
   * test would point to the old request log.
   */
  fake: ReturnType<typeof fakeBridge>;
} = {
  animals: [],
  listAnswer: () => ok({ items: harness.animals }),
  uninstall: () => undefined,
  fake: fakeBridge({}),
};

/**
 * A request sent without a method counts as GET, and leaving out the path matches all paths.
 */
export const sent = (method: string, path?: string): RequestOptions[] =>
  harness.fake.requests.filter((r) => (r.method ?? 'GET') === method && (!path || r.path === path));

/** Installs a fresh fake service around each test of the calling file. */
export function withAnimalsBridge() {
  beforeEach(() => {
    // The array is new for each test but BUREK itself is shared, so swap in a changed copy instead
    // of mutating it.
    harness.animals = [BUREK];
    harness.listAnswer = () => ok({ items: harness.animals });
    harness.fake = fakeBridge({
      'GET /me/animals': () => harness.listAnswer(),
      'POST /me/animals': () => ok({ id: 2 }, 201),
      'PATCH /me/animals/1': () => ok({ id: 1 }),
      'DELETE /me/animals/1': () => ok({ deleted: true }),
      'GET /library': () => ok({ items: [] }),
      'POST /library': (options) => {
        const { filename } = options.body as { filename: string };
        // The id follows the length of the request log, so uploads made one after another can be
        // told apart.
        return ok({ id: 40 + harness.fake.requests.length, url: `https://m/${filename}` }, 201);
      },
    });
    harness.uninstall = installBridge(harness.fake.bridge);
  });
  afterEach(() => {
    harness.uninstall();
    // Keeps a fake clock set up by one test from leaking into the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/**
 * onCommit runs when React commits an update inside the Profiler, which lets a test count the
 * view's renders; DialogHost sits outside it and is not counted.
 */
export function show(props: { autoCreate?: boolean; onCommit?: () => void } = {}) {
  const onAutoCreateConsumed = vi.fn();
  render(
    <DraftAccountProvider account="42">
      <Profiler id="animals" onRender={() => props.onCommit?.()}>
        <AnimalsView
          autoCreate={props.autoCreate ?? false}
          onAutoCreateConsumed={onAutoCreateConsumed}
        />
      </Profiler>
      <DialogHost />
    </DraftAccountProvider>,
  );
  return { onAutoCreateConsumed };
}

export const button = (name: string) => screen.getByRole('button', { name });
/**
 * The query returns null instead of throwing when there is no alert, so a test can compare with an
 * empty text.
 */
export const alertText = () => screen.queryByRole('alert')?.textContent ?? '';
export const listed = () => screen.findByRole('list', { name: 'Zwierzęta' });
/**
 * Moves the clock on by one refresh period inside act, so the resulting state updates are applied
 * before the test goes on. The test must have switched to fake timers first.
 */
export const tick = () => act(async () => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
