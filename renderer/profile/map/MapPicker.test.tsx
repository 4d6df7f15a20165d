/*
 * Drives the picker through its visible controls and checks two results: what it hands to its
 * owner, collected in `reported`, and what it draws, recorded in `fake`. A typical test sets up
 * the bridge answers and positions, renders Owner, waits for mapReady, then types or clicks. Setup
 * has to come before the action that uses it, and GPS tests need the map first because that button
 * is disabled without one. Two tests do without mapReady and play the frame's part by hand, to
 * check the message filter and the script load.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeBridge, ok, wpError } from '../../core/testing/fakeBridge';
import { MapPicker } from './MapPicker';
import { MAP_FRAME_ORIGIN } from './frameProtocol';
import { createMapsLoader, MAPS_CALLBACK } from './mapsLoader';
import {
  at,
  fake,
  hit,
  installForTest,
  mapReady,
  Owner,
  POZNAN,
  reported,
  resetPickerWorldEachTest,
  withBridge,
  withHeldPosition,
  withPositions,
} from './testing/pickerHarness';
import { connectMapFrame } from './testing/mapFrameHarness';

// Registered once for the whole module. The exact counts taken from `fake` and `reported` below
// hold only if every test starts with those records empty.
resetPickerWorldEachTest();

describe('MapPicker map', () => {
  // Latitude 0 and longitude 0 are a real location. Code testing the numbers for truthiness would
  // fall back to zoom 6 and no marker, where the second row demands zoom 14 and one marker.
  it.each([
    ['without a location', null, { lat: 52.1, lng: 19.4 }, 6, 0],
    ['with a location', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }, 14, 1],
  ])('opens %s', async (_case, value, center, zoom, markers) => {
    withBridge({});
    render(<Owner initial={value} />);
    await mapReady();
    const [map] = fake.maps;
    expect(map?.options).toMatchObject({
      center,
      zoom,
      zoomControl: true,
      disableDefaultUI: true,
      streetViewControl: false,
      clickableIcons: false,
    });
    expect(map?.zoom).toBe(zoom);
    expect(fake.markers).toHaveLength(markers);
    // The expected count doubles as a switch: the row without a location has no marker whose
    // options could be checked.
    if (markers) {
      // The anchor is half of the width 28 and the full height 36, so the bottom middle of the
      // icon sits on the coordinates.
      expect(fake.markers[0]?.options).toMatchObject({
        title: 'Lokalizacja schroniska',
        draggable: false,
        icon: {
          url: expect.stringMatching(/^data:image\/svg\+xml;charset=UTF-8,%3Csvg/),
          scaledSize: { width: 28, height: 36 },
          anchor: { x: 14, y: 36 },
        },
      });
    }
  });

  it('tells its map nothing more once it has gone, and its frame goes with it', async () => {
    withBridge({ reverseGeocode: vi.fn(async () => ok(POZNAN)) });
    // The position stays pending until `answer` is called, which places the unmount between the
    // request and its reply.
    const answer = withHeldPosition();
    const user = userEvent.setup();
    const { unmount } = render(<Owner initial={null} />);
    await mapReady();
    await user.click(screen.getByRole('button', { name: 'GPS' }));
    unmount();
    expect(document.querySelector('iframe')).toBeNull();
    // An accuracy of 20 is positive, so a reply still acted upon would draw both a marker and a
    // circle.
    answer(at(52.4, 16.9, 20));
    expect(fake.markers).toEqual([]);
    expect(fake.circles).toEqual([]);
  });

  it('builds the map only for messages of its own frame, of the protocol’s shapes', async () => {
    withBridge({});
    render(<Owner initial={null} />);
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    // Without allow-same-origin the framed document gets an opaque origin, so its scripts can't
    // reach into the page around it.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // Source and origin are separate arguments so that a call can get one wrong and keep the other
    // right. The act wrapper lets React apply any state change before the next check.
    const forged = (data: unknown, source: MessageEventSource | null, origin = MAP_FRAME_ORIGIN) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });
    const asked: unknown[] = [];
    // Replaces the frame window's own postMessage, so whatever the picker sends to its frame lands
    // in `asked`.
    (frame.contentWindow as Window).postMessage = (message: unknown) => void asked.push(message);

    // The first message has the wrong source and the second the wrong origin. The rest come from
    // the right place, but are either sent before any accepted hello or are not a plain hello
    // object.
    forged({ type: 'hello' }, window);
    forged({ type: 'hello' }, frame.contentWindow, window.location.origin);
    forged({ type: 'ready' }, frame.contentWindow);
    forged({ type: 'load-failed' }, frame.contentWindow);
    forged({ type: 'hello', extra: 1 }, frame.contentWindow);
    forged({ type: 'pick', lat: 1, lng: 2 }, frame.contentWindow);
    forged('hello', frame.contentWindow);
    expect(asked).toEqual([]);
    // An accepted ready would have enabled GPS, and an accepted load-failed would have replaced
    // the picker with a panel that has a heading.
    expect(screen.getByRole('button', { name: 'GPS' })).toBeDisabled();
    expect(screen.queryByRole('heading')).toBeNull();

    // The second hello must not trigger another build: `asked` is expected to hold exactly one
    // message.
    forged({ type: 'hello' }, frame.contentWindow);
    forged({ type: 'hello' }, frame.contentWindow);
    expect(asked).toEqual([{ type: 'build', key: 'k', center: { lat: 52.1, lng: 19.4 }, zoom: 6 }]);
    // The same message was ignored above. After the build request it counts, and GPS becomes
    // enabled because the picker now has a map.
    forged({ type: 'ready' }, frame.contentWindow);
    expect(screen.getByRole('button', { name: 'GPS' })).toBeEnabled();
    expect(reported).toEqual([]);
  });
});

describe('MapPicker search', () => {
  it('asks nothing for fewer than three letters', async () => {
    const bridge = withBridge({});
    const user = userEvent.setup();
    // The hint fills the box with two characters, one short of the minimum, so the click is
    // refused before any lookup begins.
    render(<Owner initial={null} hint="Po" />);
    await user.click(screen.getByRole('button', { name: 'Szukaj' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Wpisz adres lub miasto.');
    expect(bridge.geocode).not.toHaveBeenCalled();
  });

  it('reports the first of five results and shows it on the map', async () => {
    const bridge = withBridge({
      geocode: vi.fn(async () => ok({ results: [1, 2, 3, 4, 5].map(hit) })),
    });
    const user = userEvent.setup();
    render(<Owner initial={null} />);
    await mapReady();
    // Enter goes through the key handler of the box rather than the button, so this covers the
    // other way to start a search.
    await user.type(screen.getByRole('searchbox'), 'Leśna 12, Poznań{Enter}');
    await waitFor(() => expect(reported).toEqual([hit(1)]));
    expect(bridge.geocode).toHaveBeenCalledWith('Leśna 12, Poznań', 5);
    const { lat, lng } = hit(1);
    expect(fake.markers[0]?.position).toEqual({ lat, lng });
    expect(fake.maps[0]).toMatchObject({ center: { lat, lng }, zoom: 14 });
    // A search leaves the typed text alone; the label of the result appears in the note under the
    // map instead.
    expect(screen.getByRole('searchbox')).toHaveValue('Leśna 12, Poznań');
    expect(screen.getByText('Wynik 1')).toBeInTheDocument();
  });

  // An empty answer and a failed one leave `search` by different paths: the first shows a fixed
  // text, the second the message carried by the failure.
  it.each([
    ['no result', async () => ok({ results: [] }), 'Brak wyników na mapie.'],
    [
      'a refusal',
      async () => wpError(502, 'geo', 'Nominatim nie odpowiada'),
      'Nominatim nie odpowiada',
    ],
  ])('shows %s under the search row', async (_case, answer, message) => {
    // The service's own route answers like the host when the host's lookup fails.
    const bridge = fakeBridge({ 'GET /lookup/geocode': answer }, { geocode: vi.fn(answer) });
    installForTest(bridge.bridge);
    const user = userEvent.setup();
    render(<Owner initial={null} hint="Poznań" />);
    await user.click(screen.getByRole('button', { name: 'Szukaj' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(reported).toEqual([]);
  });
});

describe('MapPicker GPS', () => {
  it('shows an accuracy circle only for a positive accuracy, and reuses it', async () => {
    withBridge({ reverseGeocode: vi.fn(async () => ok(POZNAN)) });
    // One reading for each click, in this order: accuracy 0 must draw nothing, 35 must create the
    // circle and 80 must resize it.
    const asked = withPositions(at(52.4, 16.9, 0), at(52.41, 16.91, 35), at(52.42, 16.92, 80));
    const user = userEvent.setup();
    render(<Owner initial={null} />);
    await mapReady();
    const gps = screen.getByRole('button', { name: 'GPS' });
    await user.click(gps);
    // The button is enabled again only when the lookup, address included, has finished. Clicking
    // sooner would hit a disabled button and use up no reading.
    await waitFor(() => expect(gps).toBeEnabled());
    expect(fake.circles).toHaveLength(0);
    expect(asked.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 12_000,
      maximumAge: 0,
    });

    await user.click(gps);
    await waitFor(() => expect(gps).toBeEnabled());
    expect(fake.circles).toMatchObject([{ radius: 35, center: { lat: 52.41, lng: 16.91 } }]);
    expect(fake.circles[0]?.options).toMatchObject({
      fillOpacity: 0.18,
      strokeOpacity: 0.55,
      clickable: false,
    });

    await user.click(gps);
    await waitFor(() => expect(reported).toHaveLength(3));
    // A list of one shows that the circle of radius 35 became the one of radius 80; a second
    // circle would make it two long.
    expect(fake.circles).toMatchObject([{ radius: 80, onMap: true }]);
  });

  it('reports the point with the address found and puts the address in the search box', async () => {
    withBridge({ reverseGeocode: vi.fn(async () => ok(POZNAN)) });
    withPositions(at(52.4, 16.9, 10));
    const user = userEvent.setup();
    render(<Owner initial={null} hint="Poznań" />);
    await mapReady();
    await user.click(screen.getByRole('button', { name: 'GPS' }));
    await waitFor(() => expect(reported).toHaveLength(1));
    // The coordinates are spread last: the measured point is reported, whatever coordinates the
    // address answer may carry.
    expect(reported[0]).toEqual({ ...POZNAN, lat: 52.4, lng: 16.9 });
    // Built from street, postcode and city. It replaces the hint even though the box was not
    // empty.
    expect(screen.getByRole('searchbox')).toHaveValue('Leśna 12, 61-001, Poznań');
    // Stored by the owner, the value brings the map back to the shown zoom.
    expect(fake.maps[0]?.zoom).toBe(14);
  });

  it('reports the coordinates alone when no address is found', async () => {
    // Nothing is set up to answer a reverse lookup, so the picker takes its failure path.
    const bridge = fakeBridge({}, {});
    installForTest(bridge.bridge);
    withPositions(at(52.4, 16.9, 10));
    const user = userEvent.setup();
    render(<Owner initial={null} />);
    await mapReady();
    await user.click(screen.getByRole('button', { name: 'GPS' }));
    // Empty address fields would fail this comparison: the point must come without label, city,
    // street or postcode.
    await waitFor(() => expect(reported).toEqual([{ lat: 52.4, lng: 16.9 }]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Lokalizacja wybrana')).toBeInTheDocument();
  });

  // The second row sets nothing up and relies on the test DOM offering no geolocation.
  it.each([
    ['a refused position', () => withPositions('refused'), 'Nie udało się pobrać lokalizacji.'],
    ['no position service', () => undefined, 'Geolokalizacja niedostępna w tej przeglądarce.'],
  ])('tells of %s', async (_case, setUp, message) => {
    withBridge({});
    setUp();
    const user = userEvent.setup();
    render(<Owner initial={null} />);
    await mapReady();
    await user.click(screen.getByRole('button', { name: 'GPS' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // A refusal must release the lookup, or the button would stay disabled and the user could not
    // try again.
    expect(screen.getByRole('button', { name: 'GPS' })).toBeEnabled();
  });
});

describe('MapPicker without a map', () => {
  it.each([
    ['no value', null, null],
    ['a value', { lat: 52.4064, lng: 16.9252 }, 'https://www.google.com/maps?q=52.4064,16.9252'],
  ])('explains the missing key, with %s', (_case, value, link) => {
    withBridge({});
    // A key made of blanks counts as missing, just like no key.
    render(<Owner initial={value} apiKey="  " />);
    expect(screen.getByRole('heading', { name: 'Brak klucza Google Maps' })).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    const anchor = screen.queryByRole('link', { name: 'Otwórz w Google Maps' });
    // The fallback turns an absent link into null, so one line covers both rows: no value, no
    // link.
    expect(anchor?.getAttribute('href') ?? null).toBe(link);
    expect(fake.maps).toEqual([]);
  });

  it('offers the Google Maps page after a failed load, and loads afresh when shown again', async () => {
    withBridge({});
    const { unmount } = render(<Owner initial={null} />);
    // The loader gets the test's own window, so its script tag appears in this document, where the
    // test can fail it by hand.
    connectMapFrame(createMapsLoader(window));
    const script = () => document.querySelector('script[data-furvale-gmaps="1"]');
    await waitFor(() => expect(script()).not.toBeNull());
    act(() => {
      script()?.dispatchEvent(new Event('error'));
    });
    expect(
      await screen.findByRole('heading', { name: 'Nie udało się wczytać Google Maps' }),
    ).toBeInTheDocument();
    // Unlike the missing-key panel, this one offers the link without a value too, and the address
    // then has no coordinates.
    expect(screen.getByRole('link', { name: 'Otwórz w Google Maps' })).toHaveAttribute(
      'href',
      'https://www.google.com/maps',
    );
    expect(document.querySelector('iframe')).toBeNull();
    unmount();

    render(<Owner initial={null} />);
    // A second loader serves the second frame, so nothing remembered from the failed load can
    // stand in for a new one.
    connectMapFrame(createMapsLoader(window));
    await waitFor(() => expect(script()).not.toBeNull());
    // The library has to be in place before the callback runs, since the callback is the signal
    // that it can be used.
    window.google = { maps: fake.library };
    act(() => window[MAPS_CALLBACK]?.());
    await waitFor(() => expect(fake.maps).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'GPS' })).toBeEnabled());
  });

  it('takes a new hint while the search box is empty', async () => {
    withBridge({});
    const user = userEvent.setup();
    const { rerender } = render(
      <MapPicker value={null} apiKey="k" queryHint="Poznań" onChange={() => {}} />,
    );
    const box = screen.getByRole('searchbox');
    rerender(
      <MapPicker value={null} apiKey="k" queryHint="Poznań, Leśna 12" onChange={() => {}} />,
    );
    // The box still holds "Poznań", so the longer hint is passed over. Clearing the box does not
    // bring it back either; only the next changed hint, "Gniezno", is taken.
    expect(box).toHaveValue('Poznań');
    await user.clear(box);
    rerender(<MapPicker value={null} apiKey="k" queryHint="Gniezno" onChange={() => {}} />);
    expect(box).toHaveValue('Gniezno');
  });
});
