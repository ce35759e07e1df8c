/*
 * Sends hand-written request bytes over plain TCP, since an ordinary HTTP client would not produce
 * these unfinished or malformed requests. One server with one-second time-outs serves all the
 * tests. Each test passes its text through `exchange`, which collects the reply until the
 * connection ends, then checks the status, the JSON body and, for refused requests, the log lines
 * added meanwhile.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({
    HEADERS_TIMEOUT_SECONDS: '1',
    REQUEST_TIMEOUT_SECONDS: '1',
    KEEP_ALIVE_TIMEOUT_SECONDS: '1',
  });
});
afterAll(() => server.close());

// Far past the time-outs above (and the checks of them), far short of the framework's defaults.
const GIVE_UP_MS = 4000;

type Exchange = { reply: string; closedByServer: boolean };

// Bytes written as they stand, then whatever comes back until the server closes the connection
// (or the test gives up on it).
function exchange(text: string): Promise<Exchange> {
  // Read on each call, because `server` is only assigned once `beforeAll` has run.
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let reply = '';
    // Resolves rather than rejects, so a connection left open shows as `closedByServer: false`;
    // the close event that `destroy` causes later cannot change the settled result.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closedByServer: false });
    }, GIVE_UP_MS);
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closedByServer: true });
    });
    // A close event follows the error and clears the timer; its `resolve` then has no effect.
    socket.on('error', reject);
  });
}

const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(reply)?.[1]);
/**
 * The body is what follows the last blank line; serialised JSON escapes line breaks, so it cannot
 * contain one itself.
 */
const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.lastIndexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
const host = () => `Host: ${new URL(server.base).host}\r\n`;

describe('a slow or idle client', () => {
  // Requests are functions because the table is built before the server starts, when `host()`
  // would fail. The first announces 100 bytes and sends 5; the second lacks the blank line that
  // ends the headers.
  it.each([
    [
      'a body announced but never sent',
      () =>
        `POST /api/ping?insecure=cool HTTP/1.1\r\n${host()}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nlang=`,
      408,
    ],
    ['headers never finished', () => `GET /api/ping?insecure=cool HTTP/1.1\r\n${host()}X-Slow: 1\r\n`, 408],
  ])('is cut off after the time-out: %s', async (_name, request, status) => {
    const logged = server.logs.length;
    const { reply, closedByServer } = await exchange(request());
    expect(closedByServer).toBe(true);
    expect(statusOf(reply)).toBe(status);
    expect(bodyOf(reply)).toMatchObject({ status, code: 42, error: expect.any(String) });
    // Compares every line logged since the mark, so a second line for the same request would fail
    // it.
    expect(server.logs.slice(logged).map((line) => JSON.parse(line).res?.statusCode)).toEqual([status]);
  });

  it('has a kept-alive connection closed once it stays idle', async () => {
    // HTTP/1.1 keeps the connection open by default, so its end comes from the idle time-out,
    // after a complete reply.
    const { reply, closedByServer } = await exchange(`GET /api/ping?insecure=cool HTTP/1.1\r\n${host()}\r\n`);
    expect(closedByServer).toBe(true);
    expect(bodyOf(reply)).toEqual({ status: 200, message: 'ok' });
  });
});

describe('a request the framework never routes', () => {
  // Plain strings serve the rows that need no valid Host line; the others receive it as `h`. The
  // 20,000-character header exceeds Node's default limit of 16 KiB for all headers together.
  it.each([
    ['without Host', 'GET /api/ping?insecure=cool HTTP/1.1\r\n\r\n', 400],
    [
      'with an Expect it cannot meet',
      (h: string) => `GET /api/ping?insecure=cool HTTP/1.1\r\n${h}Expect: x\r\n\r\n`,
      417,
    ],
    ['with broken headers', 'GET /api/ping HTTP/1.1\r\nHost x\r\n\r\n', 400],
    [
      'with headers too large',
      (h: string) => `GET /api/ping HTTP/1.1\r\n${h}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'with an undecodable address',
      (h: string) => `GET /api/user/%zz?insecure=cool HTTP/1.1\r\n${h}Connection: close\r\n\r\n`,
      400,
    ],
  ])('%s is answered in the JSON error form, and logged', async (_name, request, status) => {
    const logged = server.logs.length;
    const text = typeof request === 'string' ? request : request(host());
    const { reply } = await exchange(text);
    expect(statusOf(reply)).toBe(status);
    expect(reply).toMatch(/\r\nCache-Control: no-store\r\n/i);
    expect(bodyOf(reply)).toMatchObject({ status, code: 42, error: expect.any(String) });
    const lines = server.logs.slice(logged).map((line) => JSON.parse(line) as Record<string, any>);
    // Other log lines may appear here, but exactly one completion with this status must.
    expect(lines.filter((line) => line.msg === 'request completed').map((line) => line.res.statusCode)).toEqual([
      status,
    ]);
  });

  it('answers an HTTP/1.0 request without Host as usual', async () => {
    // Only version 1.1 must name its host, so this reaches the endpoint.
    const { reply } = await exchange('GET /api/ping?insecure=cool HTTP/1.0\r\n\r\n');
    expect(bodyOf(reply)).toEqual({ status: 200, message: 'ok' });
  });
});
