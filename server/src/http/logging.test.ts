import { hostname } from 'node:os';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { pino } from 'pino';
import { lazyChildLoggerFactory, redactUrl, RequestLogController, requestSerializer } from './logging.js';

describe('the request logger, made on first use', () => {
  it('logs what its level lets through with the request id, and nothing below it', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    const app = Fastify({ logger: { level: 'warn', stream }, childLoggerFactory: lazyChildLoggerFactory });
    app.get('/quiet', async (request) => {
      request.log.info('below the level');
      return { ok: true };
    });
    app.get('/loud', async (request) => {
      request.log.info('below the level');
      request.log.child({ step: 'two' }).warn('a warning');
      request.log.error({ detail: 1 }, 'an error');
      return { ok: true };
    });
    await app.inject('/quiet');
    expect(lines).toEqual([]);

    await app.inject('/loud');
    expect(lines.map(({ msg, reqId, step }) => ({ msg, hasReqId: typeof reqId === 'string', step }))).toEqual([
      { msg: 'a warning', hasReqId: true, step: 'two' },
      { msg: 'an error', hasReqId: true, step: undefined },
    ]);
    expect(lines[0]?.reqId).toBe(lines[1]?.reqId);
    expect(lines[1]?.detail).toBe(1);
    await app.close();
  });

  it('serves requests that log when logging is off', async () => {
    const app = Fastify({ logger: false, childLoggerFactory: lazyChildLoggerFactory });
    app.get('/', async (request) => {
      request.log.warn('nobody listens');
      return { ok: true };
    });
    expect((await app.inject('/')).json()).toEqual({ ok: true });
    await app.close();
  });
});

describe('the logged address', () => {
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

describe('the request log', () => {
  it('writes one line per request at info, with its time and status, and no secrets', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    const app = Fastify({
      loggerInstance: pino({ level: 'info', serializers: { req: requestSerializer } }, stream),
      logController: new RequestLogController(),
    });
    app.get('/api/x', async () => ({ ok: true }));
    app.get('/api/fails', async () => {
      throw new Error('broken');
    });
    await app.inject({ url: '/api/x?cookie=secret&lang=en', headers: { cookie: 'secret', authorization: 'secret' } });
    await app.inject('/missing');
    await app.inject('/api/fails?token=t');
    await new Promise(setImmediate); // lines are written once per turn of the event loop
    expect(lines).toEqual([
      {
        level: 30,
        time: expect.any(Number),
        pid: process.pid,
        hostname: hostname(),
        msg: 'request completed',
        reqId: expect.any(String),
        req: { method: 'GET', url: '/api/x?cookie=REDACTED&lang=en', remoteAddress: '127.0.0.1' },
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      },
      expect.objectContaining({ req: expect.objectContaining({ url: '/missing' }), res: { statusCode: 404 } }),
      // The framework's own error line is not written: the failure is logged once, as its request.
      expect.objectContaining({
        req: expect.objectContaining({ url: '/api/fails?token=REDACTED' }),
        res: { statusCode: 500 },
      }),
    ]);
    expect(JSON.stringify(lines)).not.toContain('secret');

    app.log.level = 'warn';
    await app.inject('/api/x');
    await new Promise(setImmediate);
    expect(lines).toHaveLength(3);
    await app.close();
  });

  it('writes the lines of requests ended in one turn together, in order, and what waits when flushed', async () => {
    const chunks: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        chunks.push(String(chunk));
        done();
      },
    });
    const requestLog = new RequestLogController();
    const app = Fastify({ loggerInstance: pino({ level: 'info' }, stream), logController: requestLog });
    app.get('/api/:n', async () => ({ ok: true }));
    await Promise.all(['/api/1', '/api/2', '/api/3'].map((url) => app.inject(url)));
    requestLog.flush();
    expect(chunks).toHaveLength(1);
    const urls = chunks[0]!
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line).req.url);
    expect(urls).toEqual(['/api/1', '/api/2', '/api/3']);
    await app.close();
  });
});
