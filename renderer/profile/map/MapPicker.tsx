/*
 * Lets the user choose one location, by address text or by the computer's position, and previews
 * it on a map inside a sandboxed frame. The owner holds the chosen value: results go out through
 * `onChange` and come back as `value`, while the search text, error and busy state stay here. Both
 * paths start with `begin()`, check `fresh()` before applying an answer and end with `done()`, so
 * an answer overtaken by a form lock changes nothing.
 */
import { useRef, useState } from 'react';
import type { JSX, KeyboardEvent } from 'react';
import { failureText } from '../../core/api';
import { IconPin } from '../../core/icons';
import { geocode, reverseGeocode } from '../../core/lookups';
import { MAP_FRAME_PATH } from './frameProtocol';
import { PL_CENTER, ZOOM_COUNTRY, ZOOM_LOCATION, ZOOM_POSITION } from './mapLook';
import type { LatLng } from './mapLook';
import { resolveMapsApiKey } from './mapsKey';
import { googleMapsPageUrl, joinPresent, noteText } from './pickerText';
import type { MapLocation } from './pickerText';
import { useLockedLookups } from './useLockedLookups';
import type { Lookup } from './useLockedLookups';
import { useShelterMap } from './useShelterMap';
import './mapPicker.css';

export interface MapPickerProps {
  value: MapLocation | null;
  /** Pre-fills the search box, and fills it again while it is empty. */
  queryHint?: string;
  apiKey?: string;
  onChange(location: MapLocation): void;
}

/**
 * Times are in milliseconds: a fix may take 12 seconds, and a maximum age of 0 refuses a cached
 * position.
 */
const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 12_000,
  maximumAge: 0,
};

function OpenInGoogleMaps({ value }: { value: LatLng | null }): JSX.Element {
  return (
    <a
      className="sch-btn sch-btn-ghost map-open-link"
      href={googleMapsPageUrl(value)}
      target="_blank"
      rel="noopener noreferrer"
    >
      Otwórz w Google Maps
    </a>
  );
}

