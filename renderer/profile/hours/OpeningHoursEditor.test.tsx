/*
 * Drives the opening-hours editor through the DOM, finding each day by its accessible group name
 * as a screen reader would. Tests that edit several times render it inside a small stateful
 * parent, because the editor shows whatever value it is given. Reported weeks are collected in a
 * list and compared with weeks read from short free text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HoursDay } from './days';
import { parseHoursText } from './parseText';
import { OpeningHoursEditor } from './OpeningHoursEditor';

/**
 * Plays the parent form: it records each reported week and feeds it back as the new value. Without
 * that round trip a second edit would start from the initial hours again and lose the first.
 */
function Owner({ initial, onChange }: { initial: unknown; onChange: (h: HoursDay[]) => void }) {
  const [value, setValue] = useState<unknown>(initial);
  return (
    <OpeningHoursEditor
      value={value}
      onChange={(hours) => {
        onChange(hours);
        setValue(hours);
      }}
    />
  );
}

/**
 * Holds just the days these tests look up; row finds a group by this label, so a day missing here
 * cannot be queried.
 */
const LABELS: Record<string, string> = {
  mon: 'Poniedziałek',
  wed: 'Środa',
  fri: 'Piątek',
  sat: 'Sobota',
  sun: 'Niedziela',
};

const row = (day: string): HTMLElement => screen.getByRole('group', { name: LABELS[day] });

/**
 * "Od" and "Do" repeat in each open row, so the search has to stay inside one day's group.
 */
const timeOf = (day: string, name: 'Od' | 'Do'): HTMLInputElement =>
  within(row(day)).getByLabelText(name);

describe('OpeningHoursEditor', () => {
  it('shows the seven days of any stored shape, closed ones without times', () => {
    // Sunday is not mentioned in the text and must come out closed, like the Saturday that is
    // named as closed.
    render(<OpeningHoursEditor value="Pn-Pt 9:30-17:00; Sob nieczynne" onChange={vi.fn()} />);
    const labels = [...document.querySelectorAll('.sch-hours-day')].map((el) => el.textContent);
    expect(labels).toEqual([
      'Poniedziałek',
      'Wtorek',
      'Środa',
      'Czwartek',
      'Piątek',
      'Sobota',
      'Niedziela',
    ]);
    expect(timeOf('mon', 'Od').value).toBe('09:30');
    expect(timeOf('fri', 'Do').value).toBe('17:00');
    expect(within(row('sat')).getByRole('checkbox', { name: 'Nieczynne' })).toBeChecked();
    expect(within(row('sat')).queryByLabelText('Od')).toBeNull();
    // A closed row has the word twice: once as the checkbox label and once in place of the times.
    expect(within(row('sun')).getAllByText('Nieczynne')).toHaveLength(2);
    expect(within(row('mon')).getByRole('button', { name: 'Informacja' })).toBeInTheDocument();
  });

  it('closes a day, reopens it at the defaults and reports whole weeks', async () => {
    const user = userEvent.setup();
    const changes: HoursDay[][] = [];
    render(<Owner initial={undefined} onChange={(h) => changes.push(h)} />);

    // No stored hours means a closed week, so this first click unticks the box and opens
    // Wednesday.
    await user.click(within(row('wed')).getByRole('checkbox', { name: 'Nieczynne' }));
    expect(changes.at(-1)).toEqual(parseHoursText('śr 10:00-18:00'));
    expect(timeOf('wed', 'Od').value).toBe('10:00');

    fireEvent.change(timeOf('wed', 'Od'), { target: { value: '08:15' } });
    fireEvent.change(timeOf('wed', 'Do'), { target: { value: '12:45' } });
    // Both edits are in the last week because the parent handed the first one back before the
    // second was made.
    expect(changes.at(-1)).toEqual(parseHoursText('śr 8:15-12:45'));

    await user.click(within(row('wed')).getByRole('checkbox', { name: 'Nieczynne' }));
    expect(changes.at(-1)).toEqual(parseHoursText(''));
    // Closing emptied the times, so reopening gives 10:00 and 18:00, not the 08:15 and 12:45 set
    // before.
    await user.click(within(row('wed')).getByRole('checkbox', { name: 'Nieczynne' }));
    expect(timeOf('wed', 'Od').value).toBe('10:00');
    expect(timeOf('wed', 'Do').value).toBe('18:00');
    expect(changes.every((week) => week.length === 7)).toBe(true);
  });

  it('shows the default again for an emptied time and keeps the day open', () => {
    const changes: HoursDay[][] = [];
    render(<Owner initial="Pt 7:00-15:00" onChange={(h) => changes.push(h)} />);
    fireEvent.change(timeOf('fri', 'Do'), { target: { value: '' } });
    // Index 4 is Friday in a Monday-first week. The reported row holds an empty closing time;
    // 18:00 is what the field shows when that row is read again.
    expect(changes.at(-1)?.[4]).toEqual({ day: 'fri', closed: false, open: '07:00', close: '' });
    expect(timeOf('fri', 'Do').value).toBe('18:00');
    expect(within(row('fri')).getByRole('checkbox', { name: 'Nieczynne' })).not.toBeChecked();
  });

  it('keeps the tip click from ticking the box', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // An empty list closes all days, so Monday starts ticked. The value stays fixed here, so the
    // spy is what reveals a tip click that reached the checkbox.
    render(<OpeningHoursEditor value={[]} onChange={onChange} />);
    const tip = within(row('mon')).getByRole('button', { name: 'Informacja' });
    await user.hover(tip);
    expect(screen.getByRole('tooltip')).toHaveTextContent('zamknięte');
    await user.click(tip);
    expect(onChange).not.toHaveBeenCalled();
    expect(within(row('mon')).getByRole('checkbox')).toBeChecked();
  });
});
