import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type App } from '../app.js';
import { readSettings, type Settings } from '../settings.js';
import { DAY_MS } from '../time.js';

export type TestServer = {
  app: App;
  base: string;
  dataDir: string;
  settings: Settings;
  // Moves the server's clock; tests start at a fixed instant.
  advance(ms: number): void;
  now(): number;
  api(path: string, init?: { query?: Record<string, string>; form?: FormData | Record<string, string>; method?: string }): Promise<{ http: number; body: Record<string, any> }>;
  close(): Promise<void>;
};

export const START = Date.UTC(2024, 0, 15, 8, 0, 0);

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-test-'));
  const settings = readSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: 'demo1234', ...env });
  let now = START;
  const app = await buildApp({ settings, clock: () => now, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  return {
    app,
    base,
    dataDir,
    settings,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    async api(path, init = {}) {
      const url = new URL(`/api/${path}`, base);
      const query = { insecure: 'cool', ...(init.query ?? {}) };
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
      let body: FormData | undefined;
      if (init.form instanceof FormData) body = init.form;
      else if (init.form) {
        body = new FormData();
        for (const [k, v] of Object.entries(init.form)) body.append(k, v);
      }
      const response = await fetch(url, { method: init.method ?? (body ? 'POST' : 'GET'), body });
      const text = await response.text();
      return { http: response.status, body: JSON.parse(text) };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { DAY_MS };
