/*
 * Starts a server on a small made-up web build and checks what comes over the wire: the encoding
 * chosen, the cache policy, ranges and revalidation. The build is written to a temporary folder by
 * writeBuildFile, fetched with get, which leaves the body as sent, and unpacked by decoded when
 * the text matters. The tests share one server and one folder, and the last test replaces
 * index.html, so tests that expect the first page have to run before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';
import { IMMUTABLE_CACHE, REVALIDATE_CACHE } from './web_build.js';

/**
 * The 32 hex digits before the extension meet the minimum of 16 in HASHED_NAME, which is what
 * earns this name and the font's the immutable policy.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/assets/fonts/Roboto-Bold.2dd437af13b14eb2f3b5de2e79523e65.woff2';

let server: TestServer;
let webDir: string;

// Writes a file of the build with the compressed twins the build step makes.
function writeBuildFile(path: string, text: string, twins = true) {
  const file = join(webDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  if (!twins) return;
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tavelo-web-'));
  // The build has to be on disk before the server starts: registerWebBuild looks for index.html
  // once and registers nothing without it.
  writeBuildFile('index.html', '<!DOCTYPE html><title>build one</title>');
  writeBuildFile(BUNDLE, 'console.log("bundle");'.repeat(50));
  // The font gets no twins, so it also covers a request that accepts br for a file that exists
  // only uncompressed.
  writeBuildFile(FONT, 'font bytes', false);
  writeBuildFile('metadata.json', '{"version":0}');
  server = await startServer({ WEB_DIR: webDir });
});
afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

type RawReply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// Node's http, so that no client decodes or caches on its own.
function get(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('the web build as served', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with encoding %s and says it varies on it', async (accept, encoding) => {
    for (const path of ['/', BUNDLE]) {
      // An empty table entry means the header is left out altogether, not sent empty.
      const reply = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(reply)).toContain(path === '/' ? 'build one' : 'console.log("bundle")');
    }
  });

  it('sends a compressed twin with the type of the file it stands for', async () => {
    const script = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    const page = await get('/', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-type']).toMatch(/text\/html/);
  });

  it.each([
    [BUNDLE, IMMUTABLE_CACHE],
    [FONT, IMMUTABLE_CACHE],
    ['/', REVALIDATE_CACHE],
    ['/index.html', REVALIDATE_CACHE],
    ['/dashboardScreen', REVALIDATE_CACHE],
    ['/metadata.json', REVALIDATE_CACHE],
  ])('caches %s as "%s"', async (path, cacheControl) => {
    // The policy must not depend on whether a twin is served; isContentHashed strips .br or .gz
    // before it looks for the hash.
    for (const accept of ['br', '']) {
      const reply = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('serves a range of a file or of the page at a deep link, and the whole for an unreadable Range', async () => {
    for (const path of ['/metadata.json', '/dashboardScreen']) {
      const whole = await get(path);
      // Both ends of a byte range count, so 0-4 is five bytes, here {"ver for metadata.json. No
      // encoding is asked for, so the offsets are those of the plain file.
      const part = await get(path, { range: 'bytes=0-4' });
      expect([path, part.status, part.body.toString()]).toEqual([path, 206, whole.body.subarray(0, 5).toString()]);
      // The range ends before it starts, so it is ignored and the whole file comes with 200 rather
      // than an error.
      const unreadable = await get(path, { range: 'bytes=4-0' });
      expect([path, unreadable.status, unreadable.body.length]).toEqual([path, 200, whole.body.length]);
    }
  });

  it('never answers for a stale index.html once a new build is in place', async () => {
    for (const path of ['/', '/login']) {
      const first = await get(path, { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      // String() turns a missing header into the word undefined, which would otherwise pass for an
      // ETag.
      expect(etag).not.toBe('undefined');
      const unchanged = await get(path, { 'accept-encoding': 'br', 'if-none-match': etag });
      expect(unchanged.status).toBe(304);
    }
    // One ETag serves for both paths below, as / and /login are answered from the same index.html.
    const before = await get('/', { 'accept-encoding': 'br' });

    // Rewrites the page and both twins while the server keeps running. The twins must change too,
    // since the requests below accept br and would otherwise get the old page.
    writeBuildFile('index.html', '<!DOCTYPE html><title>build two, a longer title</title>');
    for (const path of ['/', '/login']) {
      const revalidated = await get(path, { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
      expect(revalidated.status).toBe(200);
      expect(decoded(revalidated)).toContain('build two');
    }
  });
});
