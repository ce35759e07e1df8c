/*
 * Exercises the HTTP side of a running server: the site pages and the web build, media with
 * ranges, security headers, and the refusals a request can meet before or inside an endpoint. One
 * server, started over a throwaway web build, is shared by the tests, and its log lines pile up,
 * so a log check notes the length first and reads only what came after. Requests go through fetch
 * where an ordinary client will do. Three helpers work below it, for paths sent literally,
 * malformed bytes, and an upload that is never finished.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';
import { ErrorCode } from '../errors.js';

let server: TestServer;
// The web build is two small files in a temporary folder, so no real build is needed. The words
// "web app" in the index and "console.log" in the script are what the tests look for to tell which
// file was served.
beforeAll(async () => {
  const webDir = mkdtempSync(join(tmpdir(), 'tavelo-web-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>web app</title>');
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startServer({ WEB_DIR: webDir });
});
afterAll(() => server.close());

// A raw request, so paths reach the server exactly as written (fetch would normalise "..").
function raw(path: string): Promise<{ status: number; type: string; body: string }> {
  // The path stays apart from the URL: joining the two in new URL() would collapse the ".."
  // segments before they were sent.
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      // A missing content type becomes the string "undefined", so a type check fails with a
      // readable mismatch.
      res.on('end', () => resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// Bytes as they stand, for requests no HTTP client would send.
function rawSocket(text: string): Promise<string> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    // The text is written from the connect callback, once the connection is open. URL gives the
    // port as a string, hence Number().
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk));
    // Resolves only when the server ends the connection, so this helper suits requests after which
    // the server hangs up. A reply on a connection kept open would leave the test waiting until it
    // times out.
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

// Sends the head of a 5 MB photo upload and waits for a reply without sending the rest.
function refusedBeforeBody(path: string): Promise<{ http: number; body: Record<string, unknown> } | 'no reply'> {
  const { hostname, port } = new URL(server.base);
  // The blank line ends the part's headers, so whatever follows counts as file content. No closing
  // boundary is ever sent.
  const head = '--xyz\r\nContent-Disposition: form-data; name="profile_image"; filename="p.jpg"\r\n\r\n';
  return new Promise((resolve, reject) => {
    // The headers promise 5 × 1024 × 1024 = 5,242,880 bytes, but only the part head and 64 KB are
    // written and end() is not called. A server that waits for the whole body therefore cannot
    // answer, which is what tells an early refusal from a late one.
    const req = httpRequest(
      {
        hostname,
        port,
        path,
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=xyz', 'content-length': 5 * 1024 * 1024 },
      },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => {
          // Without this the timer would still fire after the reply and hold the process open
          // until then.
          clearTimeout(timer);
          req.destroy();
          resolve({ http: res.statusCode!, body: JSON.parse(body) });
        });
      },
    );
    // Silence for three seconds resolves to a plain value instead of rejecting, so the caller's
    // assertion fails showing "no reply".
    const timer = setTimeout(() => {
      req.destroy();
      resolve('no reply');
    }, 3000);
    // The listener has to stay even after the outcome is known: destroying the request can raise
    // an error event, and Node throws one that nobody listens for.
    req.on('error', (error) => (timer.hasRef() ? reject(error) : undefined));
    req.write(head);
    req.write(Buffer.alloc(64 * 1024, 0xff));
  });
}

describe('pages and the web app', () => {
  // These pages are static files and are not built by page() in html.ts, so the language and
  // viewport tags must stand in each file itself.
  it.each(['/terms-conditions2/', '/privacy-2/', '/contact-us-app/'])(
    'serves %s as a mobile-friendly Chinese page',
    async (path) => {
      const response = await fetch(server.base + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      const html = await response.text();
      expect(html).toContain('lang="zh-CN"');
      expect(html).toContain('name="viewport"');
    },
  );

  // A deep link such as /dashboardScreen is no file in the build, so it gets the index and the
  // app's own router can take over.
  it('serves the web build, and its index for deep links, but JSON for unknown API paths', async () => {
    expect(await (await fetch(`${server.base}/`)).text()).toContain('web app');
    expect(await (await fetch(`${server.base}/dashboardScreen`)).text()).toContain('web app');
    expect(await (await fetch(`${server.base}/_expo/app.js`)).text()).toContain('console.log');
    // A missing asset must not fall back to the index, or a script tag would receive HTML and fail
    // with a confusing syntax error.
    const missingAsset = await raw('/_expo/missing.js');
    expect(missingAsset.type).toMatch(/json/);
    // The insecure=cool parameter keeps the plain-HTTP refusal (403, code 24) out of the way, so
    // that the 404 speaks for the unknown path.
    const api = await raw('/api/user/nothing?insecure=cool');
    expect(api.status).toBe(404);
    expect(JSON.parse(api.body)).toMatchObject({ status: 404, code: 30 });
  });
});

describe('media', () => {
  it('serves the introduction video with range requests, and its thumbnail', async () => {
    const whole = await fetch(`${server.base}/wp-content/uploads/tavelo_videos/promo_360.mp4`);
    expect(whole.status).toBe(200);
    // The size is measured, not written down, so the video can be replaced without touching the
    // tests.
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(`${server.base}/wp-content/uploads/tavelo_videos/promo_360.mp4`, {
      headers: { range: 'bytes=0-99' },
    });
    expect(part.status).toBe(206);
    // Both ends of a range are inclusive: 0-99 is 100 bytes.
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const thumb = await fetch(`${server.base}/wp-content/uploads/tavelo_videos/thumb/promo.png`);
    expect(thumb.headers.get('content-type')).toBe('image/png');
  });

  it('answers an unsatisfiable range with 416 and the size, and ignores an unreadable one', async () => {
    const url = `${server.base}/wp-content/uploads/tavelo_videos/promo_360.mp4`;
    const size = (await (await fetch(url)).arrayBuffer()).byteLength;
    // Offsets run from 0 to size - 1, so a range starting at size is the first that cannot be
    // satisfied.
    const beyond = await fetch(url, { headers: { range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`);
    expect(await beyond.json()).toMatchObject({ status: 416, code: 42 });
    // Here 5-2 runs backwards, a lone dash names neither end, and "pages" is no known unit. Each
    // is treated as if no Range header had been sent: status 200 and the whole file.
    for (const range of ['bytes=abc', 'bytes=5-2', 'bytes=x-5', 'bytes=-', 'pages=0-5']) {
      const whole = await fetch(url, { headers: { range } });
      // The range is part of both arrays so that a failure names the case that broke.
      expect([range, whole.status, (await whole.arrayBuffer()).byteLength]).toEqual([range, 200, size]);
    }
  });

  it('sends the whole file for a suffix range longer than the file', async () => {
    const url = `${server.base}/media/images/default-avatar.png`;
    const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const size = whole.byteLength;
    // A suffix range asks for the last N bytes, and an N beyond the file is cut to the file's
    // size, still as a 206. With a file of 1,000 bytes, bytes=-10000 gives "bytes 0-999/1000". The
    // second form also has a space after the equals sign, which must be accepted.
    for (const range of [`bytes=-${size + 1654}`, `bytes= -${size * 10}`]) {
      const reply = await fetch(url, { headers: { range } });
      expect([range, reply.status, reply.headers.get('content-range')]).toEqual([
        range,
        206,
        `bytes 0-${size - 1}/${size}`,
      ]);
      expect(new Uint8Array(await reply.arrayBuffer())).toEqual(whole);
    }
    // A suffix within the file is still its last bytes.
    const tail = await fetch(url, { headers: { range: 'bytes=-10' } });
    // With 1,000 bytes this would be 990-999, which is ten bytes as both ends count.
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
  });

  // The same climb is spelled with literal dots, encoded dots and encoded slashes, since a path
  // check made before decoding would see only the first spelling.
  it.each([
    '/media/course/../../package.json',
    '/media/course/%2e%2e/%2e%2e/package.json',
    '/media/course/..%2f..%2fpackage.json',
    '/media/avatars/../tavelo.sqlite',
    '/media/avatars/%2e%2e%2ftavelo.sqlite',
    '/wp-content/uploads/tavelo_videos/../../../pages/terms.html',
  ])('answers the path trick %s with a JSON error', async (path) => {
    const response = await raw(path);
    // The exact status is left open, so the spellings may be refused with different ones; what is
    // fixed is a JSON error with a message and a code.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.type).toMatch(/application\/json/);
    expect(JSON.parse(response.body)).toMatchObject({ error: expect.any(String), code: expect.any(Number) });
    expect(response.body).not.toContain('tavelo-server');
  });
});

describe('security headers', () => {
  // Each row holds a name, a path, the expected X-Frame-Options and a pattern for the policy. The
  // web app may not be framed at all, while pages and media allow their own origin, and both
  // headers must agree on that. Patterns with ".*" also depend on the order of the directives. The
  // reset page is asked for with an unknown token, so its error reply is covered too.
  it.each([
    ['the web app', '/', 'DENY', /style-src 'self' 'unsafe-inline'.*frame-ancestors 'none'/],
    ['a deep link of the web app', '/dashboardScreen', 'DENY', /frame-src 'self' data: https:\/\/\*\.wistia\.com/],
    ['a site page', '/privacy-2/', 'SAMEORIGIN', /^default-src 'none';.*frame-ancestors 'self'/],
    ['the reset page', '/reset-password/?token=nothing', 'SAMEORIGIN', /^default-src 'none';.*form-action 'self'/],
    ['a media file', '/wp-content/uploads/tavelo_videos/thumb/promo.png', 'SAMEORIGIN', /^default-src 'none'/],
  ])('are sent with %s', async (_name, path, frames, policy) => {
    const response = await fetch(server.base + path);
    const headers = response.headers;
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe(frames);
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(headers.get('content-security-policy')).toMatch(policy);
    // [^;]* keeps the match inside the script-src directive. Without that limit the
    // 'unsafe-inline' permitted for styles could trip it.
    expect(headers.get('content-security-policy')).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('keep API replies, errors included, out of every cache', async () => {
    // The last one is refused before routing, where no hook runs.
    for (const path of ['/api/ping?insecure=cool', '/api/ping', '/api/nothing?insecure=cool', '/api/%E0%A4%A']) {
      // The paths stand for a success, a plain-HTTP refusal, an unknown endpoint and an
      // undecodable URL, whose last escape, %A, lacks a digit.
      const { headers } = await fetch(server.base + path);
      expect([path, headers.get('cache-control'), headers.get('x-content-type-options')]).toEqual([
        path,
        'no-store',
        'nosniff',
      ]);
    }
    // A body refused before the endpoint starts.
    const refused = await fetch(`${server.base}/api/user/generate_auth_cookie?insecure=cool`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'x',
    });
    expect([refused.ok, refused.headers.get('cache-control')]).toEqual([false, 'no-store']);
  });
});

describe('every request', () => {
  // The test server speaks plain HTTP, which is why API calls elsewhere in these tests add
  // insecure=cool to be let through.
  it('refuses a plain-HTTP request without insecure=cool', async () => {
    const response = await fetch(`${server.base}/api/ping`);
    expect(await response.json()).toMatchObject({ status: 403, code: 24 });
  });

  it('answers a form for an endpoint, or for none, under the address it was sent to', async () => {
    // fetch sends a FormData body as multipart, so both requests take the route that file uploads
    // take.
    const form = (path: string) => {
      const body = new FormData();
      body.set('lang', 'en');
      return fetch(`${server.base}${path}?insecure=cool`, { method: 'POST', body });
    };
    const logged = server.logs.length;
    const ping = await form('/api/ping');
    expect(await ping.json()).toMatchObject({ status: 200, message: 'ok' });
    const missing = await form('/api/no_such_endpoint');
    expect(missing.headers.get('cache-control')).toBe('no-store');
    expect(await missing.json()).toMatchObject({ status: missing.status, code: expect.any(Number) });
    expect(missing.status).toBeGreaterThanOrEqual(400);
    // Comparing the full list checks two things: each request logs a single line, and that line
    // holds the address as sent, whatever the server does inside to find the endpoint.
    const lines = server.logs.slice(logged).map((line) => JSON.parse(line) as { req?: { url: string } });
    expect(lines.map((line) => line.req?.url)).toEqual([
      '/api/ping?insecure=cool',
      '/api/no_such_endpoint?insecure=cool',
    ]);
  });

  it('answers wrong methods and unreadable bodies with a JSON error', async () => {
    expect((await server.api('ping', { method: 'DELETE' })).body).toMatchObject({ status: 405, code: 31 });
    const url = `${server.base}/api/user/generate_auth_cookie?insecure=cool`;
    // In turn: a multipart body without its closing boundary, JSON cut off after a colon, and a
    // content type the endpoint does not take.
    const cases: [string, BodyInit][] = [
      ['multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="username"\r\n\r\ndemo'],
      ['application/json', '{"username":'],
      ['text/plain', 'username=demo'],
    ];
    for (const [type, body] of cases) {
      const response = await fetch(url, { method: 'POST', headers: { 'content-type': type }, body });
      const reply = await response.json();
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply).toMatchObject({ error: expect.any(String), code: expect.any(Number) });
    }
  });

  it('refuses a field given twice, in the query or in a form beside it', async () => {
    const ping = `${server.base}/api/ping?insecure=cool`;
    // Two values in one source are refused, as neither has a better claim. The same name in the
    // query and in the form is no conflict, because the form wins.
    const repeated = await fetch(`${ping}&lang=en&lang=zh`);
    expect(await repeated.json()).toMatchObject({ status: 400, code: ErrorCode.invalidField });
    // A form field overrides the query's, once.
    const overridden = await fetch(`${ping}&lang=en`, { method: 'POST', body: new URLSearchParams({ lang: 'zh' }) });
    expect((await overridden.json()).status).toBe(200);
  });

  it.each([
    ['truncated', '--xyz\r\nContent-Disposition: form-data; name="username"\r\n\r\ndemo'],
    ['garbled', 'no boundary anywhere'],
  ])('answers a %s multipart body with a 400 JSON error and logs no failure', async (_name, body) => {
    const logged = server.logs.length;
    const response = await fetch(`${server.base}/api/user/generate_auth_cookie?insecure=cool`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 400, code: 42, error: expect.stringMatching(/表单/) });
    // Level 50 is "error" in the pino logger that Fastify uses. A malformed body is the client's
    // mistake and must not show up as a server failure.
    expect(server.logs.slice(logged).join('')).not.toMatch(/"level":50/);
  });

  // The first endpoint takes no file and the second needs a session, which this request lacks.
  // Both facts can be known before the file content arrives, and the reply must not wait for it.
  it.each([
    ['a file part on ping', '/api/ping?insecure=cool', 400, 42],
    ['a photo before any session', '/api/user/update_user_meta_vars?insecure=cool', 401, 20],
  ])('refuses %s before the file is read', async (_name, path, status, code) => {
    // The string "no reply" does not match this object, so a server that waits for the body fails
    // here.
    expect(await refusedBeforeBody(path)).toMatchObject({ http: status, body: { status, code } });
  });

  it('answers an oversized request line and an undecodable URL in the JSON error form', async () => {
    // A query of 1,048,576 characters is far above Node's default limit of 16 KB for a request
    // head, so the HTTP parser rejects it before there is a route or a request object to work
    // with.
    const long = await raw(`/api/ping?insecure=cool&q=${'a'.repeat(1024 * 1024)}`);
    expect(long.status).toBe(431);
    expect(JSON.parse(long.body)).toMatchObject({ status: 431, code: 42, error: expect.any(String) });
    // "zz" is not a pair of hexadecimal digits, so decoding fails. One path is outside the API and
    // one inside, and both must give the same error form.
    for (const path of ['/media/course/%zz', '/api/user/%zz?insecure=cool']) {
      const bad = await raw(path);
      expect(bad.status).toBe(400);
      expect(JSON.parse(bad.body)).toMatchObject({ status: 400, code: 42, error: expect.any(String) });
    }
    // The header line "Host x" has no colon, which makes the request unparsable.
    const broken = await rawSocket('GET /api/ping HTTP/1.1\r\nHost x\r\n\r\n');
    expect(broken).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts four characters after the index found, just past the two line breaks that
    // end the headers.
    expect(JSON.parse(broken.slice(broken.indexOf('\r\n\r\n') + 4))).toMatchObject({ status: 400, code: 42 });
  });

  it('logs one line per request, with its time', async () => {
    const logged = server.logs.length;
    await server.api('ping');
    // Other lines may be logged in between, so only those naming the path are counted.
    const lines = server.logs.slice(logged).filter((line) => line.includes('/api/ping'));
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]!)).toMatchObject({
      level: 30,
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
    });
  });

  it('takes fields from the query, a urlencoded form or a JSON body alike', async () => {
    const url = `${server.base}/api/user/generate_auth_cookie`;
    // The second request carries insecure=cool in its form, so the plain-HTTP check must see the
    // form's fields as well as the query's. The three sign-ins run at once for one account, and
    // none may spoil another.
    const replies = await Promise.all([
      fetch(`${url}?insecure=cool&username=demo&password=demo1234`, { method: 'POST' }),
      fetch(url, {
        method: 'POST',
        body: new URLSearchParams({ insecure: 'cool', username: 'demo', password: 'demo1234' }),
      }),
      fetch(`${url}?insecure=cool`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
      }),
    ]);
    for (const reply of replies) expect((await reply.json()).status).toBe(200);
  });

  it('accepts the body-less POST of the app, whose JSON body is null', async () => {
    const cookie = (
      await server.api('user/generate_auth_cookie', {
        form: { username: 'demo', password: 'demo1234', insecure: 'cool' },
      })
    ).body.cookie;
    // The body parses to null, which must count as "no fields" and not as an error. The cookie and
    // the other fields then come from the query alone.
    const response = await fetch(
      `${server.base}/api/user/get_currentuserinfo?insecure=cool&cookie=${cookie}&lang=en&app_type=1`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', devtoken: '', platform: '1' },
        body: 'null',
      },
    );
    expect((await response.json()).user.username).toBe('demo');
  });
});
