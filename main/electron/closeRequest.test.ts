/*
 * Catches the listener that handCloseToPage registers on a hand-made contents object, fires it
 * with a fake event and checks what happened to both.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLOSE_REQUEST_CHANNEL } from '../../bridge/channels.js';
import { handCloseToPage, type UnloadContents } from './closeRequest.js';

describe('a close held back by the page', () => {
  it('keeps the page and asks it instead of unloading', () => {
    let listener: ((event: { preventDefault(): void }) => void) | undefined;
    const contents: UnloadContents = {
      on: (_event, handler) => (listener = handler),
      send: vi.fn(),
    };
    handCloseToPage(contents);
    const event = { preventDefault: vi.fn() };
    listener?.(event);
    // In Electron, preventing this event would override the page's objection and let it unload.
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(contents.send).toHaveBeenCalledWith(CLOSE_REQUEST_CHANNEL);
  });
});
