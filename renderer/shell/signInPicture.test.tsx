/*
 * Checks that sign-in markup made as a string can be hydrated by the real app without React
 * reporting a difference. A case puts the markup into a div in the document, hydrates it with
 * TakenOver around App, and reads the outcome from a mock passed as onRecoverableError. The cases
 * vary the kind of window and the boot: matching pairs must leave the mock uncalled, differing
 * ones must call it.
 */
import { act, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../App';
import { fakeBridge, installBridge } from '../core/testing/fakeBridge';
import { signedOutUntilAnswered } from './boot';
import { SIGNED_OUT, signInPicture } from './signInPicture';
import { TakenOver } from './TakenOver';

/**
 * The no-op start value lets afterEach call this even when no bridge has been installed yet.
 */
let uninstall = () => undefined as void;

afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

describe('the sign-in drawn ahead', () => {
  it.each([
    ['a frameless window', false, 3],
    ['a window the system frames', true, 0],
  ])('is taken over as it stands in %s', async (_window, systemTitleBar, windowButtons) => {
    const { bridge } = fakeBridge();
    bridge.window.systemTitleBar = vi.fn(() => systemTitleBar);
    uninstall = installBridge(bridge);
    const picture = document.createElement('div');
    picture.setAttribute('inert', '');
    picture.innerHTML = signInPicture(systemTitleBar);
    document.body.append(picture);
    // Looked up before hydration, so the toBe further down compares node identity; a field that
    // React had created anew would fail it.
    const emailField = picture.querySelector('input[type=email]');
    const mismatches = vi.fn();

    await act(async () => {
      hydrateRoot(
        picture,
        <TakenOver picture={picture} systemTitleBar={systemTitleBar}>
          <App boot={SIGNED_OUT} />
        </TakenOver>,
        { onRecoverableError: mismatches },
      );
    });

    expect(mismatches).not.toHaveBeenCalled();
    expect(picture.hasAttribute('inert')).toBe(false);
    // The drawn field itself is the page's now, not a copy of it.
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toBe(emailField);
    // The queryAll form returns an empty list instead of throwing, which the row expecting 0
    // buttons needs.
    expect(
      screen.queryAllByRole('button', { name: /^(Minimalizuj|Maksymalizuj|Zamknij)$/ }),
    ).toHaveLength(windowButtons);
  });

  it('does not fit the other kind of window', async () => {
    const picture = document.createElement('div');
    picture.innerHTML = signInPicture(true);
    document.body.append(picture);
    const mismatches = vi.fn();
    await act(async () => {
      hydrateRoot(
        picture,
        <TakenOver picture={picture} systemTitleBar={false}>
          <App boot={SIGNED_OUT} />
        </TakenOver>,
        { onRecoverableError: mismatches },
      );
    });
    expect(mismatches).toHaveBeenCalled();
  });
});

describe('a session answer still on its way', () => {
  // With hasSession undefined, initialShellState leaves booting true, so the first frame is the
  // boot screen. The promise never settles, so no answer can change that during the test.
  const unanswered = {
    ...SIGNED_OUT,
    hasSession: undefined,
    session: new Promise<boolean>(() => undefined),
  };

  it.each([
    ['taken for no session, as the document was served', signedOutUntilAnswered(unanswered), false],
    ['left open, which draws the boot screen', unanswered, true],
  ])('%s', async (_case, boot, mismatched) => {
    const picture = document.createElement('div');
    picture.innerHTML = signInPicture(true);
    document.body.append(picture);
    const mismatches = vi.fn();
    await act(async () => {
      hydrateRoot(
        picture,
        <TakenOver picture={picture} systemTitleBar>
          <App boot={boot} />
        </TakenOver>,
        { onRecoverableError: mismatches },
      );
    });
    // Compared as a yes or no, because the number of errors React reports for one mismatch is not
    // what is being tested.
    expect(mismatches.mock.calls.length > 0).toBe(mismatched);
  });
});
