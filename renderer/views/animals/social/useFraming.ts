import { useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { PHOTO_FRAME, PICTURE_SIZE } from './draw';
import {
  canMove,
  DEFAULT_FRAMING,
  framingOf,
  movedFraming,
  type Framing,
  type Size,
} from './framing';

/** Picture pixels an arrow key moves the photo by; with Shift, five times as far. */
export const KEY_STEP = 20;

const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export interface FramingControls {
  framing: Framing;
  /** Whether the photo can be moved in its frame now. */
  movable: boolean;
  /** "Dopasuj całe zdjęcie". */
  setWhole(whole: boolean): void;
  /** For the preview: the pointer drags the photo, the arrow keys push it. */
  handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  };
}

/** How the photo of the picture is framed, as the user moves it in the preview. */
export function useFraming(photo: Size | null): FramingControls {
  const [framing, setFraming] = useState<Framing>(DEFAULT_FRAMING);
  const last = useRef<{ x: number; y: number } | null>(null);
  const movable = photo !== null && canMove(photo, PHOTO_FRAME, framing);

  const move = (dx: number, dy: number): void => {
    if (photo) setFraming((current) => movedFraming(current, photo, PHOTO_FRAME, dx, dy));
  };

  const release = (): void => {
    last.current = null;
  };

  return {
    framing,
    movable,
    setWhole: (whole) => setFraming(framingOf(whole)),
    handlers: {
      onPointerDown(event) {
        if (!movable || event.button !== 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        last.current = { x: event.clientX, y: event.clientY };
      },
      onPointerMove(event) {
        const from = last.current;
        if (!from) return;
        last.current = { x: event.clientX, y: event.clientY };
        // The preview is the picture drawn smaller: a pointer's pixel is several of the picture's.
        const scale =
          PICTURE_SIZE / (event.currentTarget.getBoundingClientRect().width || PICTURE_SIZE);
        move((event.clientX - from.x) * scale, (event.clientY - from.y) * scale);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onKeyDown(event) {
        const arrow = ARROWS[event.key];
        if (!arrow || !movable) return;
        event.preventDefault();
        const step = event.shiftKey ? KEY_STEP * 5 : KEY_STEP;
        move(arrow[0] * step, arrow[1] * step);
      },
    },
  };
}
