import { useEffect, useState } from 'react';
import { findBridge } from '../../core/bridge';
import { BUILT_IN_HUB_URL } from '../../core/hub';
import { hubFromSettings } from './dashboard';

/** The hub address from the host's settings, read once; the built-in one until it comes. */
export function useHubUrl(): string {
  const [hub, setHub] = useState(BUILT_IN_HUB_URL);
  useEffect(() => {
    let alive = true;
    findBridge()
      ?.getSettings()
      .then((settings) => {
        if (alive) setHub((current) => hubFromSettings(settings.hubUrl, current));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return hub;
}
