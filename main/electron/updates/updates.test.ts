/*
 * Exercises the update flow without a real updater, window or clock. `FakeUpdater` stands for the
 * facility: tests emit its reports by hand and read back the checks and installs it counted. The
 * restart prompt is tested on its own with scripted dialog answers, and the event sender with a
 * replaceable window. Fake timers are installed before each test and removed after it, so hours of
 * scheduled checks pass at once.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_EVENT_CHANNEL } from '../../../bridge/channels.js';
import type { UpdateEvent } from '../../../bridge/contract.js';
import {
  checkForUpdatesNow,
  installUpdateNow,
  setupAutoUpdater,
  UPDATE_CHECK_DELAY_MS,
  UPDATE_CHECK_INTERVAL_MS,
  type Updater,
} from './autoUpdater.js';
import { createRestartPrompt, dialogParent, restartDialogOptions } from './restartPrompt.js';
import { createUpdateSender } from './sendUpdate.js';

/**
 * A real event emitter, so listeners are registered and called as in Node. Both flags start false,
 * which lets a test see that the set-up turned them on. `failCheck` makes later checks reject
 * until it is cleared.
 */
class FakeUpdater extends EventEmitter implements Updater {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  feed: unknown = null;
  checks = 0;
  failCheck: Error | null = null;
  installs: unknown[][] = [];
  setFeedURL(options: { provider: 'generic'; url: string }) {
    this.feed = options;
  }
  checkForUpdates() {
    this.checks += 1;
    return this.failCheck ? Promise.reject(this.failCheck) : Promise.resolve(null);
  }
  quitAndInstall(...args: unknown[]) {
    this.installs.push(args);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs the set-up and returns the updater with the two lists its callbacks fill. The timers are
 * left out, so the set-up takes the global ones, which are fake by then.
 */
function packaged(isPackaged = true) {
  const updater = new FakeUpdater();
  const events: UpdateEvent[] = [];
  const prompted: Array<string | undefined> = [];
  setupAutoUpdater({
    isPackaged,
    updater,
    feedUrl: 'https://updates.example/shelter/',
    sendUpdate: (event) => events.push(event),
    promptRestart: (version) => prompted.push(version),
  });
  return { updater, events, prompted };
}

describe('setupAutoUpdater', () => {
  it('does nothing at all in a development build', () => {
    const { updater } = packaged(false);
    // Four hours would bring several checks if a timer had been started.
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2);
    expect([updater.feed, updater.checks, updater.listenerCount('update-downloaded')]).toEqual([
      null,
      0,
      0,
    ]);
  });

  it('downloads by itself from the generic feed and installs on quit', () => {
    const { updater } = packaged();
    expect(updater.feed).toEqual({ provider: 'generic', url: 'https://updates.example/shelter/' });
    expect([updater.autoDownload, updater.autoInstallOnAppQuit]).toEqual([true, true]);
  });

  it('checks 8 s after set-up and then every 2 h counted from set-up', () => {
    const { updater } = packaged();
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(updater.checks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(updater.checks).toBe(1);
    // The clock stands at 8 s, so this stops 1 ms short of 2 h: 8,000 + 7,191,999 = 7,199,999 ms.
    // An interval counted from the first check would not fire until 2 h and 8 s, and the next
    // millisecond would show it.
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - UPDATE_CHECK_DELAY_MS - 1);
    expect(updater.checks).toBe(1);
    vi.advanceTimersByTime(1);
    expect(updater.checks).toBe(2);
    // Four more hours add the checks at 4 h and 6 h.
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2);
    expect(updater.checks).toBe(4);
  });

  it('keeps checking after a failed silent check', async () => {
    const { updater } = packaged();
    updater.failCheck = new Error('net::ERR_NAME_NOT_RESOLVED');
    // The async form lets promise callbacks run between timers, so the rejection of the 8 s check
    // is handled before the check at 2 h.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(updater.checks).toBe(2);
  });

  it('forwards every report as its event and prompts after a download', () => {
    const { updater, events, prompted } = packaged();
    updater.emit('checking-for-update');
    // `files` here and `bytesPerSecond` below must not reach the events, which carry only the
    // fields the set-up copies.
    updater.emit('update-available', { version: '1.0.2', files: [] });
    updater.emit('download-progress', {
      percent: 42.5,
      transferred: 425,
      total: 1000,
      bytesPerSecond: 9,
    });
    updater.emit('update-not-available', { version: '1.0.1' });
    updater.emit('error', new Error('sha512 checksum mismatch'));
    updater.emit('update-downloaded', { version: '1.0.2' });
    expect(events).toEqual([
      { type: 'checking' },
      { type: 'available', version: '1.0.2' },
      { type: 'progress', percent: 42.5, transferred: 425, total: 1000 },
      { type: 'none' },
      { type: 'error', message: 'sha512 checksum mismatch' },
      { type: 'downloaded', version: '1.0.2' },
    ]);
    // Only the finished download prompts; `update-available` names the same version but asks
    // nothing.
    expect(prompted).toEqual(['1.0.2']);
  });
});

