/*
 * Checks which rows of a long list are really drawn and which are left as gaps, in blocks of 40.
 * The list draws more when a gap comes near the view, when the focus reaches the last drawn row,
 * or in idle time, so the groups stub the browser's observer and idle callbacks and trigger them
 * by hand. What is drawn is then read back from the page as titles and gaps.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NearbyWatch } from './testing/nearbyWatch';
import { ListRow } from './viewParts';
import { WindowedRows } from './WindowedRows';

/**
 * A hundred rows make blocks 0 (rows 1 to 40), 1 (41 to 80) and 2 (81 to 100).
 */
const NAMES = Array.from({ length: 100 }, (_, i) => `Zwierzak ${i + 1}`);

/**
 * The name doubles as the key, so names must be unique; a row keeps its identity when its place in
 * the list changes.
 */
function List({ items = NAMES }: { items?: string[] }) {
  return (
    <WindowedRows
      label="Zwierzęta"
      items={items}
      keyOf={(name) => name}
      renderRow={(name, { key, hidden }) => (
        <ListRow
          key={key}
          hidden={hidden}
          title={name}
          actions={<button type="button">Edytuj {name}</button>}
        />
      )}
    />
  );
}

/**
 * A role query skips hidden elements, so rows that a shorter list keeps but hides are not counted,
 * and neither are the gaps.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Zwierzęta' })).queryAllByRole('listitem');
const titles = () => rows().map((row) => row.querySelector('.sch-list-title')?.textContent);
const gaps = () => [...document.querySelectorAll<HTMLElement>('[data-block]')];

describe('WindowedRows with an observer of the window', () => {
  beforeEach(() => {
    // The list of watches is shared by all tests, so it is emptied before each one.
    NearbyWatch.all = [];
    vi.stubGlobal('IntersectionObserver', NearbyWatch);
    // The idle fill is driven by hand here.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    // The list is unmounted while the stubs are still in place, so its own cleanup meets them too.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('draws the first block, with every row placed in the whole list, and gaps for the rest', () => {
    render(<List />);
    expect(titles()).toEqual(NAMES.slice(0, 40));
    expect(rows()[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows()[39]).toHaveAttribute('aria-setsize', '100');
    expect(gaps().map((gap) => gap.dataset.block)).toEqual(['1', '2']);
    expect(gaps().every((gap) => gap.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('draws a gap that comes near the view, keeping the rows in order', () => {
    render(<List />);
    // The second gap is block 2, so rows 81 to 100 appear while block 1 stays a gap between them
    // and the first 40.
    act(() => NearbyWatch.comeNear(gaps()[1]!));
    expect(titles()).toEqual([...NAMES.slice(0, 40), ...NAMES.slice(80)]);
    expect(gaps().map((gap) => gap.dataset.block)).toEqual(['1']);
    act(() => NearbyWatch.comeNear(gaps()[0]!));
    expect(titles()).toEqual(NAMES);
    expect(gaps()).toEqual([]);
  });

  it('draws the next block as the keyboard focus reaches the last drawn one', () => {
    render(<List />);
    // Row 40 is the last of block 0; focusing its button draws block 1, so that Tab has somewhere
    // to go next.
    act(() => screen.getByRole('button', { name: 'Edytuj Zwierzak 40' }).focus());
    expect(titles()).toEqual(NAMES.slice(0, 80));
    expect(screen.getByRole('button', { name: 'Edytuj Zwierzak 40' })).toHaveFocus();
  });

  it('keeps the rows a shorter list hides, shows the same ones again, and leaves a gap for rows never drawn', () => {
    const { rerender } = render(<List />);
    act(() => NearbyWatch.comeNear(gaps()[0]!));
    // Holds the element itself, to prove later that the row was hidden and shown again, not
    // rebuilt.
    const row60 = screen.getByRole('button', { name: 'Edytuj Zwierzak 60' }).closest('li');
    rerender(<List items={NAMES.slice(0, 50)} />);
    expect(titles()).toEqual(NAMES.slice(0, 50));
    expect(row60).not.toBeVisible();
    rerender(<List />);
    // Rows 51 to 80 were drawn before and return at once; rows 81 to 100 never were, so they
    // remain a gap.
    expect(titles()).toEqual(NAMES.slice(0, 80));
    expect(screen.getByRole('button', { name: 'Edytuj Zwierzak 60' }).closest('li')).toBe(row60);
    expect(row60).toHaveAttribute('aria-posinset', '60');
    act(() => NearbyWatch.comeNear(gaps()[0]!));
    expect(titles()).toEqual(NAMES);
  });
});

describe('WindowedRows filling in while idle', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('IntersectionObserver', NearbyWatch);
    // `push` returns the new length, which serves as the numeric handle the caller expects.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('draws the remaining blocks from the top, four in a turn', () => {
    const many = Array.from({ length: 300 }, (_, i) => `Zwierzak ${i + 1}`);
    render(<List items={many} />);
    // Block 0 is already drawn and this turn adds blocks 1 to 4: 5 × 40 = 200 rows. The next turn
    // draws the last 100.
    act(() => idle.shift()!());
    expect(titles()).toEqual(many.slice(0, 200));
    act(() => idle.shift()!());
    expect(titles()).toEqual(many);
  });

  const LONG = Array.from({ length: 200 }, (_, i) => `Zwierzak ${i + 1}`);
  // Timers run first, because filling may wait for a pause before it asks for idle time. A turn
  // may queue another, hence the loop.
  const fillAll = () => {
    act(() => vi.runAllTimers());
    while (idle.length > 0) act(() => idle.shift()!());
  };
  // jsdom lays nothing out: rows 40 px tall, and the list's top where the test scrolled it,
  // in a window 768 px high, so that 800 px ahead of it reach row 40 from the list's top.
  const layOut = (top: number) => {
    // The list must already be rendered, and this must run before the rerender that measures it.
    const list = screen.getByRole('list', { name: 'Zwierzęta' });
    list.style.setProperty('--sch-row-height', '40px');
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 800, 8000));
  };

  // A search that narrows the list to a few rows, drawn whole, and then widens it again.
  const endingIn = (digit: string) => LONG.filter((name) => name.endsWith(digit));

  // Scrolled by 1600 px, the reach ends at 1600 + 768 + 800 = 3168 px, in row 80, so blocks 0 and
  // 1 are drawn. At 4000 px the window starts at row 101 and the reach ends at 5568 px, in row
  // 140: blocks 2 and 3. Block 0 is drawn there as well, though it is scrolled past.
  it.each([
    ['at the top', 0, [0]],
    ['scrolled by 40 rows', -1600, [0, 1]],
    ['scrolled by 100 rows', -4000, [0, 2, 3]],
  ])(
    'draws at once only the blocks near the view when rows not drawn come in: %s',
    (_, top, near) => {
      const { rerender } = render(<List items={endingIn('7')} />);
      fillAll();
      layOut(top);
      rerender(<List items={LONG} />);
      const drawn = near.flatMap((block) => LONG.slice(block * 40, block * 40 + 40));
      expect(titles()).toEqual(drawn);
      fillAll();
      expect(titles()).toEqual(LONG);
    },
  );

  it('goes on filling in only once typing has paused', () => {
    const { rerender } = render(<List items={endingIn('7')} />);
    fillAll();
    layOut(0);
    rerender(<List items={LONG} />);
    act(() => vi.advanceTimersByTime(200));
    rerender(<List items={LONG.filter((name) => name !== 'Zwierzak 1')} />);
    // 500 ms after the first change but 300 ms after the second, and still nothing is queued: each
    // change starts the wait anew. It ends by 400 ms.
    act(() => vi.advanceTimersByTime(300));
    expect(idle).toEqual([]);
    act(() => vi.advanceTimersByTime(100));
    expect(idle).toHaveLength(1);
  });

  it('draws the focused row at once where the new rows put it, keeping its focus', () => {
    const { rerender } = render(<List items={endingIn('5')} />);
    layOut(0);
    act(() => screen.getByRole('button', { name: 'Edytuj Zwierzak 195' }).focus());
    rerender(<List items={LONG} />);
    // Row 195 lies in block 4, far from the view at the top, yet it must be drawn at once or its
    // button would lose the focus. Block 3 comes with it.
    expect(titles()).toEqual([...LONG.slice(0, 40), ...LONG.slice(120)]);
    expect(screen.getByRole('button', { name: 'Edytuj Zwierzak 195' })).toHaveFocus();
  });

  it('keeps the drawn rows drawn when a search only moves them', () => {
    const { rerender } = render(<List items={LONG} />);
    fillAll();
    layOut(0);
    // Every row shifts up by one place, but none is new, so no block may fall back to a gap.
    rerender(<List items={LONG.slice(1)} />);
    expect(titles()).toEqual(LONG.slice(1));
  });

  it('keeps every drawn block when the rows stay the same', () => {
    const { rerender } = render(<List items={LONG} />);
    fillAll();
    layOut(0);
    // A new array with the same names: equal contents must count as no change.
    rerender(<List items={[...LONG]} />);
    expect(titles()).toEqual(LONG);
  });
});

describe('WindowedRows without an observer', () => {
  it('draws every row at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    try {
      render(<List />);
      expect(titles()).toEqual(NAMES);
    } finally {
      // This group has no `afterEach`, so the stub is removed here even when the check fails.
      vi.unstubAllGlobals();
    }
  });
});
