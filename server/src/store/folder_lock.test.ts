/*
 * Starts real servers on one data folder to check how its lock file behaves across a server's
 * life. The first test covers a refused second server and the lock's removal on close; the second
 * covers a lock naming a process that has ended. Both go through `buildApp`, so the lock is tested
 * as part of start-up.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { startServer } from '../test/harness.js';
import { DataFolderInUse, LOCK_FILE } from './folder_lock.js';

describe('the data folder', () => {
  it('serves one server at a time, and names the running one to a second', async () => {
    const first = await startServer();
    const lock = join(first.dataDir, LOCK_FILE);
    try {
      // Left unawaited so that both expectations below examine the same rejection.
      const second = buildApp({ settings: first.settings, logStream: false });
      await expect(second).rejects.toBeInstanceOf(DataFolderInUse);
      await expect(second).rejects.toThrow(
        `${first.dataDir} is in use by another Tavelo course server (process ${process.pid})`,
      );
      // The first one goes on serving.
      expect((await first.api('ping')).body.status).toBe(200);
    } finally {
      await first.app.close();
    }
    expect(existsSync(lock)).toBe(false);
    const next = await buildApp({ settings: first.settings, logStream: false });
    await next.close();
    await first.close();
  });

  it('is taken over from a server that ended without letting it go', async () => {
    const server = await startServer();
    await server.app.close();
    // `spawnSync` returns only after the child has exited, so this id names a process that has
    // ended.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    writeFileSync(join(server.dataDir, LOCK_FILE), `${ended}\n`);
    const next = await buildApp({ settings: server.settings, logStream: false });
    expect((await next.inject({ url: '/api/ping?insecure=cool' })).json()).toMatchObject({ status: 200 });
    await next.close();
    await server.close();
  });
});
