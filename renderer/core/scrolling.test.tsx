/*
 * Checks how far a scrolled box moves to show an element, when a view returns to its top, and when
 * a notice reveals itself. Rectangles are stubbed so that positions are fixed numbers, and the
 * result is read from the box's scrollTop. The last test joins the notices to the scrolling
 * helpers, so it covers the effect's dependencies as well as the arithmetic.
 */
import { render, screen } from '@testing-library/react';
import { useRef, type JSX } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertBox } from './notices';
import { reveal, useTopOnChange } from './scrolling';

// One test stubs HTMLElement.prototype; left in place, that rectangle would leak into later tests.
afterEach(() => vi.restoreAllMocks());

/** A scrolled box from 100 to 500 on the screen, holding one child at the given place. */
function boxWithChild(top: number, bottom: number, scrollTop = 1000) {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  const child = document.createElement('p');
  box.append(child);
  document.body.append(box);
  box.scrollTop = scrollTop;
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 800, 400));
  // Equal top and bottom give a rectangle with neither width nor height, which reveal takes as an
  // element without a box.
  const width = bottom > top ? 800 : 0;
  vi.spyOn(child, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, top, width, bottom - top),
  );
  return { box, child };
}

// The box spans 100 to 500, so with the 8 px margin a child fits between 108 and 492. A top at 40
// is 68 short: 1000 - 68 = 932. A bottom at 560 is 68 over: 1068. For the tall child the overflow
// is 708, but the move stops at 450 - 108 = 342, where its top reaches the margin.
describe('reveal', () => {
  it.each([
    ['in view: nothing moves', 200, 260, 1000],
    ['above the box: its top comes 8 px under the edge', 40, 80, 932],
    ['below the box: its bottom comes 8 px above the edge', 520, 560, 1068],
    ['taller than the box: its top shows', 450, 1200, 1342],
    ['without a box of its own: nothing moves', 0, 0, 1000],
  ])('%s', (_case, top, bottom, scrollTop) => {
    const { box, child } = boxWithChild(top, bottom);
    reveal(child);
    expect(box.scrollTop).toBe(scrollTop);
    box.remove();
  });
});

/**
 * The section does not scroll itself, so the hook has to climb to the div around it.
 */
function Shown({ name }: { name: string }): JSX.Element {
  const view = useRef<HTMLElement>(null);
  useTopOnChange(view, name);
  return <section ref={view}>{name}</section>;
}

describe('useTopOnChange', () => {
  it('scrolls to the top when another list or form is shown, not when the same one redraws', () => {
    const { rerender } = render(
      <div data-testid="content" style={{ overflowY: 'auto' }}>
        <Shown name="lista" />
      </div>,
    );
    const content = screen.getByTestId('content');
    content.scrollTop = 600;
    rerender(
      <div data-testid="content" style={{ overflowY: 'auto' }}>
        <Shown name="lista" />
      </div>,
    );
    expect(content.scrollTop).toBe(600);
    rerender(
      <div data-testid="content" style={{ overflowY: 'auto' }}>
        <Shown name="formularz" />
      </div>,
    );
    expect(content.scrollTop).toBe(0);
  });
});

describe('notices', () => {
  it('scroll into view when their message appears or changes, not at every redraw', () => {
    // The stub on this box itself takes precedence over the prototype stub below, so the box keeps
    // its place while the notices stand at 520 to 560.
    const { box } = boxWithChild(200, 260);
    // Every notice drawn stands just under the box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 520, 800, 40),
    );
    // Puts the position back to 1000 after reading it, so each check sees only the latest render.
    const moved = (): boolean => {
      const scrolled = box.scrollTop !== 1000;
      box.scrollTop = 1000;
      return scrolled;
    };
    const { rerender } = render(<AlertBox>{''}</AlertBox>, { container: box });
    expect(moved()).toBe(false);
    rerender(<AlertBox>Błąd zapisu</AlertBox>);
    expect(moved()).toBe(true);
    // The text is equal to the previous one, so the layout effect does not run again.
    rerender(<AlertBox>Błąd zapisu</AlertBox>);
    expect(moved()).toBe(false);
    rerender(<AlertBox>Brak uprawnień.</AlertBox>);
    expect(moved()).toBe(true);
    box.remove();
  });
});
