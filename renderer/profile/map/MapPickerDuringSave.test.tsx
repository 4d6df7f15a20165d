/*
 * Checks that a save, which locks the form, drops a lookup already under way, so that its late
 * answer neither reports a location nor moves the map. Each lookup is held open at a chosen point
 * and answered either under the lock or after its release. The order matters: set up the held
 * answer, render unlocked, start the lookup, lock, then answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HostResponse } from '../../../bridge/contract';
import { EditLock } from '../../core/editLock';
import { ok } from '../../core/testing/fakeBridge';
import {
  at,
  fake,
  hit,
  mapReady,
  Owner,
  POZNAN,
  reported,
  resetPickerWorldEachTest,
  withBridge,
  withHeldPosition,
  withPositions,
} from './testing/pickerHarness';

resetPickerWorldEachTest();

describe('MapPicker during a save', () => {
  // Lies away from the 52.4, 16.9 of the held positions, so a map moved by a late answer would
  // show.
  const SAVED = { lat: 52.23, lng: 21.01, label: 'Zapisana 1, Warszawa' };

  /** A lookup begun before the save, whose answer the test hands over when it likes. */
  type HeldLookup = {
    start(user: ReturnType<typeof userEvent.setup>): Promise<void>;
    answer(): void;
  };

  function heldAnswer() {
    // Only a placeholder: the promise runs its callback at once, so `answer` is the real resolve
    // before the object below is built.
    let answer = (_response: HostResponse) => undefined as void;
    const promise = new Promise<HostResponse>((resolve) => (answer = resolve));
    return { fn: vi.fn(() => promise), answer };
  }

  const heldSearch = (): HeldLookup => {
    const geocode = heldAnswer();
    withBridge({ geocode: geocode.fn });
    return {
      // Enter alone is enough, because the hint has already filled the box with "Poznań".
      start: (user) => user.type(screen.getByRole('searchbox'), '{Enter}'),
      answer: () => geocode.answer(ok({ results: [hit(1)] })),
    };
  };
  const heldPosition = (): HeldLookup => {
    // The address would be answered straight away, which leaves the position as the only thing
    // held.
    withBridge({ reverseGeocode: vi.fn(async () => ok(POZNAN)) });
    const answer = withHeldPosition();
    return {
      start: (user) => user.click(screen.getByRole('button', { name: 'GPS' })),
      answer: () => answer(at(52.4, 16.9, 35)),
    };
  };
  // The position itself arrives before the save and shows on the map; its address does not.
  const heldAddress = (): HeldLookup => {
    const reverse = heldAnswer();
    withBridge({ reverseGeocode: reverse.fn });
    withPositions(at(52.4, 16.9, 35));
    return {
      start: async (user) => {
        await user.click(screen.getByRole('button', { name: 'GPS' }));
        // The circle proves that the position has landed, so the lock falls while only the address
        // is pending.
        await waitFor(() => expect(fake.circles).toHaveLength(1));
      },
      answer: () => reverse.answer(ok(POZNAN)),
    };
  };

  // Only `locked` changes between renders, so the picker stays mounted and keeps its state.
  function LockedOwner({ locked }: { locked: boolean }) {
    return (
      <EditLock locked={locked}>
        <Owner initial={SAVED} hint="Poznań" />
      </EditLock>
    );
  }

  const lookups = [
    ['an address search', heldSearch],
    ['a position', heldPosition],
    ['the address of a position', heldAddress],
  ] as const;
  // Three lookups with two moments each give six cases.
  const cases = lookups.flatMap(([name, hold]) => [
    [name, 'while the save runs', hold, true] as const,
    [name, 'after the save', hold, false] as const,
  ]);

  it.each(cases)('drops %s begun before it and answered %s', async (_n, _w, hold, whileLocked) => {
    // Must run before the render, as it installs the bridge the picker will use.
    const lookup = hold();
    const user = userEvent.setup();
    const { rerender } = render(<LockedOwner locked={false} />);
    await mapReady();
    await lookup.start(user);

    rerender(<LockedOwner locked />);
    for (const name of ['Szukaj', 'GPS']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByRole('searchbox')).toBeDisabled();
    // The map shows the pin being saved, without the circle of a dropped position.
    expect(fake.markers).toMatchObject([
      { position: { lat: SAVED.lat, lng: SAVED.lng }, onMap: true },
    ]);
    // In the address case the map had already moved to 52.4, 16.9, so this shows it being brought
    // back.
    expect(fake.maps[0]).toMatchObject({ center: { lat: SAVED.lat, lng: SAVED.lng }, zoom: 14 });
    expect(fake.circles.filter((circle) => circle.onMap)).toEqual([]);

    // Unlocking first checks that the end of the save does not revive a dropped lookup.
    if (!whileLocked) rerender(<LockedOwner locked={false} />);
    await act(async () => {
      lookup.answer();
      // The answer travels through the lookup wrappers: a turn of the event loop lets it land.
      await new Promise((resolve) => setTimeout(resolve));
    });
    rerender(<LockedOwner locked={false} />);

    expect(reported).toEqual([]);
    expect(fake.markers).toMatchObject([
      { position: { lat: SAVED.lat, lng: SAVED.lng }, onMap: true },
    ]);
    expect(fake.maps[0]?.center).toEqual({ lat: SAVED.lat, lng: SAVED.lng });
    expect(fake.circles.filter((circle) => circle.onMap)).toEqual([]);
    // Still the hint: the address found must not have reached the box.
    expect(screen.getByRole('searchbox')).toHaveValue('Poznań');
    expect(screen.getByText(SAVED.label)).toBeInTheDocument();
    // A new lookup can start at once.
    expect(screen.getByRole('button', { name: 'Szukaj' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'GPS' })).toBeEnabled();
  });
});
