// `npm run bench:app`: prints figures, asserts nothing.
//  1. The web build: its JavaScript raw and as brotli, and what weighs most in the bundle.
//  2. In Chromium against a local course server, throttled to a phone network: a cold load
//     (first paint, usable sign-in form, bytes before the form) and a warm one.
//  3. Unthrottled: the time from the sign-in tap to the first month card, beside the time the
//     requests of that same run took on the wire.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { bundleWeights } from './bundle_analysis.mjs';
import { coldAndWarmLoad, PHONE_NETWORK } from './page_load.mjs';
import {
  apiTimingsInPage,
  CARD_MARK,
  mainThreadWork,
  signInPhases,
  TRACE_CATEGORIES,
} from './sign_in_phases.mjs';

const require = createRequire(import.meta.url);
const { repoRoot, startCourseServer } = require('../e2e/course_server.cjs');
const { SIGN_IN_BUTTON, fillSignIn, registerAccount } = require('../e2e/course_account.cjs');

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_LOAD_RUNS=0 leaves out the throttled page loads.
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 3);
const HEAVIEST = 12;
const PASSWORD = 'bench1234';
// A month card's label starts with this word and its number ("月份 #01 ...").
const MONTH_CARD_PREFIX = `${JSON.parse(readFileSync(join(appDir, 'assets', 'lang', 'zh.json'), 'utf8')).month_label} #`;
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

function buildFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => !/\.(br|gz|map)$/.test(path) && statSync(path).isFile());
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(values, unit = ms) {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${unit(median(values))}  (min ${unit(sorted[0])}, max ${unit(sorted[sorted.length - 1])})`;
}

function reportBuild(webDir) {
  const files = buildFiles(webDir);
  const scripts = files.filter((path) => path.endsWith('.js'));
  const size = (paths) => paths.reduce((total, path) => total + statSync(path).size, 0);
  const brotli = scripts.reduce((total, path) => total + brotliCompressSync(readFileSync(path)).length, 0);
  console.log('\nWeb build');
  console.log(`  all files, uncompressed: ${kb(size(files))} in ${files.length} files`);
  console.log(`  JavaScript: ${scripts.length} files   raw: ${kb(size(scripts))}   brotli: ${kb(brotli)}`);
  const entry = scripts.find((path) => /[\\/]index-[0-9a-f]+\.js$/.test(path));
  if (!entry) return size(files);
  console.log(`  heaviest parts of the entry bundle (${kb(statSync(entry).size)}):`);
  for (const [name, bytes] of bundleWeights(entry, `${entry}.map`).slice(0, HEAVIEST)) {
    console.log(`    ${kb(bytes).padStart(11)}  ${name}`);
  }
  return size(files);
}

async function reportLoads(browser, server, buildBytes) {
  if (LOAD_RUNS === 0) return;
  const runs = [];
  for (let i = 0; i < LOAD_RUNS; i += 1) runs.push(await coldAndWarmLoad(browser, server.url));
  const { latency, downloadThroughput, uploadThroughput } = PHONE_NETWORK;
  const mbit = (bytesPerSecond) => `${((bytesPerSecond * 8) / 1e6).toFixed(2)} Mbit/s`;
  console.log(
    `\nPage load at ${mbit(downloadThroughput)} down, ${mbit(uploadThroughput)} up, ${latency} ms round trip, ${LOAD_RUNS} runs`,
  );
  const cold = runs.map((run) => run.cold);
  const warm = runs.map((run) => run.warm);
  const painted = cold.every((load) => load.isPlaceholderPaint)
    ? 'the placeholder'
    : 'NOT always the placeholder';
  console.log(
    `  cold, first paint (${painted}): ${summary(cold.map((load) => load.firstPaint))}   target 1000 ms`,
  );
  console.log(`  cold, sign-in form usable:     ${summary(cold.map((load) => load.form))}   target 4000 ms`);
  console.log(
    `  cold, bytes before the form:   ${summary(
      cold.map((load) => load.wireBytes),
      kb,
    )} on the wire, ` +
      `${kb(median(cold.map((load) => load.decodedBytes)))} uncompressed, in ${median(cold.map((load) => load.files))} files`,
  );
  console.log(`                                 beside the whole build uncompressed: ${kb(buildBytes)}`);
  console.log(`  warm, sign-in form usable:     ${summary(warm.map((load) => load.form))}   target 1000 ms`);
  console.log(
    `  warm, hashed files downloaded again: ${Math.max(...warm.map((load) => load.hashedDownloads))}; ` +
      `bytes on the wire: ${summary(
        warm.map((load) => load.wireBytes),
        kb,
      )}`,
  );
}

// In the page: the time of the tap on the sign-in button, and of the first frame after it that
// draws a month card, so neither includes the test driver's own round trips. `__cardDrawn`
// resolves with both, so the driver waits on one promise rather than polling the page while it works.
function watchSignInToCard({ signInLabel, cardPrefix, cardMark }) {
  let onCardDrawn;
  window.__cardDrawn = new Promise((resolve) => (onCardDrawn = resolve));
  const isDrawn = (element) => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const watchForCard = () => {
    if (isDrawn(document.querySelector(`[aria-label^="${cardPrefix}"]`))) {
      performance.mark(cardMark);
      onCardDrawn({ tapAt: window.__tapAt, cardAt: performance.now() });
    } else requestAnimationFrame(watchForCard);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (window.__tapAt !== undefined || !event.target.closest?.(`[aria-label="${signInLabel}"]`)) return;
      window.__tapAt = event.timeStamp;
      requestAnimationFrame(watchForCard);
    },
    true,
  );
}

/**
 * One sign-in in a fresh browser context: tap-to-first-card, each request's own time, and the
 * parts of the whole; with `tracePath`, under a Chromium trace written there.
 */
async function measure(browser, server, userName, tracePath) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchSignInToCard, {
    signInLabel: SIGN_IN_BUTTON,
    cardPrefix: MONTH_CARD_PREFIX,
    cardMark: CARD_MARK,
  });
  const requests = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/')) return;
    const timing = request.timing();
    requests.push({ endpoint: path.slice('/api/'.length), ms: timing.responseEnd });
  });
  await page.goto(server.url);
  await fillSignIn(page, userName, PASSWORD);
  // The driver sets up its own script in the page on its first call there: done before the tap.
  await page.evaluate(() => window.__tapAt);
  if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
  await page.getByLabel(SIGN_IN_BUTTON).click();
  const { tapAt, cardAt } = await page.evaluate(() => window.__cardDrawn);
  if (tracePath) await browser.stopTracing();
  const phases = signInPhases({ tapAt, cardAt, timings: await page.evaluate(apiTimingsInPage) });
  await page.waitForTimeout(300);
  await context.close();
  return { tapToCard: cardAt - tapAt, requests, phases };
}

// The tap-to-card time in parts, and what the main thread did in one more, traced, sign-in.
async function reportWhereTimeGoes(results, browser, server) {
  const part = (key) => ms(median(results.map((result) => result.phases[key])));
  console.log('  where that time goes (medians):');
  console.log(`    tap to the first request:             ${part('beforeFirstRequest')}`);
  console.log(`    with a request in flight:             ${part('requestsInFlight')}`);
  console.log(`    from a reply to the next request:     ${part('betweenRequests')}`);
  console.log(`    from the last reply to the card:      ${part('afterLastReply')}`);
  const userName = `bench${Date.now().toString(36)}t`;
  await registerAccount(server.url, userName, PASSWORD);
  const tracePath = join(workDir, 'sign-in-trace.json');
  await measure(browser, server, userName, tracePath);
  const work = mainThreadWork(tracePath);
  if (!work) return;
  const kinds = work.byKind.map(([kind, time]) => `${kind} ${ms(time)}`).join(', ');
  console.log(
    `  browser main thread in one traced sign-in: busy ${ms(work.busy)} of ${ms(work.span)} (${kinds})`,
  );
}

const workDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
const webDir = join(workDir, 'web');
try {
  console.log('Building the web app and the course server ...');
  // Source maps for the bundle analysis only: the browser never asks for them.
  run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', webDir], {
    cwd: appDir,
    env: { ...process.env, TAVELO_API_BASE_URL: '', TAVELO_REACHABILITY_TARGETS: '', CI: '1' },
  });
  run('node', [join(appDir, 'scripts', 'eager_compile_hint.mjs'), webDir]);
  run('node', [join(appDir, 'scripts', 'compress_web_build.mjs'), webDir]);
  run('npm', ['run', 'build', '-w', 'server'], { cwd: repoRoot });
  const buildBytes = reportBuild(webDir);

  const server = await startCourseServer({ webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await reportLoads(browser, server, buildBytes);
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
    const ratios = results.map((result, i) => result.tapToCard / onWire[i]);
    console.log(`  tap to card / requests:       median ${median(ratios).toFixed(2)}x   target at most 2x`);
    await reportWhereTimeGoes(results, browser, server);
  } finally {
    await browser.close();
    await server.stop();
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
