// Benchmark (prints figures, asserts nothing): requests per second and p99 latency, in one run,
// of a bare Fastify route logging as the server does (the reference: the same logger settings and
// destination, one line per request), the same route with no logger (for information), the API's
// plain JSON route, user/user_dashboard for 1,000 signed-in users on the demo course, and a mixed
// load where each dashboard read follows a play-status write. The plain route and the dashboard take
// turns with the bare routes, on several server processes of each kind. Usage:
// npm run bench:server [-- SECONDS]
import { execFileSync, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.argv[2] ?? 10);
const USERS = 1000;
const WARM_UP_SECONDS = 2;
const CONNECTIONS = 96;
const WORKERS = Number(process.env.BENCH_CLIENT_THREADS ?? 3);
// Each server owns its data folder (it locks it), so each gets one of its own.
const benchDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));

// Each server process and its reference run on a core of their own, away from the load generator's
// threads: the two then meet the same hardware, and neither shares its core with the client. The
// first cores take more of the machine's interrupts, so the servers get the last ones.
const SERVER_CORES = 3;
const CORES = availableParallelism();
const serverCore = (n) => CORES - 1 - (n % SERVER_CORES);
const pinned = CORES >= SERVER_CORES + 4 && pinTo(`0-${CORES - SERVER_CORES - 1}`, process.pid);
function pinTo(cores, pid) {
  try {
    execFileSync('taskset', ['-a', '-cp', cores, String(pid)], { stdio: 'ignore' });
    return true;
  } catch {
    return false; // no taskset: the scheduler places everything
  }
}

