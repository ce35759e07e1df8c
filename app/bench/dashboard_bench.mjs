// `npm run bench:app`: prints figures, asserts nothing.
//  1. The gzip size of the web build's JavaScript.
//  2. In Chromium against a local course server: the time from the sign-in tap to the first
//     month card, beside the time the requests of that same run took on the wire.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { repoRoot, startCourseServer } = require('../e2e/course_server.cjs');
const { SIGN_IN_BUTTON, fillSignIn, registerAccount } = require('../e2e/course_account.cjs');

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PASSWORD = 'bench1234';
const CHAIN = [
  'user/generate_auth_cookie',
  'user/get_currentuserinfo',
  'user/validate_auth_cookie',
  'user/user_dashboard',
  'user/get_countries',
];

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found)
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  return found;
}

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith('.js') && statSync(path).isFile());
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${ms(median)}  (min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])})`;
}

/** One sign-in in a fresh browser context: tap-to-first-card and each request's own time. */
async function measure(browser, server, userName) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const requests = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/')) return;
    const timing = request.timing();
    requests.push({ endpoint: path.slice('/api/'.length), ms: timing.responseEnd });
  });
  await page.goto(server.url);
  await fillSignIn(page, userName, PASSWORD);
  const tapped = await page.evaluate(() => performance.now());
  await page.getByLabel(SIGN_IN_BUTTON).click();
  await page.locator('[aria-label^="month #"]').first().waitFor({ state: 'visible' });
  const shown = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  await context.close();
  return { tapToCard: shown - tapped, requests };
}

const workDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
const webDir = join(workDir, 'web');
try {
  console.log('Building the web app and the course server ...');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: appDir,
    env: { ...process.env, TAVELO_API_BASE_URL: '', TAVELO_REACHABILITY_TARGETS: '', CI: '1' },
  });
  run('npm', ['run', 'build', '-w', 'server'], { cwd: repoRoot });

  const files = jsFiles(webDir);
  const raw = files.reduce((total, path) => total + statSync(path).size, 0);
  const gzip = files.reduce((total, path) => total + gzipSync(readFileSync(path), { level: 9 }).length, 0);
  console.log('\nWeb build JavaScript');
  console.log(`  files: ${files.length}   raw: ${kb(raw)}   gzip -9: ${kb(gzip)}`);

  const server = await startCourseServer({ webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const results = [];
    for (let i = 0; i < RUNS; i += 1) {
      const userName = `bench${Date.now().toString(36)}${i}`;
      await registerAccount(server.url, userName, PASSWORD);
      results.push(await measure(browser, server, userName));
    }
    console.log(`\nSign-in tap to first month card, Chromium, local server, ${RUNS} runs`);
    console.log(`  tap to first card:            ${summary(results.map((result) => result.tapToCard))}`);
    for (const endpoint of CHAIN) {
      const times = results.flatMap((result) =>
        result.requests.filter((request) => request.endpoint === endpoint).map((request) => request.ms),
      );
      if (times.length > 0) console.log(`  ${endpoint.padEnd(30)}${summary(times)}`);
    }
    const onWire = results.map((result) =>
      result.requests.filter((request) => CHAIN.includes(request.endpoint)).reduce((sum, r) => sum + r.ms, 0),
    );
    console.log(`  sum of those requests:        ${summary(onWire)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
