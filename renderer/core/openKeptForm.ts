import { useEffect, useRef } from 'react';

/**
 * Opens the form of a kept draft that the view was asked for (from the
 * dashboard's list), once its records are there; the form then offers the
 * draft as on any opening.
 */
export function useOpenKeptForm(
  keptForm: string | null,
  ready: boolean,
  open: (form: string) => void,
  onOpened: () => void,
): void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => {
    if (!keptForm || !ready) return;
    latest.current(keptForm);
    onOpened();
  }, [keptForm, ready, onOpened]);
}
