import { screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { ShelterBridge } from '../../../../bridge/contract';
import { fakeBridge, installBridge } from '../../../core/testing/fakeBridge';
import { MapPicker } from '../MapPicker';
import { MAPS_CALLBACK } from '../mapsLoader';
import type { MapLocation } from '../pickerText';
import { fakeMapsLibrary } from './fakeMapsLibrary';
import { connectMapFrame } from './mapFrameHarness';

// The picker's outside world for component tests: the map library, the bridge
// with its lookups and the computer's position, reset around every test.

export const POZNAN = {
  lat: 52.4064,
  lng: 16.9252,
  label: 'Leśna 12, Poznań',
  city: 'Poznań',
  street: 'Leśna 12',
  postcode: '61-001',
};
export const hit = (n: number) => ({ ...POZNAN, lat: 50 + n, label: `Wynik ${n}` });

/** The maps, markers and circles of the current test. */
export const fake = fakeMapsLibrary();
/** Every location the picker reported to its owner in the current test. */
export const reported: MapLocation[] = [];
let uninstall = () => undefined as void;

/** Call once at the top of a test file. */
export function resetPickerWorldEachTest(): void {
  beforeEach(() => {
    fake.maps.length = 0;
    fake.markers.length = 0;
    fake.circles.length = 0;
    reported.length = 0;
  });
  afterEach(() => {
    uninstall();
    delete window.google;
    delete window[MAPS_CALLBACK];
    for (const script of document.querySelectorAll('script[data-furvale-gmaps]')) script.remove();
    Reflect.deleteProperty(navigator, 'geolocation');
  });
}

/** Installs the bridge until the test ends. */
export function installForTest(bridge: ShelterBridge): ShelterBridge {
  uninstall = installBridge(bridge);
  return bridge;
}

export const withBridge = (overrides: Parameters<typeof fakeBridge>[1]) =>
  installForTest(fakeBridge({}, overrides).bridge);

/** Holds the location it is shown, as the settings view does. */
export function Owner({
  initial,
  apiKey = 'k',
  hint,
}: {
  initial: MapLocation | null;
  apiKey?: string;
  hint?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <MapPicker
      value={value}
      apiKey={apiKey}
      queryHint={hint}
      onChange={(location) => {
        reported.push(location);
        setValue(location);
      }}
    />
  );
}

export type Position = { coords: { latitude: number; longitude: number; accuracy: number } };

export const at = (latitude: number, longitude: number, accuracy: number): Position => ({
  coords: { latitude, longitude, accuracy },
});

const positionService = (getCurrentPosition: (...args: never[]) => void) =>
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition },
    configurable: true,
  });

/** The position service answers each request with the next answer given. */
export function withPositions(...answers: Array<Position | 'refused'>) {
  const getCurrentPosition = vi.fn(
    (
      success: (position: Position) => void,
      failure: (error: unknown) => void,
      _options?: PositionOptions,
    ) => {
      const answer = answers.shift();
      if (answer === 'refused' || !answer) failure({ code: 1 });
      else success(answer);
    },
  );
  positionService(getCurrentPosition);
  return getCurrentPosition;
}

/** The position service keeps the request open; the result answers it. */
export function withHeldPosition(): (position: Position) => void {
  let answer: ((position: Position) => void) | undefined;
  positionService((success: (position: Position) => void) => {
    answer = success;
  });
  return (position) => answer?.(position);
}

/** The picker's frame runs the map with the fake library, and the picker has heard it is ready. */
export async function mapReady(): Promise<void> {
  connectMapFrame(async () => fake.library);
  await waitFor(() => expect(fake.maps).toHaveLength(1));
  await waitFor(() => expect(screen.getByRole('button', { name: 'GPS' })).toBeEnabled());
}
