import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'server.lock';

/** A second server on a data folder would serve from caches the first one's writes make stale. */
export class DataFolderInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly ownerPid: number,
  ) {
    super(
      `The data folder ${dataDir} is in use by another Tavelo course server (process ${ownerPid}). ` +
        'Stop that server first, or start this one with another DATA_DIR.',
    );
  }
}

export type FolderLock = { release(): void };

function isRunning(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lockOwner(file: string): number | undefined {
  try {
    return Number(readFileSync(file, 'utf8').trim());
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Makes this process the one owner of the data folder, or throws `DataFolderInUse`. The lock names
 * the owner's process id; a lock left by a process that no longer runs (a crash) is taken over.
 */
export function lockDataFolder(dataDir: string): FolderLock {
  const file = join(dataDir, LOCK_FILE);
  const mine = String(process.pid);
  for (;;) {
    try {
      writeFileSync(file, `${mine}\n`, { flag: 'wx', mode: 0o644 });
      return {
        release() {
          if (lockOwner(file) === process.pid) rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = lockOwner(file);
    if (owner === undefined) continue; // released in between
    if (isRunning(owner)) throw new DataFolderInUse(dataDir, owner);
    rmSync(file, { force: true });
  }
}
