import { spawn } from 'node:child_process';
import { chown, mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { alive, killGroupNow, pidFrom, run, stopPid, waitFor } from './processes.js';
import { PROGRAMS, RUN_AS } from './settings.js';

// A MariaDB server of its own for one site: no network port, a socket in the scratch folder.

export interface Database {
  socket: string;
  /** Runs SQL as the database's root, over the socket. */
  sql(statements: string): Promise<string>;
  /** `discard`: the data goes with the scratch folder, so no clean shutdown is needed. */
  stop(discard: boolean): Promise<void>;
  killNow(): void;
}

export async function startMariaDb(dir: string, uid: number, gid: number): Promise<Database> {
  const dataDir = join(dir, 'data');
  const socket = join(dir, 'mysqld.sock');
  const pidFile = join(dir, 'mysqld.pid');
  await mkdir(dataDir, { recursive: true });
  await chown(dir, uid, gid);
  await chown(dataDir, uid, gid);
  await run(PROGRAMS.mariadbInstallDb, [
    '--no-defaults',
    `--datadir=${dataDir}`,
    `--user=${RUN_AS.database}`,
    '--auth-root-authentication-method=socket',
    '--skip-test-db',
  ]);
  const server = spawn(
    PROGRAMS.mariadbd,
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      `--pid-file=${pidFile}`,
      `--log-error=${join(dir, 'error.log')}`,
      `--user=${RUN_AS.database}`,
      '--skip-networking',
      '--skip-log-bin',
      '--innodb-log-file-size=16M',
      '--innodb-buffer-pool-size=64M',
      '--innodb-flush-log-at-trx-commit=0',
      // The data goes with the scratch folder, so shutdown need not tidy it.
      '--innodb-fast-shutdown=2',
    ],
    { stdio: 'ignore', detached: true },
  );
  server.unref();

  const stop = async (discard: boolean): Promise<void> => {
    const pid = (await pidFrom(pidFile)) ?? server.pid;
    if (pid !== undefined) await stopPid(pid, discard);
  };
  try {
    await waitFor('MariaDB to open its socket', async () => {
      if (server.exitCode !== null || (server.pid !== undefined && !alive(server.pid))) {
        throw new Error(`mariadbd ended at start; see ${join(dir, 'error.log')}`);
      }
      return (await stat(socket).catch(() => undefined))?.isSocket() ?? false;
    });
  } catch (error) {
    await stop(true);
    throw error;
  }
  return {
    socket,
    sql: (statements) =>
      run(PROGRAMS.mariadb, ['--no-defaults', `--socket=${socket}`, '-uroot'], {
        input: statements,
      }),
    stop,
    killNow: () => killGroupNow(pidFile),
  };
}
