import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IMAGE_TOO_LARGE } from './pending';
import { pickFromFiles, type FilePickRules, type MediaPick } from './picks';
import { shrinkPhoto } from './shrinkPhoto';
import { isShrinkable, shrinkNote, type ShrunkSize } from './shrinkPlan';

export const SHRINK_FAILED = 'Nie udało się zmniejszyć zdjęcia.';

export interface MediaIntakeOptions extends FilePickRules {
  /** Receives every accepted pick, which then belongs to the receiver. */
  onPick(pick: MediaPick): void;
  /** Told every refusal of files taken here. */
  onRefuse?(message: string): void;
}

interface IntakeState {
  message: string;
  /** The refused choice, kept while it can be added once its photos are shrunk. */
  shrinkable: readonly File[] | null;
  shrinking: boolean;
  shrinkFailed: boolean;
  /** What was done to the last accepted files, e.g. how much a photo was shrunk. */
  note: string;
}

const IDLE: IntakeState = {
  message: '',
  shrinkable: null,
  shrinking: false,
  shrinkFailed: false,
  note: '',
};

export interface MediaIntake extends Readonly<IntakeState> {
  /** Files from the chooser or a drop: validated, refused or handed over as one pick. */
  take(files: readonly File[]): void;
  /** A pick made elsewhere (the picker) handed over, with its note shown. */
  deliver(pick: MediaPick): void;
  /** Shows a refusal and tells it on. */
  refuse(message: string): void;
  /** Shows a message without telling it on. */
  show(message: string): void;
  /** "Zmniejsz i dodaj": the refused choice again, with its too large photos shrunk. */
  shrink(): void;
  /** Forgets the message and the note; a shrink under way is dropped. */
  reset(): void;
}

/**
 * The one way picked and dropped files enter a media field: the picker's rules
 * for a choice, its refusals, and for a photo refused only for its size the
 * offer to shrink it and add it after all.
 */
export function useMediaIntake(options: MediaIntakeOptions): MediaIntake {
  const [state, setState] = useState<IntakeState>(IDLE);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // A shrink finishing after a reset, or after the field went away, adds nothing.
  const run = useRef(0);
  useEffect(
    () => () => {
      run.current++;
    },
    [],
  );

  const deliver = (pick: MediaPick): void => {
    setState({ ...IDLE, note: pick.source === 'library' ? '' : (pick.note ?? '') });
    latest.current.onPick(pick);
  };

  const refuse = (message: string, shrinkable: readonly File[] | null = null): void => {
    setState({ ...IDLE, message, shrinkable });
    latest.current.onRefuse?.(message);
  };

  const take = (files: readonly File[], note = ''): void => {
    const { allowVideo, multiple } = latest.current;
    const result = pickFromFiles(files, { allowVideo, multiple });
    if (!result) return;
    if ('refusal' in result) {
      refuse(result.refusal, result.refusal === IMAGE_TOO_LARGE ? files : null);
      return;
    }
    deliver(note && result.pick.source !== 'library' ? { ...result.pick, note } : result.pick);
  };

  const shrink = async (files: readonly File[]): Promise<void> => {
    const mine = ++run.current;
    setState((current) => ({ ...current, shrinking: true }));
    const shrunk: File[] = [];
    const sizes: ShrunkSize[] = [];
    try {
      for (const file of files) {
        if (!isShrinkable(file)) {
          shrunk.push(file);
          continue;
        }
        const small = await shrinkPhoto(file);
        shrunk.push(small);
        sizes.push({ from: file.size, to: small.size });
      }
    } catch {
      if (run.current === mine) {
        setState((current) => ({
          ...current,
          shrinkable: null,
          shrinking: false,
          shrinkFailed: true,
        }));
      }
      return;
    }
    if (run.current === mine) take(shrunk, shrinkNote(sizes));
  };

  return {
    ...state,
    take: (files) => take(files),
    deliver,
    refuse: (message) => refuse(message),
    show: (message) => setState({ ...IDLE, message }),
    shrink: () => {
      if (state.shrinkable && !state.shrinking) void shrink(state.shrinkable);
    },
    reset: () => {
      run.current++;
      setState(IDLE);
    },
  };
}