// The server logs as under `npm start` (same environment, LOG_LEVEL included): one line per request
// at info, into a pipe this process reads and counts, so the figures include writing the log. The
// logged reference writes the same lines into a pipe of the same kind.
function startProcess(script, listening, core, env = {}) {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (pinned) pinTo(String(core), child.pid);
  const output = { child, port: 0, lines: 0 };
  return new Promise((resolve, reject) => {
    let head = '';
    child.stdout.on('data', (chunk) => {
      for (let at = chunk.indexOf(10); at >= 0; at = chunk.indexOf(10, at + 1)) output.lines += 1;
      if (output.port !== 0) return;
      head += chunk;
      const match = listening.exec(head);
      if (match) {
        output.port = Number(match[1]);
        resolve(output);
      }
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

// Users, sessions and some progress written straight into a store: signing 1,000 users in through
// the API would spend the whole run in password hashing. Every store gets the same users and cookies.
const cookies = Array.from({ length: USERS }, () => randomBytes(32).toString('base64url'));
function seed(dataDir) {
  const db = new SQLite(join(dataDir, 'tavelo.sqlite'));
  db.pragma('busy_timeout = 5000');
  const videos = db.prepare('SELECT id, month FROM videos WHERE retired = 0 AND month <= 1').all();
  const now = Date.now();
  const stamp = new Date(now).toISOString().slice(0, 19).replace('T', ' ');
  const insertUser = db.prepare(
    "INSERT INTO users (username, email, password_hash, registered_ms) VALUES (?, ?, 'scrypt$x', ?)",
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
  );
  const insertStatus = db.prepare(
    `INSERT INTO video_status (user_id, video_id, month, play_status, rating, is_favorite, comment, play_time, created_at, updated_at, updated_ms)
     VALUES (?, ?, ?, ?, 5, ?, '', ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const [i, cookie] of cookies.entries()) {
      const registered = now - (i % 200) * 86_400_000;
      const id = Number(insertUser.run(`bench${i}`, `bench${i}@example.com`, registered).lastInsertRowid);
      insertSession.run(createHash('sha256').update(cookie).digest('hex'), id, now, now + 86_400_000);
      for (const [j, video] of videos.entries()) {
        if ((i + j) % 3 === 0)
          insertStatus.run(id, video.id, video.month, j % 2 ? '1' : '2', j % 2, stamp, stamp, stamp, now);
      }
    }
  })();
  db.close();
  return videos[0];
}

// Several client threads, so the load generator is not what limits the figures.
function measure(port, paths, duration = seconds) {
  return autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration,
    requests: paths.map((request) => (typeof request === 'string' ? { path: request } : request)),
  });
}

// The machine's speed drifts by more than the gaps measured here, so a load and the bare routes take
// turns in short rounds and each is summed over its rounds: all see the same drift. Two processes
// running the same code also differ by several per cent for as long as they live (where the JIT and
// the memory layout happen to fall), so each kind runs as several processes, and each round
// measures every one of them. Single turns stray by a third either way: five rounds keep the
// summed share within a few per cent.
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 3);
const ROUNDS = 5;
// Shorter turns measure the start of the load more than the load.
const TURN_SECONDS = Math.max(2, seconds / ROUNDS / PROCESSES);
// Each kind ([processes, requests]) in turn, on each process, for every round.
async function inTurns(kinds) {
  const rounds = kinds.map(() => []);
  const turnShares = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (let n = 0; n < PROCESSES; n++) {
      const results = [];
      for (const [k, [processes, requests]] of kinds.entries()) {
        results.push(await measure(processes[n].port, requests, TURN_SECONDS));
        rounds[k].push(results[k]);
      }
      // The last kind beside the first.
      turnShares.push(rate(results.at(-1)) / rate(results[0]));
    }
  }
  return { results: rounds.map(summed), turnShares };
}

function summed(results) {
  const total = (pick) => results.reduce((sum, r) => sum + pick(r), 0);
  return {
    requests: { total: total((r) => r.requests.total) },
    duration: total((r) => r.duration),
    latency: { p99: Math.max(...results.map((r) => r.latency.p99)) },
    errors: total((r) => r.errors),
    non2xx: total((r) => r.non2xx),
  };
}

const rate = (r) => r.requests.total / r.duration;
// How far single turns strayed from each other: the machine's own noise, beside the summed share.
function spread(shares) {
  const sorted = [...shares].sort((a, b) => a - b);
  const percent = (x) => `${(x * 100).toFixed(0)}`;
  return `turn by turn ${percent(sorted[0])}–${percent(sorted.at(-1))} %, median ${percent(sorted[sorted.length >> 1])} %`;
}

const BARE_LISTENING = /bare route listening on port (\d+)/;
const APP_LISTENING = /listening on http:\/\/localhost:(\d+)\//;
const bareScript = join(serverDir, 'bench', 'bare_server.mjs');
const references = [];
const bares = [];
const servers = [];
for (let n = 0; n < PROCESSES; n++) {
  const core = serverCore(n);
  references.push(await startProcess(bareScript, BARE_LISTENING, core, { BENCH_LOGGER: 'on' }));
  bares.push(await startProcess(bareScript, BARE_LISTENING, core, { BENCH_LOGGER: 'off' }));
  const dataDir = join(benchDir, `data-${n}`);
  servers.push(await startProcess(join(serverDir, 'dist', 'server.js'), APP_LISTENING, core, { DATA_DIR: dataDir }));
}
const { port } = servers[0];
try {
  let video;
  for (let n = 0; n < PROCESSES; n++) video = seed(join(benchDir, `data-${n}`));
  const dashboard = cookies.map((c) => `/api/user/user_dashboard?insecure=cool&cookie=${c}&lang=en&app_type=1`);
  const playStatus = cookies.map(
    (c, i) =>
      `/api/user/set_video_play_status?insecure=cool&cookie=${c}&video_id=${video.id}&month=${video.month}&video_play_status=${i % 3}&lang=en&app_type=1`,
  );
  for (const server of servers) {
    const check = await (await fetch(`http://127.0.0.1:${server.port}${dashboard[0]}`)).json();
    if (check.status !== 200 || !Array.isArray(check.data) || check.data.length === 0) {
      throw new Error(`dashboard answered ${JSON.stringify(check)}`);
    }
  }
  const written = await (await fetch(`http://127.0.0.1:${port}${playStatus[0]}`, { method: 'POST' })).json();
  if (written.status !== 200) throw new Error(`play-status write answered ${JSON.stringify(written)}`);

  const plainPath = '/api/ping?insecure=cool&lang=en&app_type=1';
  // Each user's write, then that user's dashboard: the read cannot be answered from a cache.
  const mixedRequests = cookies.flatMap((_, i) => [
    { method: 'POST', path: playStatus[i] },
    { method: 'GET', path: dashboard[i] },
  ]);
  // Warm-up of every route on every server, so the figures are of optimised code, not of the JIT.
  for (let n = 0; n < PROCESSES; n++) {
    for (const target of [references[n], bares[n], servers[n]]) {
      for (const requests of [[plainPath], dashboard]) await measure(target.port, requests, WARM_UP_SECONDS);
    }
  }
  await measure(port, mixedRequests, WARM_UP_SECONDS);
  // The bare routes take the same requests as each load they stand beside (the dashboard's 1,000
  // long addresses cost the client and the router more than one short one).
  const loggedLines = () => servers.reduce((sum, server) => sum + server.lines, 0);
  const linesBefore = loggedLines();
  const {
    results: [reference, bare, plain],
    turnShares: plainTurns,
  } = await inTurns([
    [references, [plainPath]],
    [bares, [plainPath]],
    [servers, [plainPath]],
  ]);
  const {
    results: [dashReference, dashBare, dash],
    turnShares: dashTurns,
  } = await inTurns([
    [references, dashboard],
    [bares, dashboard],
    [servers, dashboard],
  ]);
  const mixed = await measure(port, mixedRequests);
  await new Promise((resolve) => setTimeout(resolve, 1500)); // the last log lines, flushed each second
  const logged = loggedLines() - linesBefore;
  const answered = plain.requests.total + dash.requests.total + mixed.requests.total;
  const row = (name, r) =>
    `${name.padEnd(34)} ${rate(r).toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${r.errors + r.non2xx}`;
  const share = (r, of) => `${((rate(r) / rate(of)) * 100).toFixed(0)} %`;
  console.log(
    `\n${USERS} users, ${CONNECTIONS} connections from ${WORKERS} client threads, ${ROUNDS * PROCESSES * TURN_SECONDS} s per load for the first two (${ROUNDS} rounds of ${TURN_SECONDS} s turns beside the bare routes, on ${PROCESSES} processes of each kind${pinned ? ', each kind beside the others on a core of their own' : ''}), ${seconds} s for the mixed load (on one)`,
  );
  console.log(row('reference: bare route, logged, ping', reference));
  console.log(`${row('bare route, no logger, ping', bare)}   ${share(bare, reference)} of reference`);
  console.log(
    `${row('API plain JSON route', plain)}   ${share(plain, reference)} of reference (${spread(plainTurns)})`,
  );
  console.log(row('reference, dashboard requests', dashReference));
  console.log(`${row('bare route, no logger, dashboard', dashBare)}   ${share(dashBare, dashReference)} of reference`);
  console.log(
    `${row('user/user_dashboard', dash)}   ${share(dash, dashReference)} of reference (${spread(dashTurns)}; ${share(dash, reference)} of the reference on ping requests)`,
  );
  console.log(row('write + dashboard, mixed', mixed));
  console.log(
    `server log (LOG_LEVEL ${process.env.LOG_LEVEL || 'info'}, as npm start): ${logged} lines for ${answered} answered requests`,
  );
  console.log(
    'targets: plain route at least 80 % of the reference, dashboard at least 60 %, mixed at least 3000 req/s',
  );
  const missed = rate(plain) < rate(reference) * 0.8 || rate(dash) < rate(dashReference) * 0.6 || rate(mixed) < 3000;
  if (missed) {
    const cost = (r) => 1000 / rate(r);
    console.log('\nper-request cost on the one server thread (ms, from the rates above):');
    console.log(`  framework alone (bare, ping)          ${cost(bare).toFixed(3)}`);
    console.log(`  + logger and access line              ${(cost(reference) - cost(bare)).toFixed(3)}`);
    console.log(`  + app hooks and plugins, plain route  ${(cost(plain) - cost(reference)).toFixed(3)}`);
    console.log(`  framework alone (bare, dashboard)     ${cost(dashBare).toFixed(3)}`);
    console.log(`  + logger and access line              ${(cost(dashReference) - cost(dashBare)).toFixed(3)}`);
    console.log(`  + session and dashboard               ${(cost(dash) - cost(dashReference)).toFixed(3)}`);
    console.log(`  mixed pair, per request               ${cost(mixed).toFixed(3)}`);
  }
} finally {
  for (const { child } of [...servers, ...references, ...bares]) child.kill('SIGTERM');
  rmSync(benchDir, { recursive: true, force: true });
}
