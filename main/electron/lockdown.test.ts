import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { pageOrigin } from '../page/pageOrigin.js';
import {
  createContentsGate,
  lockDownMainContents,
  lockDownPermissions,
  refuseContents,
  type PermissionSession,
} from './lockdown.js';

/**
 * Ends in a slash because the cases append to it: adding map-frame.html or #/kody must still give
 * an address of the page's own origin.
 */
const PAGE = 'furvale-shelter://app/';

class FakeContents extends EventEmitter {
  /**
   * Stays null until a lock installs its handler. The tests call it with ?. so a lock that forgot
   * to install one yields undefined and fails the comparison with the deny answer.
   */
  openHandler: ((details: { url: string }) => { action: 'deny' }) | null = null;
  closed = false;
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }) {
    this.openHandler = handler;
  }
  isDestroyed() {
    return this.closed;
  }
  close() {
    this.closed = true;
  }
  /** Emits a navigation event the way the platform does; answers whether it was refused. */
  navigate(name: string, url: string, isMainFrame = true): boolean {
    // Listeners run synchronously inside emit, so the flag is final when it is returned. With no
    // listener for the event it stays false, which reads as not refused.
    let prevented = false;
    this.emit(name, { url, isMainFrame, preventDefault: () => (prevented = true) });
    return prevented;
  }
}

function permissionsOf(main: FakeContents) {
  // Both variables are filled while lockDownPermissions runs, before the functions returned below
  // can be called.
  let request: Parameters<PermissionSession<FakeContents>['setPermissionRequestHandler']>[0];
  let check: Parameters<PermissionSession<FakeContents>['setPermissionCheckHandler']>[0];
  lockDownPermissions<FakeContents>(
    {
      setPermissionRequestHandler: (handler) => (request = handler),
      setPermissionCheckHandler: (handler) => (check = handler),
    },
    (contents) => contents === main,
    PAGE,
  );
  return {
    request(contents: FakeContents, permission: string, url: string, isMainFrame: boolean) {
      // Stays undefined if the handler does not call back before returning, so an answer that is
      // missing or late cannot pass for a refusal here.
      let granted: boolean | undefined;
      request(contents, permission, (answer) => (granted = answer), {
        requestingUrl: url,
        isMainFrame,
      });
      return granted;
    },
    // The check names only the origin of the asking frame.
    check: (contents: FakeContents | null, permission: string, url: string, isMainFrame: boolean) =>
      check(contents, permission, pageOrigin(url) ?? url, { isMainFrame }),
  };
}

describe('lockDownPermissions', () => {
  const main = new FakeContents();
  const other = new FakeContents();
  const maps = 'https://www.google.com/maps/embed?pb=1';

  it.each<[string, FakeContents | null, string, string, boolean, boolean]>([
    ['geolocation for the page', main, 'geolocation', `${PAGE}#/ustawienia`, true, true],
    ['geolocation for a frame of the map', main, 'geolocation', maps, false, false],
    ['geolocation for a frame of the page’s own origin', main, 'geolocation', PAGE, false, false],
    ['geolocation for the page in another contents', other, 'geolocation', PAGE, true, false],
    ['geolocation without contents', null, 'geolocation', PAGE, true, false],
    [
      'geolocation for another site in the main frame',
      main,
      'geolocation',
      'https://x.pl/',
      true,
      false,
    ],
    ['geolocation for a file', main, 'geolocation', 'file:///opt/index.html', true, false],
    ['the camera and microphone', main, 'media', PAGE, true, false],
    ['notifications', main, 'notifications', PAGE, true, false],
    ['MIDI', main, 'midi', PAGE, true, false],
    ['MIDI with system messages', main, 'midiSysex', PAGE, true, false],
    ['HID devices', main, 'hid', PAGE, true, false],
    ['serial ports', main, 'serial', PAGE, true, false],
    ['USB devices', main, 'usb', PAGE, true, false],
    ['reading the clipboard', main, 'clipboard-read', PAGE, true, false],
    ['external protocols', main, 'openExternal', PAGE, true, false],
    ['full screen', main, 'fullscreen', PAGE, true, false],
    ['screen capture', main, 'display-capture', PAGE, true, false],
    ['notifications for a frame of the map', main, 'notifications', maps, false, false],
  ])('%s: granted %s', (_label, contents, permission, url, isMainFrame, granted) => {
    const handlers = permissionsOf(main);
    // The request handler's type takes no null contents, so the row without contents skips it:
    // requested becomes null, which counts as false below, while the check handler is still asked
    // with null.
    const requested = contents && handlers.request(contents, permission, url, isMainFrame);
    // One expected value stands for both handlers, so a permission granted on request but denied
    // on check, or the reverse, fails the row.
    expect([requested ?? false, handlers.check(contents, permission, url, isMainFrame)]).toEqual([
      granted,
      granted,
    ]);
  });
});

