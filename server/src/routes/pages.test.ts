import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('every request', () => {
  it('answers unknown endpoints and wrong methods with a JSON error', async () => {
    const unknown = await server.api('user/no_such_thing');
    expect(unknown.body).toMatchObject({ status: 404, code: 30 });
    expect(unknown.body.error).toMatch(/接口/);
    const wrongMethod = await server.api('ping', { method: 'DELETE' });
    expect(wrongMethod.body).toMatchObject({ status: 405, code: 31 });
  });

  it('refuses a plain-HTTP request without insecure=cool', async () => {
    const response = await fetch(`${server.base}/api/ping`);
    expect(await response.json()).toMatchObject({ status: 403, code: 24 });
  });
});