/** The shelter's pin: set by an address search or by the computer's position, never by clicks. */
export function MapPicker({
  value,
  queryHint = '',
  apiKey,
  onChange,
}: MapPickerProps): JSX.Element {
  // Trimmed, or empty when absent. It is also the iframe's React key: a frame builds its map only
  // with the first key it receives, so a changed key has to mount a new frame.
  const key = resolveMapsApiKey(apiKey);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { map, error: mapError } = useShelterMap(key, frameRef, value);
  const [query, setQuery] = useState(queryHint);
  // The last `queryHint` seen, kept to notice a change during render.
  const [hint, setHint] = useState(queryHint);
  const [error, setError] = useState('');
  // A position shows on the map before its address arrives: once it is dropped,
  // the map goes back to the pin the form holds.
  const { busy, begin } = useLockedLookups(() => {
    map?.clear();
    if (value) {
      map?.placeMarker(value);
      map?.show(value, ZOOM_LOCATION);
    } else {
      map?.show(PL_CENTER, ZOOM_COUNTRY);
    }
  });

  // Setting state while rendering makes React render again at once; `hint` then equals
  // `queryHint`, which ends the loop. A new hint fills only an empty box, so typed text survives.
  if (hint !== queryHint) {
    setHint(queryHint);
    if (query === '') setQuery(queryHint);
  }

  // The early returns stay below the hooks, which React needs to run in the same order on each
  // render.
  if (mapError === 'missing-key') {
    return (
      <div className="map-panel">
        <h3 className="map-panel-title">Brak klucza Google Maps</h3>
        <p className="map-panel-line">
          Klucz przychodzi z API <code>/me</code> (opcja WP <code>furvale_google_maps_api_key</code>
          ).
        </p>
        {value ? <OpenInGoogleMaps value={value} /> : null}
      </div>
    );
  }
  if (mapError === 'load-failed') {
    return (
      <div className="map-panel">
        <h3 className="map-panel-title">Nie udało się wczytać Google Maps</h3>
        <OpenInGoogleMaps value={value} />
      </div>
    );
  }

  const search = async (): Promise<void> => {
    const text = query.trim();
    if (text.length < 3) {
      setError('Wpisz adres lub miasto.');
      return;
    }
    // Begun only after the length check, so text that is too short never turns the busy state on.
    const lookup = begin();
    setError('');
    try {
      const [first] = await geocode(text, 5);
      // Returning here still runs `finally`, which ends the lookup.
      if (!lookup.fresh()) return;
      if (!first) {
        setError('Brak wyników na mapie.');
        return;
      }
      onChange(first);
      map?.placeMarker(first);
      map?.show(first, ZOOM_LOCATION);
    } catch (failure) {
      if (lookup.fresh())
        setError(failureText(failure, { fallback: 'Szukanie nie powiodło się', causeAlone: true }));
    } finally {
      lookup.done();
    }
  };

  // A failed reverse lookup still reports the point, without an address.
  const describe = async (point: LatLng, lookup: Lookup): Promise<void> => {
    try {
      const found = await reverseGeocode(point.lat, point.lng);
      if (!lookup.fresh()) return;
      const { label = '', city = '', street = '', postcode = '' } = found ?? {};
      // When nothing was found the four address fields are empty strings, and the note falls back
      // to its general text.
      onChange({ ...point, label, city, street, postcode });
      // Leśna 12, 61-001 and Poznań give "Leśna 12, 61-001, Poznań". A postcode alone leaves the
      // search text as it was.
      if (city || street) setQuery(joinPresent(street, postcode, city));
    } catch {
      if (lookup.fresh()) onChange(point);
    } finally {
      lookup.done();
    }
  };

  const locate = (): void => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      setError('Geolokalizacja niedostępna w tej przeglądarce.');
      return;
    }
    const lookup = begin();
    setError('');
    geolocation.getCurrentPosition(
      ({ coords }) => {
        // The lock came on while the position was pending, so nothing is drawn or reported.
        if (!lookup.fresh()) {
          lookup.done();
          return;
        }
        const point = { lat: coords.latitude, lng: coords.longitude };
        map?.placeMarker(point);
        map?.show(point, ZOOM_POSITION);
        // A radius of zero or less draws no circle; the frame's protocol drops such a message too.
        if (Number.isFinite(coords.accuracy) && coords.accuracy > 0) {
          map?.showAccuracy(point, coords.accuracy);
        }
        // Hands the same lookup on, so the picker stays busy until the address arrives; `describe`
        // calls `done()`.
        void describe(point, lookup);
      },
      () => {
        lookup.done();
        // `fresh()` compares lock rounds only, so calling `done()` first does not affect it.
        if (lookup.fresh()) setError('Nie udało się pobrać lokalizacji.');
      },
      POSITION_OPTIONS,
    );
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    // Keeps Enter from submitting a surrounding form.
    event.preventDefault();
    void search();
  };

  // GPS waits for the map, but a search works without one: its map calls are optional and
  // `onChange` still reports the result.
  return (
    <div className="map-picker">
      <div className="map-search">
        <span className="sch-field-box map-search-box">
          <input
            type="search"
            aria-label="Adres lub miasto"
            placeholder="Adres lub miasto…"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={onSearchKey}
          />
        </span>
        <button
          type="button"
          className="sch-btn sch-btn-ghost"
          disabled={busy}
          onClick={() => void search()}
        >
          Szukaj
        </button>
        <button
          type="button"
          className="sch-btn sch-btn-ghost"
          title="Moja lokalizacja"
          disabled={busy || !map}
          onClick={locate}
        >
          GPS
        </button>
      </div>
      {error ? (
        <p className="map-error" role="alert">
          {error}
        </p>
      ) : null}
      <iframe
        key={key}
        className="map-frame"
        ref={frameRef}
        src={MAP_FRAME_PATH}
        sandbox="allow-scripts"
        title="Mapa lokalizacji schroniska"
      />
      <p className="map-note">
        <IconPin size={14} />
        <span>{noteText(busy, value)}</span>
      </p>
    </div>
  );
}