describe('the manual check and install', () => {
  it.each([
    [false, null, { type: 'dev' }],
    [true, null, { type: 'started' }],
    [true, new Error('feed unreachable'), { type: 'error', message: 'feed unreachable' }],
    [true, new Error(''), { type: 'error', message: 'update' }],
  ])('packaged %s, failure %s: answers %o', async (isPackaged, failure, answer) => {
    const updater = new FakeUpdater();
    updater.failCheck = failure;
    expect(await checkForUpdatesNow(isPackaged, updater)).toEqual(answer);
    expect(updater.checks).toBe(isPackaged ? 1 : 0);
  });

  it('installs with the default options only in a packaged build', () => {
    const updater = new FakeUpdater();
    installUpdateNow(false, updater);
    expect(updater.installs).toEqual([]);
    installUpdateNow(true, updater);
    // One install with an empty argument list: passing explicit flags, even undefined ones, would
    // show up here.
    expect(updater.installs).toEqual([[]]);
  });
});

describe('promptRestartAfterDownload', () => {
  // Builds a prompt whose dialog takes its answers from a list, in order. A number is the chosen
  // button, held back until `answerAll`; an `Error` makes the dialog fail at once.
  function prompt(answers: Array<number | Error>) {
    const shown: Array<{ parent: string | null; detail: string }> = [];
    const pending: Array<() => void> = [];
    const restartAndInstall = vi.fn();
    const promptRestart = createRestartPrompt<string>({
      parentWindow: () => 'main',
      restartAndInstall,
      showMessageBox: (parent, options) => {
        shown.push({ parent, detail: options.detail });
        // `??` keeps a scripted 0, the restart button, and falls back to 1, the later button, only
        // when the list has run out.
        const answer = answers.shift() ?? 1;
        return answer instanceof Error
          ? Promise.reject(answer)
          : new Promise((resolve) => pending.push(() => resolve({ response: answer })));
      },
    });
    const answerAll = async () => {
      // Answers each open dialog, then lets the code waiting on it finish. The prompt has to be
      // called first: it opens its dialog before its first wait, so the answer is already pending
      // here.
      while (pending.length) pending.shift()!();
      await vi.runAllTimersAsync();
    };
    return { promptRestart, shown, restartAndInstall, answerAll };
  }

  it('asks once per version and restarts on "Uruchom ponownie"', async () => {
    const { promptRestart, shown, restartAndInstall, answerAll } = prompt([0]);
    const first = promptRestart('1.0.2');
    await answerAll();
    await first;
    // The spaces are trimmed before comparing, so this is the version already asked about and no
    // dialog opens.
    await promptRestart(' 1.0.2 ');
    expect(shown).toHaveLength(1);
    expect(restartAndInstall).toHaveBeenCalledOnce();
  });

  it('drops a call while the dialog shows, and asks again for a new version', async () => {
    const { promptRestart, shown, restartAndInstall, answerAll } = prompt([1, 1]);
    const first = promptRestart('1.0.2');
    // Dropped while the dialog for 1.0.2 is open, and not remembered as asked, which is why the
    // same version may ask below.
    await promptRestart('1.0.3');
    await answerAll();
    await first;
    await Promise.all([promptRestart('1.0.3'), answerAll()]);
    // The detail begins `Wersja 1.0.2 została`, so the second word is the version.
    expect(shown.map((s) => s.detail.split(' ')[1])).toEqual(['1.0.2', '1.0.3']);
    expect(restartAndInstall).not.toHaveBeenCalled();
  });

  // A missing or blank version is never remembered, so nothing marks the second download as a
  // repeat.
  it('may ask again for downloads without a version', async () => {
    const { promptRestart, shown, answerAll } = prompt([1, 1]);
    await Promise.all([promptRestart(undefined), answerAll()]);
    await Promise.all([promptRestart(''), answerAll()]);
    expect(shown).toHaveLength(2);
    expect(shown[0]?.detail.startsWith('Aktualizacja została pobrana w tle.')).toBe(true);
  });

  it('survives a dialog that fails, and does not ask for that version again', async () => {
    const { promptRestart, shown, answerAll } = prompt([new Error('no display'), 1]);
    // The version is remembered before the dialog is shown, so the failure does not bring 1.0.2
    // back. The open mark is cleared even then, or 1.0.4 would be dropped too.
    await promptRestart('1.0.2');
    await promptRestart('1.0.2');
    await Promise.all([promptRestart('1.0.4'), answerAll()]);
    expect(shown).toHaveLength(2);
  });

  it('shows the dialog with its texts and plain buttons', () => {
    expect(restartDialogOptions('1.0.2')).toEqual({
      type: 'info',
      title: 'FurVale Redezovo',
      message: 'Pobrano automatycznie aktualizację',
      detail:
        'Wersja 1.0.2 została pobrana w tle. Czy uruchomić aplikację ponownie, aby ją zainstalować?\n\n' +
        'Jeśli wybierzesz „Później”, aktualizacja zainstaluje się przy następnym zamknięciu programu.',
      buttons: ['Uruchom ponownie', 'Później'],
      defaultId: 0,
      cancelId: 1,
      noLink: true,
    });
  });

  it.each([
    ['the main window', { main: 'main', focused: 'other', all: ['first'] }, 'main'],
    [
      'the focused window when the main one is gone',
      { main: 'gone', focused: 'other', all: ['first'] },
      'other',
    ],
    [
      'the first window without a focused one',
      { main: null, focused: null, all: ['first', 'x'] },
      'first',
    ],
    ['none: the dialog stands alone', { main: null, focused: null, all: [] }, null],
  ])('parents the dialog to %s', (_label, windows, expected) => {
    // A window named `gone` reports itself destroyed, and null stays null for a window that does
    // not exist.
    const win = (name: string | null) =>
      name === null ? null : { name, isDestroyed: () => name === 'gone' };
    const parent = dialogParent(
      win(windows.main),
      win(windows.focused),
      windows.all.map((name) => win(name)!),
    );
    expect(parent?.name ?? null).toBe(expected);
  });
});

describe('sendUpdate', () => {
  it('delivers to the main window’s page and drops events without one', () => {
    const send = vi.fn();
    // The sender asks for the window at each event, so reassigning this variable changes where the
    // next one goes.
    let main: { isDestroyed(): boolean; webContents: { send: typeof send } } | null = {
      isDestroyed: () => false,
      webContents: { send },
    };
    const sendUpdate = createUpdateSender(() => main);
    sendUpdate({ type: 'checking' });
    // The destroyed window shares the same `send`, so a delivery to it would be recorded and fail
    // the test.
    main = { isDestroyed: () => true, webContents: { send } };
    sendUpdate({ type: 'none' });
    main = null;
    sendUpdate({ type: 'none' });
    expect(send.mock.calls).toEqual([[UPDATE_EVENT_CHANNEL, { type: 'checking' }]]);
  });
});
