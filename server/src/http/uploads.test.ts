/*
 * Follows photo uploads from the first bytes to the finished file, with the file system as
 * witness: a `.tmp` file in the avatars folder means an upload is being received. `startUpload`
 * sends part of a photo and holds the rest until `finish`, so a test can look at the server in
 * between. Flushes to disk pass through `flushes.before`, which a test can replace to hold them
 * back. The mock relies on the server running in this same process.
 */
import type * as fsPromises from 'node:fs/promises';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerUser, startServer, type Reply, type TestServer } from '../test/harness.js';
import { receiveFile } from './uploads.js';

// Every flush to disk first waits for whatever the test has put in its way.
const flushes = vi.hoisted(() => ({ before: async () => {} }));
// Vitest moves this call above the imports, which is why `flushes` has to come from `vi.hoisted`
// to exist by then.
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof fsPromises>();
  const open = async (...args: Parameters<typeof actual.open>) => {
    const handle = await actual.open(...args);
    // The real method is bound first, because the property is about to be replaced and calling it
    // by name would recurse.
    const sync = handle.sync.bind(handle);
    handle.sync = async () => {
      await flushes.before();
      return sync();
    };
    return handle;
  };
  // `open` is replaced on the default export too, so either style of import gets the wrapped
  // handle.
  return { ...actual, open, default: { ...actual, open } };
});

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const photo = Buffer.concat([PNG_HEAD, Buffer.alloc(256 * 1024, 7)]);
// What a client sends before it stalls: well past what the form parser holds back.
const FIRST_BYTES = 128 * 1024;

