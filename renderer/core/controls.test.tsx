/*
 * Checks the window chrome and the static building blocks of the page by rendering them and
 * querying the result by role, label and class. The window tests install a fake bridge before
 * rendering and read its mocks after a click, while one test renders the buttons with no bridge
 * installed at all. The remover that comes back from each installation is kept in a shared
 * variable, and a hook runs it after every test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditorLayout } from './layout';
import { HomeDashSkeleton, ListSkeleton, Skel } from './skeletons';
import { fakeBridge, installBridge } from './testing/fakeBridge';
import { TitleBar } from './TitleBar';
import { WindowControls } from './WindowControls';

/**
 * Starts as a no-op so the hook can run before any bridge was installed. It is not reset, so a
 * test that installs none runs the previous remover again.
 */
let uninstall = () => undefined as void;
afterEach(() => uninstall());

describe('WindowControls', () => {
  it.each([
    ['Minimalizuj', 'minimize'],
    ['Maksymalizuj', 'maximize'],
    ['Zamknij', 'close'],
  ] as const)('%s sends the one-way request %s', async (label, request) => {
    const user = userEvent.setup();
    const { bridge } = fakeBridge();
    uninstall = installBridge(bridge);
    render(<WindowControls />);
    await user.click(screen.getByRole('button', { name: label }));
    expect(bridge.window[request]).toHaveBeenCalledOnce();
    // Clicking 'Zamknij' must leave minimize and maximize untouched, so a button wired to two
    // requests fails here.
    const others = (['minimize', 'maximize', 'close'] as const).filter((n) => n !== request);
    for (const other of others) expect(bridge.window[other]).not.toHaveBeenCalled();
  });

  it('draws the buttons in order and stays harmless without a host', async () => {
    const user = userEvent.setup();
    render(<WindowControls />);
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['Minimalizuj', 'Maksymalizuj', 'Zamknij']);
    // Nothing is asserted afterwards: the click only has to complete with no bridge installed.
    await user.click(screen.getByRole('button', { name: 'Zamknij' }));
  });
});

describe('TitleBar', () => {
  it.each([
    [false, ['Minimalizuj', 'Maksymalizuj', 'Zamknij']],
    [true, []],
  ])('in a window whose system title bar is %s draws the buttons %j', (system, buttons) => {
    const { bridge } = fakeBridge();
    // Set before the render, so the answer is in place when the title bar asks for it.
    vi.mocked(bridge.window.systemTitleBar).mockReturnValue(system);
    uninstall = installBridge(bridge);
    render(<TitleBar title="FurVale Redezovo" subtitle="Schronisko Przystań" />);
    const bar = screen.getByRole('banner');
    expect(bar).toHaveTextContent('FurVale Redezovo');
    // The query form returns an empty list when there are no buttons, which the row with a system
    // title bar expects; the get form would throw there.
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
  });
});

describe('skeletons', () => {
  it.each([
    [{}, 5, 5],
    [{ rows: 4, withThumb: false }, 4, 0],
  ])('ListSkeleton %j draws %s rows with %s thumbnails', (props, rows, thumbs) => {
    render(<ListSkeleton {...props} />);
    const list = screen.getByRole('list', { name: 'Ładowanie listy' });
    expect(list).toHaveAttribute('aria-busy', 'true');
    expect(within(list).getAllByRole('listitem')).toHaveLength(rows);
    expect(list.querySelectorAll('.sch-skel-thumb')).toHaveLength(thumbs);
    // Two buttons per row with or without thumbnails: 5 rows give 10, 4 rows give 8.
    expect(list.querySelectorAll('.sch-skel-button')).toHaveLength(rows * 2);
  });

  it('mirrors the dashboard and hides its blocks from assistive technology', () => {
    render(<HomeDashSkeleton />);
    const dash = screen.getByRole('region', { name: 'Ładowanie pulpitu' });
    expect(dash.querySelectorAll('.sch-skel-panel')).toHaveLength(3);
    expect(dash.querySelectorAll('.sch-skel-card')).toHaveLength(4);
    for (const block of dash.querySelectorAll('.sch-skel')) {
      expect(block).toHaveAttribute('aria-hidden', 'true');
    }
  });

  it('takes explicit sizes', () => {
    const { container } = render(<Skel width={40} height="2em" radius={4} />);
    // A bare number becomes pixels, so 40 gives 40px, while a string such as 2em passes through
    // with its own unit.
    expect(container.firstChild).toHaveStyle({ width: '40px', height: '2em', borderRadius: '4px' });
  });
});

describe('EditorLayout', () => {
  it.each([
    [undefined, 'Podgląd'],
    ['Podgląd wpisu', 'Podgląd wpisu'],
  ])('titles the preview %j as %s', (previewTitle, shown) => {
    render(
      <EditorLayout form={<p>formularz</p>} preview={<p>karta</p>} previewTitle={previewTitle} />,
    );
    const preview = screen.getByRole('complementary', { name: shown });
    expect(within(preview).getByText(shown)).toBeInTheDocument();
    expect(within(preview).getByText('karta')).toBeInTheDocument();
  });
});
