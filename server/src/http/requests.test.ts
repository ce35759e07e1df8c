/*
 * Sends requests over Node's own HTTP client, where the test controls connection reuse, to one
 * server shared by the whole file. The first group checks that a refused upload does not spoil the
 * connection for the request after it; the second checks that GET and POST draw on one limit.
 * Counts live in that server, so they carry over from test to test.
 */
import { Agent, request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeAll(async () => {
  // The pings in this file outnumber this limit and still expect their usual replies, so ping has
  // to stay outside it.
  server = await startServer({ ADDRESS_REQUESTS_PER_MINUTE: '2' });
});
afterAll(() => server.close());

type Sent = { status: number; connection: string | undefined; body: Record<string, unknown> };

// Through one kept-alive connection at most, as a browser or the app's HTTP client would reuse it.
function send(agent: Agent, path: string, body?: { type: string; data: string }): Promise<Sent> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        agent,
        hostname,
        port,
        path,
        method: body ? 'POST' : 'GET',
        timeout: 3000,
        headers: body ? { 'content-type': body.type, 'content-length': Buffer.byteLength(body.data) } : {},
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, connection: res.headers.connection, body: JSON.parse(text) }),
        );
      },
    );
    // Node only reports a timeout and leaves the request open; destroying it raises `error`, which
    // rejects the promise instead of leaving the test hanging.
    req.on('timeout', () => req.destroy(new Error('no reply')));
    req.on('error', reject);
    req.end(body?.data);
  });
}

const photoForm = (bytes: number) => ({
  type: 'multipart/form-data; boundary=xyz',
  data:
    '--xyz\r\nContent-Disposition: form-data; name="profile_image"; filename="p.jpg"\r\n\r\n' +
    `${'x'.repeat(bytes)}\r\n--xyz--\r\n`,
});

describe('a refused upload', () => {
  it.each([
    ['a file part on ping', '/api/ping?insecure=cool', 200_000, 400, 'keep-alive'],
    ['a photo before any session', '/api/user/update_user_meta_vars?insecure=cool', 200_000, 401, 'keep-alive'],
    // Larger than any upload taken: not worth reading to the end.
    ['a file part larger than any upload', '/api/ping?insecure=cool', 6 * 1024 * 1024, 400, 'close'],
  ])('(%s) leaves the connection able to carry the next request', async (_name, path, bytes, status, connection) => {
    // One socket at most, so after a `keep-alive` refusal the ping travels on the connection that
    // carried the refused body. Leftover bytes there would be read as the start of the ping.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await send(agent, path, photoForm(bytes));
      // The connection header shows which way the body was handled: read and dropped at 200,000
      // bytes, or the connection closed at 6 MiB.
      expect([refused.status, refused.body.status, refused.connection]).toEqual([status, status, connection]);
      const next = await send(agent, '/api/ping?insecure=cool');
      expect(next.body).toEqual({ status: 200, message: 'ok' });
    } finally {
      agent.destroy();
    }
  });
});

describe('a limit per address and endpoint', () => {
  it('counts an endpoint once whatever the method', async () => {
    const agent = new Agent({ keepAlive: true });
    try {
      const path = '/api/user/retrieve_password?insecure=cool&user_login=nobody';
      const form = { type: 'application/x-www-form-urlencoded', data: 'lang=en' };
      const statuses = [];
      // Each method is sent just twice, so separate counts would allow all four; a shared count of
      // 2 refuses the third and fourth.
      for (const method of ['GET', 'POST', 'GET', 'POST']) {
        statuses.push((await send(agent, path, method === 'POST' ? form : undefined)).status);
      }
      expect(statuses).toEqual([200, 200, 429, 429]);
    } finally {
      agent.destroy();
    }
  });
});
