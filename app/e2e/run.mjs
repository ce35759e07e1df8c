// `npm run test:e2e -w app`: builds the web app for the browser tests, builds and starts the
// course server that serves it, runs the Playwright tests against it, and stops the server.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import courseServer from './course_server.cjs';

const { repoRoot, startCourseServer } = courseServer;

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(appDir, 'e2e-artifacts');
const webDir = join(artifacts, 'web');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

mkdirSync(artifacts, { recursive: true });
// The API base URL and the connectivity targets stay at the web's defaults, whatever this shell
// sets: the page's own origin + "/api/", and the server that served the page.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
  cwd: appDir,
  env: { ...process.env, TAVELO_API_BASE_URL: '', TAVELO_REACHABILITY_TARGETS: '', CI: '1' },
});
run('node', [join(appDir, 'scripts', 'eager_compile_hint.mjs'), webDir]);
run('node', [join(appDir, 'scripts', 'compress_web_build.mjs'), webDir]);
run('npm', ['run', 'build', '-w', 'server'], { cwd: repoRoot });

const server = await startCourseServer({ webDir });
let status = 1;
try {
  const result = spawnSync(
    'npx',
    // Extra arguments (test files, --grep) pass through to Playwright.
    ['playwright', 'test', '--config', join(appDir, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: server.url, E2E_WEB_DIR: webDir },
    },
  );
  status = result.status ?? 1;
} finally {
  await server.stop();
}
process.exit(status);
