import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { lazyChildLoggerFactory } from './logging.js';

describe('the request logger, made on first use', () => {
  it('logs what its level lets through with the request id, and nothing below it', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(JSON.parse(String(chunk)));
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
