/*
 * Checks when useKeptDraft writes, offers and removes a draft, by rendering a tiny form under fake
 * timers against a fake bridge. Tests change the form's props through rerender, move the clock
 * with wait, and then look at the calls on bridge.drafts and at the offer printed in the output
 * element. The hook's handle reaches the tests through the shared probe, which is refreshed after
 * each render of the form. The last block checks the wording of restoreLabel by itself.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../bridge/contract';
import {
  DraftAccountProvider,
  KEEP_DELAY_MS,
  restoreLabel,
  useKeptDraft,
  type KeptDraftHandle,
} from './keptDraft';
import { DialogHost } from './dialogs';
import { confirmClose } from './leaveGuard';
import { fakeBridge, installBridge } from './testing/fakeBridge';

/**
 * Holds the handle of the latest render; the cast is sound only after a form has been rendered.
 */
const probe = { kept: undefined as unknown as KeptDraftHandle<JsonValue> };

interface FormProps {
  form: string | null;
  name: string;
  changed: boolean;
  saving?: boolean;
}

/**
 * The output element has the implicit role status, which is how the tests find it; it is empty
 * while there is no offer.
 */
function Form({ form, name, changed, saving }: FormProps) {
  const kept = useKeptDraft({ form, fields: { name }, changed, saving });
  // Has no dependency list on purpose: forget and takeOffer close over the props of their render,
  // so the probe must follow each one.
  useEffect(() => {
    probe.kept = kept;
  });
  return <output aria-label="szkic">{kept.offer ? JSON.stringify(kept.offer.fields) : ''}</output>;
}