let dir: string;
beforeEach(() => {
  // A new folder for each test. The upload tests further down do not use it; they look in their
  // server's own data folder.
  dir = mkdtempSync(join(tmpdir(), 'tavelo-avatars-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('receiving a file part', () => {
  it('leaves no part of it behind when the stream fails half way', async () => {
    let reads = 0;
    const failing = new Readable({
      read() {
        // The first read delivers 1000 bytes and the next one fails, so the error comes after data
        // has flowed.
        if (reads++ === 0) this.push(photo.subarray(0, 1000));
        else this.destroy(new Error('connection lost'));
      },
    });
    await expect(receiveFile(dir, failing)).rejects.toThrow('connection lost');
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('starting on a data folder', () => {
  it('removes the temporary files of photos a crash left half received, and nothing else', async () => {
    const avatars = join(dir, 'avatars');
    mkdirSync(avatars);
    // A finished photo and a plain `.tmp` file must both survive: the ending alone does not mark a
    // file for removal. The unfinished names have 32 hex digits, an optional extension, 8 more hex
    // digits and then `.tmp`.
    const kept = [`${'cd'.repeat(16)}.png`, 'notes.tmp'];
    const unfinished = [`${'ab'.repeat(16)}.jpg.0123abcd.tmp`, `${'ef'.repeat(16)}.89abcdef.tmp`];
    for (const name of [...kept, ...unfinished]) writeFileSync(join(avatars, name), photo.subarray(0, 100));
    const server = await startServer({}, dir);
    try {
      // Read as soon as the server has started, so the removal must be over by then. Both lists
      // are sorted because the folder's order is not fixed.
      expect(readdirSync(avatars).sort()).toEqual(kept.sort());
      expect(server.logs.some((line) => line.includes('unfinished photo uploads removed'))).toBe(true);
    } finally {
      await server.close();
    }
  });
});

type Upload = { reply: Promise<Reply>; finish(): Promise<Reply>; stop(): void };

// A new profile photo sent the way a slow phone sends it: the head and some of the file, the rest
// only when the test says so.
function startUpload(server: TestServer, cookie: string, from?: string): Upload {
  const field = (name: string, value: string) =>
    `--xyz\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head = Buffer.from(
    field('insecure', 'cool') +
      field('cookie', cookie) +
      '--xyz\r\nContent-Disposition: form-data; name="profile_image"; filename="p.png"\r\n\r\n',
  );
  const tail = Buffer.from('\r\n--xyz--\r\n');
  const { hostname, port } = new URL(server.base);
  // `agent: false` gives each upload a connection of its own, so a stalled one does not delay the
  // others. The declared length covers the whole photo, so the server goes on waiting after the
  // first part.
  const req = httpRequest({
    hostname,
    port,
    agent: false,
    path: '/api/user/update_user_meta_vars',
    method: 'POST',
    headers: {
      'content-type': 'multipart/form-data; boundary=xyz',
      'content-length': head.length + photo.length + tail.length,
      ...(from ? { 'x-forwarded-for': from } : {}),
    },
  });
  const reply = new Promise<Reply>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ http: res.statusCode!, body: JSON.parse(text) }));
    });
    req.on('error', reject);
  });
  req.write(Buffer.concat([head, photo.subarray(0, FIRST_BYTES)]));
  return {
    reply,
    finish() {
      req.end(Buffer.concat([photo.subarray(FIRST_BYTES), tail]));
      return reply;
    },
    // For uploads already refused: their body is never completed, so the request has to be torn
    // down by hand.
    stop: () => req.destroy(),
  };
}

describe('photo uploads', () => {
  let server: TestServer;
  let cookie: string;
  const avatars = () => join(server.dataDir, 'avatars');
  const receiving = () => readdirSync(avatars()).filter((name) => name.endsWith('.tmp'));

  beforeAll(async () => {
    // Trusting the proxy header lets one machine pose as several clients. Without it the uploads
    // would share the loopback address and its single slot.
    server = await startServer({ TRUST_PROXY: 'true', MAX_UPLOADS: '2', MAX_UPLOADS_PER_ADDRESS: '1' });
    cookie = (await registerUser(server, { username: 'uploader' })).cookie;
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Restored even after a failed test, so a flush held back there cannot block later uploads.
    flushes.before = async () => {};
  });

  it('are written to disk while they arrive, not held until the body ends', async () => {
    const upload = startUpload(server, cookie);
    await vi.waitFor(() => {
      const [file] = receiving();
      // Until the file exists `file` is undefined, the assertion fails and `waitFor` tries again.
      // Half of the 128 KiB sent is enough, as some may still be buffered on the way.
      expect(file && statSync(join(avatars(), file)).size).toBeGreaterThanOrEqual(FIRST_BYTES / 2);
    });
    expect(await upload.finish()).toMatchObject({ http: 200, body: { status: 200 } });
    expect(receiving()).toEqual([]);
    expect(readdirSync(avatars())).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)]);
  });

  it('are refused past the bound per address and in all, in the JSON error form, and taken again after', async () => {
    const first = startUpload(server, cookie, '198.51.100.1');
    // The first upload must hold its slot before the next is sent, or either of the two could be
    // the one refused.
    await vi.waitFor(() => expect(receiving()).toHaveLength(1));
    const sameAddress = startUpload(server, cookie, '198.51.100.1');
    // The address already holds 1 of 1, so the refusal is 429 although one of the two slots
    // overall is free.
    expect(await sameAddress.reply).toEqual({
      http: 429,
      body: { status: 429, code: 27, error: expect.any(String) },
    });
    sameAddress.stop();
    const second = startUpload(server, cookie, '198.51.100.2');
    await vi.waitFor(() => expect(receiving()).toHaveLength(2));
    const third = startUpload(server, cookie, '198.51.100.3');
    // This address holds nothing, but 2 of 2 slots are taken, hence 503 with the same error code.
    expect(await third.reply).toEqual({ http: 503, body: { status: 503, code: 27, error: expect.any(String) } });
    third.stop();

    expect((await Promise.all([first.finish(), second.finish()])).map((reply) => reply.http)).toEqual([200, 200]);
    // Succeeds only if the finished upload gave back its address's slot.
    expect((await startUpload(server, cookie, '198.51.100.1').finish()).http).toBe(200);
  });

  it('are flushed to disk without holding up other requests', async () => {
    let release = () => {};
    let flushing = false;
    // The executor runs at once, so `release` is already the real resolver when the next statement
    // runs.
    const flushed = new Promise<void>((resolve) => (release = resolve));
    flushes.before = () => {
      flushing = true;
      return flushed;
    };
    let answered = false;
    const upload = startUpload(server, cookie);
    const done = upload.finish().then((reply) => {
      answered = true;
      return reply;
    });
    // Passes only once the upload has reached `sync` on a handle from `node:fs/promises`; a
    // synchronous flush would bypass the wrapper and time out here.
    await vi.waitFor(() => expect(flushing).toBe(true));
    expect((await server.api('ping')).body).toEqual({ status: 200, message: 'ok' });
    // The whole body has been sent, yet the client must not hear of success while its photo is
    // still being flushed.
    expect(answered).toBe(false);
    // Has to come before awaiting `done`, which cannot settle while the flush is held.
    release();
    expect((await done).http).toBe(200);
  });
});
