import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { fakeBridge, installBridge } from './core/testing/fakeBridge';
import { signedOutUntilAnswered, type Boot } from './shell/boot';
import { SIGNED_OUT, signInPicture } from './signInPicture';
import { TakenOver } from './shell/TakenOver';

let uninstall = () => undefined as void;
// Unmounted after each test: a root left running would still render once jsdom is gone.
const roots: Root[] = [];

afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  uninstall();
  document.body.innerHTML = '';
});

/** The drawing for one kind of window, as the document holds it. */
function drawing(systemTitleBar: boolean): HTMLElement {
  const picture = document.createElement('div');
  picture.setAttribute('data-ahead', '');
  picture.innerHTML = signInPicture(systemTitleBar);
  document.body.append(picture);
  return picture;
}

/** The page takes the drawing over in a window of the given kind; gives what React found not to fit. */
async function takeOver(picture: HTMLElement, systemTitleBar: boolean, boot: Boot = SIGNED_OUT) {
  const mismatches = vi.fn();
  await act(async () => {
    roots.push(
      hydrateRoot(
        picture,
        <TakenOver picture={picture} systemTitleBar={systemTitleBar}>
          <App boot={boot} />
        </TakenOver>,
        { onRecoverableError: mismatches },
      ),
    );
  });
  return mismatches;
}

describe('the sign-in drawn ahead', () => {
  it.each([
    ['a frameless window', false, 3],
    ['a window the system frames', true, 0],
  ])('is taken over as it stands in %s', async (_window, systemTitleBar, windowButtons) => {
    const { bridge } = fakeBridge();
    bridge.window.systemTitleBar = vi.fn(() => systemTitleBar);
    uninstall = installBridge(bridge);
    const picture = drawing(systemTitleBar);
    const emailField = picture.querySelector('input[type=email]');

    expect(await takeOver(picture, systemTitleBar)).not.toHaveBeenCalled();
    expect(picture.hasAttribute('data-ahead')).toBe(false);
    // The drawn field itself is the page's now, not a copy of it.
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toBe(emailField);
    expect(
      screen.queryAllByRole('button', { name: /^(Minimalizuj|Maksymalizuj|Zamknij)$/ }),
    ).toHaveLength(windowButtons);
  });

  it('keeps what was typed into it before it was taken over', async () => {
    uninstall = installBridge(fakeBridge().bridge);
    const picture = drawing(false);
    const typed = (type: string) => picture.querySelector<HTMLInputElement>(`input[type=${type}]`)!;
    typed('email').value = 'ala@schronisko.pl';
    typed('password').value = 'tajne';
    await takeOver(picture, false);
    // A later keystroke redraws the form from its state: the e-mail must be in it.
    await userEvent.type(typed('password'), '1');
    expect(typed('email').value).toBe('ala@schronisko.pl');
    expect(typed('password').value).toBe('tajne1');
  });

  it('does not fit the other kind of window', async () => {
    expect(await takeOver(drawing(true), false)).toHaveBeenCalled();
  });
});

describe('a session answer still on its way', () => {
  const unanswered = {
    ...SIGNED_OUT,
    hasSession: undefined,
    session: new Promise<boolean>(() => undefined),
  };

  it.each([
    ['taken for no session, as the document was served', signedOutUntilAnswered(unanswered), false],
    ['left open, which draws the boot screen', unanswered, true],
  ])('%s', async (_case, boot, mismatched) => {
    const mismatches = await takeOver(drawing(true), true, boot);
    expect(mismatches.mock.calls.length > 0).toBe(mismatched);
  });
});