let bridge: ReturnType<typeof fakeBridge>['bridge'];
let uninstall = () => undefined as void;
beforeEach(() => {
  // Must come before the render, or the hook would set its delay on the real clock.
  vi.useFakeTimers();
  bridge = fakeBridge().bridge;
  uninstall = installBridge(bridge);
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

/**
 * Gives the same tree each time, so a rerender keeps the hook's refs and timers; a new form name
 * changes a prop and does not remount.
 */
const show = (props: FormProps) => (
  <DraftAccountProvider account="42">
    <Form {...props} />
  </DraftAccountProvider>
);
/**
 * The async advance also lets promises settle: wait(0) delivers the answer of drafts.get without
 * reaching the write delay.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('useKeptDraft', () => {
  it('keeps a changed form a few seconds after a change, once per content, and at leave', async () => {
    const view = render(show({ form: 'animals:new', name: 'Bu', changed: false }));
    await wait(KEEP_DELAY_MS * 2);
    expect(bridge.drafts.put).not.toHaveBeenCalled();

    // The delay is 3000 ms: nothing is written at 2990, and the next 20 ms pass the mark.
    view.rerender(show({ form: 'animals:new', name: 'Burek', changed: true }));
    await wait(KEEP_DELAY_MS - 10);
    expect(bridge.drafts.put).not.toHaveBeenCalled();
    await wait(20);
    expect(bridge.drafts.put).toHaveBeenCalledWith('42', 'animals:new', { name: 'Burek' });
    // The fields are a new object with the same content, so a timer starts again, but the write
    // stops because the hash equals the one last written.
    view.rerender(show({ form: 'animals:new', name: 'Burek', changed: true }));
    await wait(KEEP_DELAY_MS * 2);
    expect(bridge.drafts.put).toHaveBeenCalledTimes(1);

    // The unmount comes before the delay is over; the hook's cleanup flushes the waiting write at
    // once.
    view.rerender(show({ form: 'animals:new', name: 'Burek II', changed: true }));
    view.unmount();
    expect(bridge.drafts.put).toHaveBeenLastCalledWith('42', 'animals:new', { name: 'Burek II' });
  });

  it('offers the draft kept from an earlier opening, and forgets it for good when told', async () => {
    vi.mocked(bridge.drafts.get).mockResolvedValue({ savedAt: 1, fields: { name: 'Mruczek' } });
    const view = render(show({ form: 'animals:7', name: 'Mru', changed: false }));
    await wait(0);
    expect(bridge.drafts.get).toHaveBeenCalledWith('42', 'animals:7');
    expect(screen.getByRole('status', { name: 'szkic' })).toHaveTextContent('{"name":"Mruczek"}');

    view.rerender(show({ form: 'animals:7', name: 'Mruczek', changed: true }));
    // Clearing the offer renders the form again, and as it is still changed a new timer starts.
    // The unmount below flushes that one, and only the remembered hash of the forgotten fields
    // stops the write.
    act(() => probe.kept.forget());
    expect(bridge.drafts.remove).toHaveBeenCalledWith('42', 'animals:7');
    expect(screen.getByRole('status', { name: 'szkic' })).toHaveTextContent('');
    view.unmount();
    await wait(KEEP_DELAY_MS * 2);
    expect(bridge.drafts.put).not.toHaveBeenCalled();
  });
});

describe('useKeptDraft during a save', () => {
  const form = 'settings';

  it('writes nothing while the save runs nor after it succeeded, until the user types again', async () => {
    const view = render(show({ form, name: 'Adres', changed: true }));
    await wait(KEEP_DELAY_MS - 10);
    // The save starts 10 ms before the write is due and cancels the timer.
    view.rerender(show({ form, name: 'Adres', changed: true, saving: true }));
    await wait(KEEP_DELAY_MS * 2);
    expect(bridge.drafts.put).not.toHaveBeenCalled();

    // Called while saving is still true, so the hook also treats the fields it sees when the save
    // ends as saved, not just those present now.
    act(() => probe.kept.forget());
    // The answer changes the fields; the form stays changed in another section.
    view.rerender(show({ form, name: 'Adres z serwera', changed: true }));
    await wait(KEEP_DELAY_MS * 2);
    expect(bridge.drafts.put).not.toHaveBeenCalled();
    expect(bridge.drafts.remove).toHaveBeenCalledWith('42', form);

    view.rerender(show({ form, name: 'Adres po zapisie', changed: true }));
    await wait(KEEP_DELAY_MS);
    expect(bridge.drafts.put).toHaveBeenCalledWith('42', form, { name: 'Adres po zapisie' });
  });

  // Text typed during a save counts as forgotten once the save ends, so the delayed write would
  // skip it. Closing with "keep" does not check that hash and writes the fields as they stand.
  it('writes the typing a save left unsaved when the window closes keeping it', async () => {
    const view = render(show({ form, name: 'Adres', changed: true, saving: true }));
    act(() => probe.kept.forget());
    view.rerender(
      <>
        {show({ form, name: 'Adres wpisany', changed: true })}
        <DialogHost />
      </>,
    );
    // Starts as false, so the final expectation can pass only with the promise from confirmClose.
    let closing: Promise<boolean> = Promise.resolve(false);
    act(() => {
      closing = confirmClose();
    });
    await act(async () => {
      screen.getByRole('button', { name: 'Zachowaj szkic i zamknij' }).click();
      await vi.advanceTimersByTimeAsync(0);
    });
    await expect(closing).resolves.toBe(true);
    expect(bridge.drafts.put).toHaveBeenCalledWith('42', form, { name: 'Adres wpisany' });
  });

  it('keeps the form once a failed save lets it go', async () => {
    const view = render(show({ form, name: 'Adres', changed: true, saving: true }));
    await wait(KEEP_DELAY_MS * 2);
    expect(bridge.drafts.put).not.toHaveBeenCalled();
    // No forget came before this, so the same fields are still unsaved and the delay starts anew.
    view.rerender(show({ form, name: 'Adres', changed: true }));
    await wait(KEEP_DELAY_MS);
    expect(bridge.drafts.put).toHaveBeenCalledWith('42', form, { name: 'Adres' });
  });

  it('takes no offer while the save runs', async () => {
    vi.mocked(bridge.drafts.get).mockResolvedValue({ savedAt: 1, fields: { name: 'Stary' } });
    render(show({ form, name: 'Adres', changed: true, saving: true }));
    await wait(0);
    // The refusal must leave the offer in place, so that it can still be taken after the save.
    expect(probe.kept.takeOffer()).toBeNull();
    expect(screen.getByRole('status', { name: 'szkic' })).toHaveTextContent('Stary');
  });
});

describe('useKeptDraft forgetting a form no longer shown', () => {
  it("removes only that form's draft and keeps the shown one", async () => {
    const view = render(show({ form: 'codes:new', name: 'ZIMA', changed: true }));
    // Keeps the handle from before the switch, as a request sent from the first form would.
    const sent = probe.kept;
    // Effect cleanups run before the new effects, so the waiting draft is flushed under
    // 'codes:new' while the hook still holds its fields.
    view.rerender(show({ form: 'codes:request', name: 'Kiermasz', changed: true }));
    await wait(0);
    expect(bridge.drafts.put).toHaveBeenCalledWith('42', 'codes:new', { name: 'ZIMA' });
    // The named form is no longer the shown one, so the timer of 'codes:request' keeps running.
    act(() => sent.forget('codes:new'));
    expect(bridge.drafts.remove).toHaveBeenCalledWith('42', 'codes:new');
    await wait(KEEP_DELAY_MS);
    expect(bridge.drafts.put).toHaveBeenLastCalledWith('42', 'codes:request', { name: 'Kiermasz' });
    expect(bridge.drafts.remove).toHaveBeenCalledTimes(1);
  });
});

describe('restoreLabel', () => {
  it.each([
    [new Date(2026, 11, 21, 9, 5), 'Przywróć szkic z 09:05'],
    [new Date(2026, 11, 20, 18, 30), 'Przywróć szkic z 20.12, 18:30'],
  ])('%s', (savedAt, label) => {
    // Now is fixed at noon on 21 December (month 11 counts from zero). 18:30 the day before is
    // only 17.5 hours back yet shows its date: the calendar day decides.
    expect(restoreLabel(savedAt.getTime(), new Date(2026, 11, 21, 12))).toBe(label);
  });
});
