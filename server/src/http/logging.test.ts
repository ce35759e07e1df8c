/*
 * Checks the request log end to end: first `redactUrl` on single addresses, then a real Fastify
 * server whose log goes into memory. `serve` starts that server with the same logger options,
 * `onResponse` hook and error handler as the modules under test export, and returns a `lines`
 * function that parses what has been logged since start-up. A test sends requests, then compares
 * the parsed lines. The server is kept in `app` so that it is closed after each test, and a new
 * one numbers its requests from `req-1` again.
 */
import { connect } from 'node:net';
import { hostname } from 'node:os';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { frameworkLogging, logResponse, redactUrl } from './logging.js';
import { installErrorReplies } from './replies.js';

describe('the logged address', () => {
  // Names are compared whole and in lower case, so `tokens` and `my_token` stay while `COOKIE`
  // goes. A bare `nonce` has no `=` but still comes out as `nonce=REDACTED`. In `%E0%A4%A` the
  // last escape is cut short, `decodeURIComponent` throws, and the field counts as secret. `a+b`
  // is read as `a b` for the comparison only and is written back unchanged.
  it.each([
    ['/api/ping?insecure=cool&lang=en', '/api/ping?insecure=cool&lang=en'],
    ['/api/x?cookie=abc&lang=en', '/api/x?cookie=REDACTED&lang=en'],
    [
      '/api/x?lang=en&Cookie=a&nonce&tokens=1&my_token=2&token=',
      '/api/x?lang=en&Cookie=REDACTED&nonce=REDACTED&tokens=1&my_token=2&token=REDACTED',
    ],
    [
      '/api/x?lang=en&COOKIE=abc&password=p%3Dq&nonce',
      '/api/x?lang=en&COOKIE=REDACTED&password=REDACTED&nonce=REDACTED',
    ],
    // Names the query parser decodes to a secret one, and one it cannot decode.
    ['/api/x?c%6Fokie=abc&token=t&token=u', '/api/x?c%6Fokie=REDACTED&token=REDACTED&token=REDACTED'],
    ['/api/x?%E0%A4%A=abc&a+b=c', '/api/x?%E0%A4%A=REDACTED&a+b=c'],
    ['/reset-password/', '/reset-password/'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

// A request written by hand, for addresses that fetch would encode.
function rawGet(base: string, path: string): Promise<void> {
  const { hostname: host, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // `Connection: close` makes the server end the connection after its reply, which is what lets
    // the `close` event below settle the promise.
    const socket = connect(Number(port), host, () =>
      socket.end(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    socket.on('error', reject);
    socket.on('close', () => resolve());
    // The reply is thrown away, but it has to be read: a paused socket would not reach its end,
    // and `close` would not come.
    socket.resume();
  });
}

describe('the request log', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // A server logging as the app's does, into a stream the test reads.
  async function serve(options: { level?: string; trustProxy?: boolean } = {}) {
    const chunks: string[] = [];
    // Chunks are kept as they arrive and joined before splitting, so a line need not match one
    // write.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        chunks.push(String(chunk));
        done();
      },
    });
    app = Fastify({
      ...frameworkLogging({ level: options.level ?? 'info', stream }),
      trustProxy: options.trustProxy ?? false,
    });
    // With the framework's request lines switched off, this hook is the source of every `request
    // completed` line the tests count.
    app.addHook('onResponse', logResponse);
    installErrorReplies(app, { maxDiscardedBytes: 0 });
    app.get('/api/x', async () => ({ ok: true }));
    app.get('/api/fails', async () => {
      throw new Error('broken');
    });
    app.get('/api/logs', async (request) => {
      request.log.info({ cookie: 'secret', password: 'secret', lang: 'en' }, 'fields');
      return { ok: true };
    });
    // Sends a reply and then returns a second value, which makes Fastify log a warning of its own.
    app.get('/api/twice', async (_request, reply) => {
      await reply.send({ first: true });
      return { second: true };
    });
    // Port 0 lets the system pick a free one, so the real port has to be read back from the server
    // afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // The lines of the requests, after the framework's own start-up line.
    const started = chunks.length;
    // Parses afresh on each call, so a later call also sees newer lines. A line that is not valid
    // JSON throws here and fails the test.
    const lines = () =>
      chunks
        .slice(started)
        .join('')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, any>);
    return { base, lines, app };
  }

  it('writes one line per request at info, with its time and status, and no secrets', async () => {
    const { base, lines, app: server } = await serve();
    await fetch(`${base}/api/x?cookie=secret&lang=en`, { headers: { cookie: 'secret', authorization: 'secret' } });
    await fetch(`${base}/missing`);
    await fetch(`${base}/api/fails?token=t`);
    // Three requests give four lines: the failing one is logged by the error handler at level 50
    // and then again, as completed, by the response hook.
    const [ok, missing, failure, failed] = lines();
    // `toEqual` on the whole object also fails when a field is added, such as the request's
    // headers.
    expect(ok).toEqual({
      level: 30,
      time: expect.any(Number),
      pid: process.pid,
      hostname: hostname(),
      msg: 'request completed',
      reqId: 'req-1',
      req: { method: 'GET', url: '/api/x?cookie=REDACTED&lang=en', remoteAddress: '127.0.0.1' },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
    });
    expect([missing?.req.url, missing?.res.statusCode]).toEqual(['/missing', 404]);
    // A failure is logged with its request, under the id of the request's own line.
    expect(failure).toMatchObject({
      level: 50,
      msg: 'request failed',
      reqId: 'req-3',
      req: { method: 'GET', url: '/api/fails?token=REDACTED', remoteAddress: '127.0.0.1' },
      err: { message: 'broken' },
    });
    expect([failed?.reqId, failed?.req.url, failed?.res.statusCode]).toEqual([
      'req-3',
      '/api/fails?token=REDACTED',
      500,
    ]);
    // Searches the entire output, so the cookie and authorization headers sent above may not turn
    // up under any key.
    expect(JSON.stringify(lines())).not.toContain('secret');

    // At `warn` the info line of the next request is dropped, so the count stays at four.
    server.log.level = 'warn';
    await fetch(`${base}/api/x`);
    expect(lines()).toHaveLength(4);
  });

  it("censors cookies and passwords in whatever a line logs, and passes on the framework's own warnings", async () => {
    const { base, lines } = await serve();
    await fetch(`${base}/api/logs`);
    // The route logs before it replies, so its own line comes first, ahead of the access line.
    // `lang` shows that other fields pass through.
    expect(lines()[0]).toMatchObject({ cookie: 'REDACTED', password: 'REDACTED', lang: 'en' });
    await fetch(`${base}/api/twice`);
    // Level 40 is pino's `warn`. Turning off request logging must not silence it, and `some`
    // leaves its place among the lines open.
    expect(lines().some((line) => line.level === 40 && /already sent/i.test(String(line.msg)))).toBe(true);
  });

  it.each([
    [false, '127.0.0.1'],
    [true, '203.0.113.7'],
  ])('with trusted proxies %s logs the client %s', async (trustProxy, client) => {
    const { base, lines } = await serve({ trustProxy });
    // With proxies trusted, the client is the leftmost address of the list, without its leading
    // space; otherwise it is the socket's own address, 127.0.0.1.
    await fetch(`${base}/api/x`, { headers: { 'x-forwarded-for': ' 203.0.113.7, 10.0.0.1' } });
    expect(lines().map((line) => line.req.remoteAddress)).toEqual([client]);
  });

  it('keeps the lines in the order the requests ended, each valid JSON', async () => {
    const { base, lines } = await serve();
    // Each request is awaited before the next is sent, so ids and lines must both run from 1 to 4.
    for (const n of [1, 2, 3]) await fetch(`${base}/api/x?n=${n}`);
    // A quote or backslash in the address (the parser lets them through) still makes valid JSON.
    await rawGet(base, '/api/x?n="4"\\');
    expect(lines().map((line) => [line.reqId, line.req.url])).toEqual([
      ['req-1', '/api/x?n=1'],
      ['req-2', '/api/x?n=2'],
      ['req-3', '/api/x?n=3'],
      ['req-4', '/api/x?n="4"\\'],
    ]);
  });
});
