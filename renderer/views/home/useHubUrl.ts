import { useEffect, useState } from 'react';
import { findBridge } from '../../core/bridge';
import { hubFromSettings } from './dashboard';

/**
 * The hub address from the host's settings, read once when the dashboard
 * opens. Only the host knows the default address (an environment variable
 * may change it), and its settings answer carries it when none is stored, so
 * until the answer comes there is no address: '' then.
 */
export function useHubUrl(): string {
  const [hub, setHub] = useState('');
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