describe('lockDownMainContents', () => {
  it.each<[string, string, boolean, boolean, string[]]>([
    ['will-navigate', `${PAGE}#/kody`, true, false, []],
    ['will-navigate', 'https://furvale.pl/', true, true, ['https://furvale.pl/']],
    ['will-navigate', 'file:///etc/passwd', true, true, []],
    ['will-frame-navigate', 'https://furvale.pl/', true, true, ['https://furvale.pl/']],
    ['will-frame-navigate', 'javascript:alert(1)', true, true, []],
    ['will-frame-navigate', `${PAGE}index.html`, true, false, []],
    ['will-navigate', `${PAGE}sign-in.html`, true, false, []],
    // The map frame's document never comes on top, where the bridge would be.
    ['will-frame-navigate', `${PAGE}map-frame.html`, true, true, []],
    ['will-navigate', `${PAGE}map-frame.html?x=1#y`, true, true, []],
    ['will-navigate', `${PAGE}assets/start.js`, true, true, []],
    // Frames inside the page: the map frame and blank frames stay, nothing else comes in.
    ['will-frame-navigate', `${PAGE}map-frame.html`, false, false, []],
    ['will-frame-navigate', 'about:blank', false, false, []],
    ['will-frame-navigate', 'https://www.google.com/maps/embed?pb=2', false, true, []],
    ['will-frame-navigate', 'https://maps.googleapis.com/maps/api/js?key=k', false, true, []],
    ['will-frame-navigate', 'furvale-shelter://other/map-frame.html', false, true, []],
    ['will-frame-navigate', 'http://127.0.0.1:8787/', false, true, []],
    ['will-frame-navigate', 'data:text/html,<script>1</script>', false, true, []],
    ['will-frame-navigate', 'javascript:alert(1)', false, true, []],
    ['will-redirect', 'https://elsewhere.example/', true, true, []],
    ['will-redirect', `${PAGE}index.html`, true, false, []],
    ['will-redirect', `${PAGE}map-frame.html`, true, true, []],
    ['will-redirect', 'https://www.google.com/maps/embed?pb=3', false, true, []],
    ['will-redirect', `${PAGE}map-frame.html`, false, false, []],
  ])(
    '%s to %s in the main frame %s: refused %s, handed out %j',
    (name, url, main, refused, out) => {
      const contents = new FakeContents();
      const handedOut: string[] = [];
      lockDownMainContents(contents, PAGE, (target) => handedOut.push(target));
      expect(contents.navigate(name, url, main)).toBe(refused);
      expect(handedOut).toEqual(out);
    },
  );

  it('refuses new windows and embedded web views, handing web addresses to the system', () => {
    const contents = new FakeContents();
    const handedOut: string[] = [];
    lockDownMainContents(contents, PAGE, (target) => handedOut.push(target));
    expect(contents.openHandler?.({ url: 'https://furvale.pl/a' })).toEqual({ action: 'deny' });
    expect(contents.openHandler?.({ url: 'file:///etc/passwd' })).toEqual({ action: 'deny' });
    // The web view listener refuses without looking at the address, so this one must not show up
    // among those handed out.
    expect(contents.navigate('will-attach-webview', 'https://x.pl/')).toBe(true);
    expect(handedOut).toEqual(['https://furvale.pl/a']);
  });
});

describe('the contents gate', () => {
  it('admits only what the main window announces while it is created, and closes the rest', () => {
    const gate = createContentsGate<FakeContents>();
    const refused: FakeContents[] = [];
    // Takes the place of setImmediate: the closing waits here until the test runs it.
    const deferred: Array<() => void> = [];
    // Plays the part of the platform's announcement: whatever the gate does not admit is refused
    // on the spot.
    const announce = (contents: FakeContents) => {
      if (gate.admits(contents)) return;
      refused.push(contents);
      refuseContents(contents, (run) => deferred.push(run));
    };
    // The contents are announced inside the callback, while the gate is open and before the window
    // has been returned to anyone.
    const win = gate.openMainWindow(() => {
      const webContents = new FakeContents();
      announce(webContents);
      return { webContents };
    });
    const stray = new FakeContents();
    announce(stray);
    // The gate is shut again by now, so this second announcement passes only because the contents
    // were remembered during the opening.
    announce(win.webContents);

    expect(refused).toEqual([stray]);
    expect(stray.openHandler?.({ url: 'https://furvale.pl/' })).toEqual({ action: 'deny' });
    // Even the program's own page is refused to stray contents, since their listeners ignore the
    // address.
    expect(
      ['will-navigate', 'will-frame-navigate', 'will-redirect'].map((name) =>
        stray.navigate(name, PAGE),
      ),
    ).toEqual([true, true, true]);
    // The locks hold from the announcement on, but closing must wait until the creation is over,
    // so nothing is closed before the deferred work runs.
    expect(stray.closed).toBe(false);
    deferred.forEach((run) => run());
    expect([stray.closed, win.webContents.closed]).toEqual([true, false]);
  });
});
