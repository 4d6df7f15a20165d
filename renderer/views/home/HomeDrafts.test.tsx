import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraftAccountProvider } from '../../core/keptDraft';
import { fakeBridge, installBridge } from '../../core/testing/fakeBridge';
import { HomeDrafts } from './HomeDrafts';

let uninstall = (): void => undefined;
afterEach(() => uninstall());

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

describe('the kept drafts on the dashboard', () => {
  it('lists each form kept for the account by its name and view, and opens it', async () => {
    const { bridge } = fakeBridge();
    vi.mocked(bridge.drafts.list).mockResolvedValue([
      { form: 'animals:7', savedAt: today(6, 59), fields: { name: 'Burek' } },
      { form: 'posts:new', savedAt: today(6, 50), fields: { title: '' } },
      { form: 'elsewhere:1', savedAt: today(6, 40), fields: {} },
    ]);
    uninstall = installBridge(bridge);
    render(
      <DraftAccountProvider account="42">
        <HomeDrafts go={go} />
      </DraftAccountProvider>,
    );
    const list = within(await screen.findByRole('region', { name: 'Niezapisane szkice' }));
    expect(bridge.drafts.list).toHaveBeenCalledWith('42');
    expect(list.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Szkic: Burek — 06:59Zwierzęta',
      'Szkic: Nowy wpis — 06:50Wpisy',
    ]);
    await userEvent.click(list.getByRole('button', { name: /Burek/ }));
    expect(go.onOpenDraft).toHaveBeenCalledWith('animals:7');
  });

  it('shows nothing when no draft is kept', async () => {
    const { bridge } = fakeBridge();
    uninstall = installBridge(bridge);
    const { container } = render(
      <DraftAccountProvider account="42">
        <HomeDrafts go={go} />
      </DraftAccountProvider>,
    );
    await Promise.resolve();
    expect(bridge.drafts.list).toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();
  });
});
