import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRow } from './viewParts';
import { WindowedRows } from './WindowedRows';

// jsdom has no layout: a stand-in observer through which each test says which
// gaps have come near the visible part of the window.
class NearbyWatch {
  static all: NearbyWatch[] = [];
  watched = new Set<Element>();
  constructor(private report: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
    NearbyWatch.all.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  disconnect() {
    this.watched.clear();
  }
  static comeNear(target: Element) {
    for (const watch of NearbyWatch.all) {
      if (watch.watched.has(target)) watch.report([{ isIntersecting: true, target }]);
    }
  }
}

const NAMES = Array.from({ length: 100 }, (_, i) => `Zwierzak ${i + 1}`);

function List({ items = NAMES }: { items?: string[] }) {
  return (
    <WindowedRows
      label="Zwierzęta"
      items={items}
      keyOf={(name) => name}
      renderRow={(name, { key, index, count }) => (
        <ListRow
          key={key}
          position={{ index, count }}
          title={name}
          actions={<button type="button">Edytuj {name}</button>}
        />
      )}
    />
  );
}

const rows = () =>
  within(screen.getByRole('list', { name: 'Zwierzęta' })).queryAllByRole('listitem');
const titles = () => rows().map((row) => row.querySelector('.sch-list-title')?.textContent);
const gaps = () => [...document.querySelectorAll<HTMLElement>('[data-block]')];

describe('WindowedRows with an observer of the window', () => {
  beforeEach(() => {
    NearbyWatch.all = [];
    vi.stubGlobal('IntersectionObserver', NearbyWatch);
    // The idle fill is driven by hand here.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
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
    act(() => NearbyWatch.comeNear(gaps()[1]!));
    expect(titles()).toEqual([...NAMES.slice(0, 40), ...NAMES.slice(80)]);
    expect(gaps().map((gap) => gap.dataset.block)).toEqual(['1']);
    act(() => NearbyWatch.comeNear(gaps()[0]!));
    expect(titles()).toEqual(NAMES);
    expect(gaps()).toEqual([]);
  });

  it('draws the next block as the keyboard focus reaches the last drawn one', () => {
    render(<List />);
    act(() => screen.getByRole('button', { name: 'Edytuj Zwierzak 40' }).focus());
    expect(titles()).toEqual(NAMES.slice(0, 80));
    expect(screen.getByRole('button', { name: 'Edytuj Zwierzak 40' })).toHaveFocus();
  });

  it('keeps a drawn block while the list shrinks and grows again', () => {
    const { rerender } = render(<List />);
    act(() => NearbyWatch.comeNear(gaps()[0]!));
    rerender(<List items={NAMES.slice(0, 50)} />);
    expect(titles()).toEqual(NAMES.slice(0, 50));
    rerender(<List />);
    expect(titles()).toEqual(NAMES.slice(0, 80));
  });
});

describe('WindowedRows filling in while idle', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('IntersectionObserver', NearbyWatch);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('draws the remaining blocks one by one from the top', () => {
    render(<List />);
    act(() => idle.shift()!());
    expect(titles()).toEqual(NAMES.slice(0, 80));
    act(() => idle.shift()!());
    expect(titles()).toEqual(NAMES);
  });
});

describe('WindowedRows without an observer', () => {
  it('draws every row at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    try {
      render(<List />);
      expect(titles()).toEqual(NAMES);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
