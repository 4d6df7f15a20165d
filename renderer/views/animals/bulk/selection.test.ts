/*
 * Checks the pure selection functions against six animals whose keys are the texts '1' to '6'.
 * Clicks are replayed through clickRow, each result being the next click's input, so a case can
 * show how the anchor left by one click shapes the next. The filter and reload cases build their
 * starting selections with the same replay. Where nothing changes, the functions must hand back
 * the very same object, and those cases compare with toBe.
 */
import { describe, expect, it } from 'vitest';
import type { AnimalRecord } from '../record';
import { filterAnimals, NO_ANIMAL_FILTER } from '../search';
import {
  clickRow,
  keptListed,
  NO_SELECTION,
  selectedShown,
  selectShown,
  type Selection,
} from './selection';

const animal = (id: number, status = 'do_adopcji'): AnimalRecord => ({
  id,
  name: `Zwierzę ${id}`,
  status,
});
/**
 * Even ids are 'tymczasowy' and odd ones 'do_adopcji', so the status filter used below shows 2, 4
 * and 6.
 */
const CATALOGUE = [1, 2, 3, 4, 5, 6].map((id) =>
  animal(id, id % 2 === 0 ? 'tymczasowy' : 'do_adopcji'),
);
const KEYS = ['1', '2', '3', '4', '5', '6'];

/**
 * Sorted because a Set keeps insertion order: ticking 5 and then ranging up to 2 stores 5, 2, 3,
 * 4. Sorting as text gives number order only while the keys have one digit.
 */
const ticked = (selection: Selection) => [...selection.keys].sort();
const clicks = (
  steps: [key: string, range: boolean][],
  from: Selection = NO_SELECTION,
  keys = KEYS,
) => steps.reduce((selection, [key, range]) => clickRow(selection, key, range, keys), from);

describe('clickRow', () => {
  // The clicked box decides for the whole range. In the unticking case 1 to 6 are ticked, the
  // click on 2 unticks it and moves the anchor there, and Shift+click on 4, still ticked, clears 2
  // to 4 and leaves 1, 5 and 6.
  it.each<[string, [string, boolean][], string[]]>([
    ['a click ticks one box', [['2', false]], ['2']],
    [
      'a second click unticks it',
      [
        ['2', false],
        ['2', false],
      ],
      [],
    ],
    [
      'Shift+click ticks down to the clicked row',
      [
        ['2', false],
        ['5', true],
      ],
      ['2', '3', '4', '5'],
    ],
    [
      'Shift+click ticks up as well',
      [
        ['5', false],
        ['2', true],
      ],
      ['2', '3', '4', '5'],
    ],
    ['Shift+click without an anchor ticks one', [['4', true]], ['4']],
    [
      'Shift+click on a ticked row unticks the range',
      [
        ['1', false],
        ['6', true],
        ['2', false],
        ['4', true],
      ],
      ['1', '5', '6'],
    ],
    [
      'a range goes on from the last clicked row',
      [
        ['1', false],
        ['2', true],
        ['4', true],
      ],
      ['1', '2', '3', '4'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(ticked(clicks(steps))).toEqual(expected);
  });

  it('ranges over the shown rows only, from an anchor that is shown', () => {
    const shownKeys = ['1', '3', '5'];
    expect(
      ticked(
        clicks(
          [
            ['1', false],
            ['5', true],
          ],
          NO_SELECTION,
          shownKeys,
        ),
      ),
    ).toEqual(['1', '3', '5']);
    // The anchor's row is hidden by the filter now: the click ticks one box.
    const hidden = clicks([['2', false]]);
    // indexOf finds no '2' among the shown keys and gives -1, so the span is '5' alone. The hidden
    // '2' keeps its tick.
    expect(ticked(clickRow(hidden, '5', true, shownKeys))).toEqual(['2', '5']);
  });
});

describe('selection under a filter', () => {
  const filter = { ...NO_ANIMAL_FILTER, status: 'tymczasowy' };
  const shown = filterAnimals(CATALOGUE, filter);

  it('selects the visible rows, and acts on the ticked rows shown, in their order', () => {
    // Animal 1 is hidden by the filter, so its tick must survive selectShown yet stay out of what
    // is acted on.
    const before = clicks([['1', false]]);
    const all = selectShown(
      before,
      shown.map((r) => String(r.id)),
    );
    expect(ticked(all)).toEqual(['1', '2', '4', '6']);
    expect(selectedShown(all, shown).map((r) => r.id)).toEqual([2, 4, 6]);
    expect(selectedShown(all, CATALOGUE).map((r) => r.id)).toEqual([1, 2, 4, 6]);
    // The same object lets a React state setter see that nothing changed.
    expect(selectShown(all, ['2', '4'])).toBe(all);
  });

  it('counts nothing while every ticked row is hidden', () => {
    expect(
      selectedShown(
        clicks([
          ['1', false],
          ['3', false],
        ]),
        shown,
      ),
    ).toEqual([]);
  });
});

describe('keptListed', () => {
  // The last click is on 4, so the anchor is '4': it stays when 2 goes and becomes null when 4
  // goes.
  it.each<[string, number[], string[], string | null]>([
    ['drops an animal a reload no longer lists', [1, 3, 4, 5, 6], ['3', '4'], '4'],
    ['drops the anchor with its animal', [1, 2, 3, 5, 6], ['2', '3'], null],
    ['empties with an empty list', [], [], null],
  ])('%s', (_, listedIds, expected, anchor) => {
    const selection = clicks([
      ['2', false],
      ['3', false],
      ['4', false],
    ]);
    const kept = keptListed(
      selection,
      listedIds.map((id) => animal(id)),
    );
    expect(ticked(kept)).toEqual(expected);
    expect(kept.anchor).toBe(anchor);
  });

  it('gives the same selection when every ticked animal is still listed', () => {
    const selection = clicks([['2', false]]);
    expect(keptListed(selection, CATALOGUE)).toBe(selection);
    expect(keptListed(NO_SELECTION, [])).toBe(NO_SELECTION);
  });
});
