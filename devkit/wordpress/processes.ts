import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';

// Running the servers' own programs and waiting on them.

export interface RunOptions {
  input?: string;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
}

/** Runs a program to its end; its stdout, or a failure naming the program and its stderr. */
export function run(program: string, args: readonly string[], options: RunOptions = {}) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(program, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: [options.input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const stdout = Buffer.concat(out).toString();
      if (code === 0) resolve(stdout);
      else {
        const detail = (Buffer.concat(err).toString() || stdout).trim();
        reject(new Error(`${program} ${args.join(' ')} ended with ${code}: ${detail}`));
      }
    });
    // A program may end before it has read all its input; its exit code tells.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(options.input);
  });
}

/** Polls until `ready` holds; fails with `what` after `timeoutMs`. */
export async function waitFor(
  what: string,
  ready: () => Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(25);
  }
}

/** A zombie counts as ended: servers that daemonise are reaped by init, sometimes late. */
export const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = readFileSyncOrEmpty(`/proc/${pid}/stat`);
  return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
};

const readFileSyncOrEmpty = (file: string): string => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

/** Kills a server's process group at once; for a Node process that ends without stopping it. */
export function killGroupNow(pidFile: string): void {
  const pid = Number.parseInt(readFileSyncOrEmpty(pidFile).trim(), 10);
  if (Number.isInteger(pid) && pid > 0 && alive(pid)) process.kill(-pid, 'SIGKILL');
}

export async function pidFrom(file: string): Promise<number | undefined> {
  const text = await readFile(file, 'utf8').catch(() => '');
  const pid = Number.parseInt(text.trim(), 10);
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

/**
 * Ends a server by its pid. `discard`: its data is thrown away, so the server's
 * whole process group is killed at once instead of waiting for a clean shutdown.
 */
export async function stopPid(pid: number, discard: boolean, graceMs = 10_000): Promise<void> {
  if (!alive(pid)) return;
  if (discard) process.kill(-pid, 'SIGKILL');
  else process.kill(pid, 'SIGTERM');
  try {
    await waitFor(`process ${pid} to end`, async () => !alive(pid), graceMs);
  } catch {
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
}
