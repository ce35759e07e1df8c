// Benchmark (prints figures, asserts nothing): requests per second and p99 latency, in one run,
// of a bare Fastify route (no hooks, no plugins: the reference), the API's plain JSON route,
// user/user_dashboard for 1,000 signed-in users on the demo course, and a mixed load where each
// dashboard read follows a play-status write. The plain route and the dashboard take turns with
// their references, on several server processes of each kind. Usage: npm run bench:server [-- SECONDS]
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
const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));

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
// at info, into a pipe this process reads and counts, so the figures include writing the log.
function startProcess(script, listening, core) {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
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

// Users, sessions and some progress written straight into the store: signing 1,000 users in
// through the API would spend the whole run in password hashing.
function seed() {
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
  const cookies = [];
  db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      const registered = now - (i % 200) * 86_400_000;
      const id = Number(insertUser.run(`bench${i}`, `bench${i}@example.com`, registered).lastInsertRowid);
      const cookie = randomBytes(32).toString('base64url');
      insertSession.run(createHash('sha256').update(cookie).digest('hex'), id, now, now + 86_400_000);
      cookies.push(cookie);
      for (const [j, video] of videos.entries()) {
        if ((i + j) % 3 === 0)
          insertStatus.run(id, video.id, video.month, j % 2 ? '1' : '2', j % 2, stamp, stamp, stamp, now);
      }
    }
  })();
  db.close();
  return { cookies, video: videos[0] };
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

// The machine's speed drifts by more than the gaps measured here, so a load and its reference take
// turns in short rounds and each is summed over its rounds: both see the same drift. Two processes
// running the same code also differ by several per cent for as long as they live (where the JIT and
// the memory layout happen to fall), so each kind runs as several processes, and each round
// measures every one of them. Single turns stray by a third either way: five rounds keep the
// summed share within a few per cent.
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 3);
const ROUNDS = 5;
// Shorter turns measure the start of the load more than the load.
const TURN_SECONDS = Math.max(2, seconds / ROUNDS / PROCESSES);
async function sideBySide(references, referenceRequests, subjects, requests) {
  const rounds = { reference: [], subject: [] };
  const turnShares = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [n, subject] of subjects.entries()) {
      const reference = await measure(references[n].port, referenceRequests, TURN_SECONDS);
      const measured = await measure(subject.port, requests, TURN_SECONDS);
      rounds.reference.push(reference);
      rounds.subject.push(measured);
      turnShares.push(rate(measured) / rate(reference));
    }
  }
  return { reference: summed(rounds.reference), subject: summed(rounds.subject), turnShares };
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
const bares = [];
const servers = [];
for (let n = 0; n < PROCESSES; n++) {
  const core = serverCore(n);
  bares.push(await startProcess(join(serverDir, 'bench', 'bare_server.mjs'), BARE_LISTENING, core));
  // One at a time: the first one sets up the shared store and its demo course.
  servers.push(await startProcess(join(serverDir, 'dist', 'server.js'), APP_LISTENING, core));
}
const { port } = servers[0];
try {
  const { cookies, video } = seed();
  const dashboard = cookies.map((c) => `/api/user/user_dashboard?insecure=cool&cookie=${c}&lang=en&app_type=1`);
  const playStatus = cookies.map(
    (c, i) =>
      `/api/user/set_video_play_status?insecure=cool&cookie=${c}&video_id=${video.id}&month=${video.month}&video_play_status=${i % 3}&lang=en&app_type=1`,
  );
  const check = await (await fetch(`http://127.0.0.1:${port}${dashboard[0]}`)).json();
  if (check.status !== 200 || !Array.isArray(check.data) || check.data.length === 0) {
    throw new Error(`dashboard answered ${JSON.stringify(check)}`);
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
  for (const [n, server] of servers.entries()) {
    for (const [target, requests] of [
      [server.port, [plainPath]],
      [bares[n].port, [plainPath]],
      [server.port, dashboard],
      [bares[n].port, dashboard],
    ]) {
      await measure(target, requests, WARM_UP_SECONDS);
    }
  }
  await measure(port, mixedRequests, WARM_UP_SECONDS);
  // The bare route takes the same requests as each load it stands beside (the dashboard's 1,000
  // long addresses cost the client and the router more than one short one).
  const loggedLines = () => servers.reduce((sum, server) => sum + server.lines, 0);
  const linesBefore = loggedLines();
  const {
    reference,
    subject: plain,
    turnShares: plainTurns,
  } = await sideBySide(bares, [plainPath], servers, [plainPath]);
  const {
    reference: dashReference,
    subject: dash,
    turnShares: dashTurns,
  } = await sideBySide(bares, dashboard, servers, dashboard);
  const mixed = await measure(port, mixedRequests);
  await new Promise((resolve) => setTimeout(resolve, 500)); // the last log lines in the pipe
  const logged = loggedLines() - linesBefore;
  const answered = plain.requests.total + dash.requests.total + mixed.requests.total;
  const row = (name, r) =>
    `${name.padEnd(34)} ${rate(r).toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${r.errors + r.non2xx}`;
  const share = (r, of) => `${((rate(r) / rate(of)) * 100).toFixed(0)} %`;
  console.log(
    `\n${USERS} users, ${CONNECTIONS} connections from ${WORKERS} client threads, ${ROUNDS * PROCESSES * TURN_SECONDS} s per load for the first two (${ROUNDS} rounds of ${TURN_SECONDS} s turns beside their references, on ${PROCESSES} processes of each kind${pinned ? ', each beside its reference on a core of their own' : ''}), ${seconds} s for the mixed load (on one)`,
  );
  console.log(row('bare Fastify route, ping requests', reference));
  console.log(`${row('API plain JSON route', plain)}   ${share(plain, reference)} of bare (${spread(plainTurns)})`);
  console.log(row('bare Fastify route, dashboard reqs', dashReference));
  console.log(
    `${row('user/user_dashboard', dash)}   ${share(dash, dashReference)} of bare (${spread(dashTurns)}; ${share(dash, reference)} of bare on ping requests)`,
  );
  console.log(row('write + dashboard, mixed', mixed));
  console.log(
    `server log (LOG_LEVEL ${process.env.LOG_LEVEL || 'info'}, as npm start): ${logged} lines for ${answered} answered requests`,
  );
  console.log('targets: plain route at least 75 % of bare, dashboard at least 60 %, mixed at least 3000 req/s');
  const missed = rate(plain) < rate(reference) * 0.75 || rate(dash) < rate(dashReference) * 0.6 || rate(mixed) < 3000;
  if (missed) {
    const cost = (r) => 1000 / rate(r);
    console.log('\nper-request cost on the one server thread (ms, from the rates above):');
    console.log(`  framework alone (bare, ping)        ${cost(reference).toFixed(3)}`);
    console.log(`  + app hooks, plain route            ${(cost(plain) - cost(reference)).toFixed(3)}`);
    console.log(`  framework alone (bare, dashboard)   ${cost(dashReference).toFixed(3)}`);
    console.log(`  + session and dashboard             ${(cost(dash) - cost(dashReference)).toFixed(3)}`);
    console.log(`  mixed pair, per request             ${cost(mixed).toFixed(3)}`);
  }
} finally {
  for (const { child } of [...servers, ...bares]) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
