/*
 * Checks how the dashboard shows forms kept from earlier, using a fake host bridge. showHome takes
 * the promise that the host's draft list returns, so a test decides both what was kept and when
 * the answer arrives. One test follows a draft from the list to the onOpenDraft callback, the
 * other holds the answer back and watches what is drawn meanwhile.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeptForm } from '../../../bridge/contract';
import { DraftAccountProvider } from '../../core/keptDraft';
import { fakeBridge, installBridge, ok } from '../../core/testing/fakeBridge';
import { HomeView } from './HomeView';

/**
 * Starts as a no-op so the cleanup also works when a test fails before installing a bridge.
 */
let uninstall = (): void => undefined;
afterEach(() => uninstall());

/**
 * Local time on the current day, matching the hour and minute expected in the labels.
 */
const today = (hours: number, minutes: number) => {
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at.getTime();
};

const go = {
  onGoAnimals: vi.fn(),
  onGoPosts: vi.fn(),
  onGoCodes: vi.fn(),
  onGoSettings: vi.fn(),
  onOpenDraft: vi.fn(),
};

function showHome(kept: Promise<KeptForm[]>) {
  const { bridge } = fakeBridge({
    'GET /me/animals': () => ok({ items: [{ id: 1, name: 'Azor' }] }),
    'GET /me/posts': () => ok({ posts: [] }),
  });
  vi.mocked(bridge.drafts.list).mockReturnValue(kept);
  uninstall = installBridge(bridge);
  render(
    <DraftAccountProvider account="42">
      <HomeView me={{ id: 42, shelter: { shelter_name: 'Przystań' } }} {...go} />
    </DraftAccountProvider>,
  );
  return bridge;
}

describe('the kept drafts on the dashboard', () => {
  it('lists each form kept for the account by its name and view, and opens it', async () => {
    const kept: KeptForm[] = [
      { form: 'animals:7', savedAt: today(6, 59), fields: { name: 'Burek' } },
      { form: 'posts:new', savedAt: today(6, 50), fields: { title: '' } },
      { form: 'elsewhere:1', savedAt: today(6, 40), fields: {} },
    ];
    const bridge = showHome(Promise.resolve(kept));
    const list = within(await screen.findByRole('region', { name: 'Niezapisane szkice' }));
    expect(bridge.drafts.list).toHaveBeenCalledWith('42');
    // textContent joins the label and the view name with no space between them.
    expect(list.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Szkic: Burek — 06:59Zwierzęta',
      'Szkic: Nowy wpis — 06:50Wpisy',
    ]);
    await userEvent.click(list.getByRole('button', { name: /Burek/ }));
    expect(go.onOpenDraft).toHaveBeenCalledWith('animals:7');
  });

  it('draws the dashboard only once the host has answered, without a list when none is kept', async () => {
    // The promise executor runs at once, so answer is already the real resolver when it is called
    // below.
    let answer = (_forms: KeptForm[]): void => undefined;
    showHome(new Promise((resolve) => (answer = resolve)));
    // Gives the animal and post lists time to answer, so only the pending drafts can be holding
    // the dashboard back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Azor')).toBeNull();
    answer([]);
    await screen.findByText('Azor');
    expect(screen.queryByRole('region', { name: 'Niezapisane szkice' })).toBeNull();
  });
});
