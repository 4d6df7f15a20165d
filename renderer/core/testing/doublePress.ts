import { act, fireEvent } from '@testing-library/react';

/**
 * Two presses before React draws again, as a double click on a slow machine
 * gives them: the second finds the button still enabled, so only the view's
 * own guard keeps it from sending again.
 */
export function pressTwiceInOneTick(button: HTMLElement): void {
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
}
