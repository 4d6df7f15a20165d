import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

export interface Display {
  /** The browser environment that uses this display. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

const has = (command: string) => spawnSync('which', [command]).status === 0;

async function waitFor(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await sleep(50);
  }
  return check();
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/**
 * A display with a window manager for tests of window states: the current one
 * when DISPLAY is set, else a private Xvfb with openbox; otherwise the reason
 * why there is none, for the test's skip message.
 */
export async function startDisplay(): Promise<Display | string> {
  if (process.env.DISPLAY) {
    return { env: { DISPLAY: process.env.DISPLAY }, stop: () => Promise.resolve() };
  }
  if (!has('Xvfb')) return 'Xvfb is not installed (apt-get install xvfb openbox)';
  if (!has('openbox')) return 'openbox is not installed (apt-get install openbox)';
  if (!has('xdotool')) return 'xdotool is not installed (apt-get install xdotool)';
  let number = 90 + (process.pid % 100);
  while (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`))
    number += 1;
  const display = `:${number}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  if (!(await waitFor(() => existsSync(`/tmp/.X11-unix/X${number}`), 5000))) {
    await stopProcess(xvfb);
    return `Xvfb ${display} did not start`;
  }
  const openbox = spawn('openbox', [], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  // The window manager has taken over the screen once it answers for its desktops.
  const managed = () =>
    spawnSync('xdotool', ['get_desktop'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display },
    }).status === 0;
  if (!(await waitFor(managed, 5000))) {
    await stopProcess(openbox);
    await stopProcess(xvfb);
    return `openbox did not take over ${display}`;
  }
  return {
    env: { DISPLAY: display },
    async stop() {
      await stopProcess(openbox);
      await stopProcess(xvfb);
    },
  };
}
