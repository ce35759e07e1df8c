// Starts the real course server (server/dist) on a free port with a fresh data folder.
// CommonJS, so that both the plain-Node driver and the Playwright tests can load it.
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const repoRoot = join(__dirname, '..', '..');
const serverEntry = join(repoRoot, 'server', 'dist', 'server.js');

const STARTUP_TIMEOUT_MS = 30 * 1000;
const LISTENING = /Tavelo course server listening on http:\/\/[^:]+:(\d+)\//;

/**
 * @param {{ webDir: string, env?: Record<string, string> }} options
 * @returns {Promise<{ url: string, dataDir: string, output: () => string, stop: () => Promise<void> }>}
 */
async function startCourseServer({ webDir, env = {} }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-e2e-data-'));
  const child = spawn(process.execPath, [serverEntry], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`course server did not start:\n${output}`)),
      STARTUP_TIMEOUT_MS,
    );
    const onData = (chunk) => {
      output += chunk;
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`course server exited with ${code}:\n${output}`));
    });
  });

  let stopped = false;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    output: () => output,
    async stop() {
      if (stopped) return;
      stopped = true;
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

module.exports = { repoRoot, serverEntry, startCourseServer };
