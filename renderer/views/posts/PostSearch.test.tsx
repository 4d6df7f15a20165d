/*
 * Drives the search through the whole posts view with a fake bridge, so the list, the counts and
 * the filter controls are checked together. One scenario runs from text to status to both at once,
 * and then clears them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../bridge/contract';
import { DraftAccountProvider } from '../../core/keptDraft';
import { fakeBridge, installBridge, ok } from '../../core/testing/fakeBridge';
import { PostsView } from './PostsView';

/**
 * Two published posts and one draft. The word searched first occurs only in the content of post 1,
 * so a match there proves that more than the title is searched.
 */
const POSTS: { [member: string]: JsonValue }[] = [
  { id: 1, title: 'Nowe kojce', status: 'publish', content: '<p>Dzięki darczyńcom.</p>' },
  { id: 2, title: 'Dzień otwarty', status: 'draft', excerpt: 'Zapraszamy' },
  { id: 3, title: 'Zbiórka karmy', status: 'publish' },
];

let uninstall: () => void = () => undefined;
/**
 * Raised before each test so that each one runs under its own account name and shares no kept
 * state.
 */
let account = 0;
beforeEach(() => {
  uninstall = installBridge(fakeBridge({ 'GET /me/posts': () => ok({ items: POSTS }) }).bridge);
  account += 1;
});
afterEach(() => uninstall());

/**
 * Reads the rows in order and keeps the part before the first " · ", because the status is drawn
 * inside the same row. It throws when no list is drawn, so call it only while rows are expected.
 */
const titles = (): string[] =>
  within(screen.getByRole('list', { name: 'Wpisy' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent?.split(' · ')[0] ?? '');

describe('the posts search', () => {
  it('searches the text, filters by status with counts, and Escape clears both', async () => {
    const user = userEvent.setup();
    render(
      <DraftAccountProvider account={`posts-${account}`}>
        <PostsView autoCreate={false} onAutoCreateConsumed={() => undefined} />
      </DraftAccountProvider>,
    );
    const box = await screen.findByRole('textbox', { name: 'Szukaj wpisów' });
    // Typed without the accent, yet it must find "darczyńcom".
    await user.type(box, 'darczyncom');
    expect(titles()).toEqual(['Nowe kojce']);
    expect(screen.getByText('1 z 3')).toBeInTheDocument();
    await user.clear(box);

    const status = screen.getByRole('combobox', { name: 'Status' });
    expect(within(status).getByRole('option', { name: 'Szkice (1)' })).toBeInTheDocument();
    await user.selectOptions(status, 'publish');
    expect(titles()).toEqual(['Nowe kojce', 'Zbiórka karmy']);
    // This word is only in the draft, while the filter still asks for published posts. The two
    // conditions must both hold, so nothing is left.
    await user.type(box, 'otwarty');
    expect(screen.getByText('Nic nie pasuje do wyszukiwania.')).toBeInTheDocument();

    // The focus is still in the search box from the typing above, which is where Escape is
    // pressed.
    await user.keyboard('{Escape}');
    expect(box).toHaveValue('');
    expect(status).toHaveValue('');
    expect(titles()).toHaveLength(3);
  });
});
