/*
 * Starts the real application for tests and talks to it over HTTP. The object from startServer
 * holds closures over one movable clock, one log array and one data folder, and registerUser and
 * signIn go through its api method as a client would. Mail is read back from files in the folder's
 * outbox. A server ends either with close, which deletes the folder, or with reopen, which hands
 * it to a successor.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildApp, type App } from '../app.js';
import { packageDir, readSettings, type Settings } from '../settings.js';

/**
 * A reopened server starts here again, so earlier advances do not carry over.
 */
export const START = Date.UTC(2024, 0, 15, 8, 0, 0);
export const DAY = 24 * 60 * 60 * 1000;

type Fields = Record<string, string | Blob>;
export type Reply = { http: number; body: Record<string, any> };

export type TestServer = {
  app: App;
  base: string;
  dataDir: string;
  settings: Settings;
  logs: string[];
  advance(ms: number): void;
  // Query fields travel in the URL; form fields (when given) as multipart, like the app sends them.
  api(
    path: string,
    options?: { query?: Record<string, string>; form?: Fields; method?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  outbox(): string[];
  // A new server on this one's data folder, as after a restart with other settings.
  reopen(env?: Record<string, string>): Promise<TestServer>;
  close(): Promise<void>;
};

// A real server on a free port with a fresh data folder and a clock the test moves.
export async function startServer(
  env: Record<string, string> = {},
  dataDir = mkdtempSync(join(tmpdir(), 'tavelo-test-')),
): Promise<TestServer> {
  // Suites make many accounts and sign-ins from one address; the tests of the limits set their own.
  const settings = readSettings({
    DATA_DIR: dataDir,
    ADDRESS_REQUESTS_PER_MINUTE: '1000',
    SIGN_INS_PER_MINUTE: '1000',
    ...env,
  });
  let now = START;
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk can carry several lines; the empty piece after a trailing newline is filtered
      // out.
      logs.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const app = await buildApp({ settings, clock: () => now, logStream });
  // Port 0 lets the system pick a free one, so the real number is known only after listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    app,
    base,
    dataDir,
    settings,
    logs,
    advance(ms) {
      now += ms;
    },
    async api(path, options = {}) {
      const url = new URL(`/api/${path}`, base);
      // The caller's query is spread last, so a test can override insecure.
      for (const [k, v] of Object.entries({ insecure: 'cool', ...options.query })) url.searchParams.set(k, v);
      let body: FormData | undefined;
      if (options.form) {
        body = new FormData();
        for (const [k, v] of Object.entries(options.form)) {
          if (typeof v === 'string') body.append(k, v);
          else body.append(k, v, 'photo.jpg');
        }
      }
      // No content type is set here, because fetch adds the multipart one with its boundary. An
      // empty form object still makes a POST.
      const response = await fetch(url, {
        method: options.method ?? (body ? 'POST' : 'GET'),
        body,
        headers: options.headers ?? {},
      });
      const text = await response.text();
      // A reply that is not JSON makes the call reject, whatever its HTTP status.
      return { http: response.status, body: JSON.parse(text) };
    },
    // Mails come in file name order; a folder that cannot be read gives an empty list.
    outbox() {
      const dir = join(dataDir, 'outbox');
      let names: string[] = [];
      try {
        names = readdirSync(dir).sort();
      } catch {
        return [];
      }
      return names.map((name) => decodeMail(readFileSync(join(dir, name), 'utf8')));
    },
    async reopen(newEnv = {}) {
      // The old server stops before the next one opens the same folder. Only newEnv applies: the
      // first server's env is not carried over.
      await app.close();
      return startServer(newEnv, dataDir);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Undoes quoted-printable and base64 bodies enough to read links and texts in a test.
function decodeMail(raw: string): string {
  // Soft line breaks go first, then each =XX becomes one character standing for one byte: =C3=A9
  // gives two characters, whose latin1 bytes decode together as é.
  const qp = raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(qp, 'latin1').toString('utf8');
}

export function imageFixture(): Blob {
  return new Blob([readFileSync(join(packageDir, 'content', 'static', 'images', 'default-avatar.png'))]);
}

export async function registerUser(
  server: TestServer,
  fields: { username: string; email?: string; password?: string; photo?: Blob },
): Promise<{ cookie: string; userId: number }> {
  const nonce = (await server.api('get_nonce', { query: { controller: 'user', method: 'register' } })).body.nonce;
  const form: Fields = { username: fields.username };
  if (fields.photo) form.profile_image = fields.photo;
  Object.assign(form, {
    first_name: 'Ann',
    last_name: 'Lee',
    email: fields.email ?? `${fields.username}@example.com`,
    user_pass: fields.password ?? 'secret1',
    insecure: 'cool',
    nonce,
    notify: 'both',
    display_name: 'Ann Lee',
    lang: 'en',
    app_type: '1',
  });
  const reply = await server.api('user/register', { form });
  // Success is judged by the status inside the body, not the HTTP status.
  if (reply.body.status !== 200) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
  return { cookie: reply.body.cookie, userId: reply.body.user_id };
}

// `from` is the X-Forwarded-For header, for a server started behind a trusted proxy.
export function signIn(server: TestServer, username: string, password: string, from?: string) {
  // A refused sign-in does not throw here, so tests can inspect the reply.
  return server.api('user/generate_auth_cookie', {
    form: { username, password, lang: 'en', insecure: 'cool', app_type: '1' },
    ...(from ? { headers: { 'x-forwarded-for': from } } : {}),
  });
}
