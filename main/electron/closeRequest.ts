import { CLOSE_REQUEST_CHANNEL } from '../../bridge/channels.js';

export interface UnloadContents {
  on(event: 'will-prevent-unload', listener: (event: { preventDefault(): void }) => void): unknown;
  send(channel: string): void;
}

/**
 * A close that the page holds back for unsaved work is not forced, and no
 * browser question is shown: the page keeps running (the event is left
 * alone), asks in its own dialog and closes the window itself if the user
 * lets the work go.
 */
export function handCloseToPage(contents: UnloadContents): void {
  contents.on('will-prevent-unload', () => contents.send(CLOSE_REQUEST_CHANNEL));
}
