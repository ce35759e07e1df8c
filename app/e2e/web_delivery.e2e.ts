/*
 * Checks the built web app as a browser receives it: first the headers and encodings the server
 * sends, then what is painted while the script is still on its way. The bundle's name is read from
 * index.html in the folder given by E2E_WEB_DIR, so that must be the build being served.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { USER_NAME_HINT } from './course_account.cjs';

type Served = { status: number; headers: Record<string, string | string[] | undefined> };

// Node's http, so that nothing decodes or caches between the server and the test.
function head(url: string, headers: Record<string, string>): Promise<Served> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'GET', headers }, (res) => {
      // The body is not needed but must be drained: unread, the response never emits 'end' and the
      // promise never settles.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

function builtIndex(): string {
  return readFileSync(join(process.env.E2E_WEB_DIR ?? '', 'index.html'), 'utf8');
}

test.describe('the web build as delivered', () => {
  test('the course server sends the build compressed and cached by name, and index.html revalidated', async ({
    baseURL,
  }) => {
    const bundle = /<script src="([^"]+\.js)"/.exec(builtIndex())?.[1];
    expect(bundle).toMatch(/-[0-9a-f]{32}\.js$/);
    // Compiled as it streams in, not function by function during the first sign-in.
    const served = await (await fetch(`${baseURL}${bundle}`)).text();
    expect(served.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    // Brotli wins when both are accepted, and identity must come back without a content-encoding
    // header, which reads as undefined.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const script = await head(`${baseURL}${bundle}`, { 'accept-encoding': accept });
      expect({ accept, status: script.status, encoding: script.headers['content-encoding'] }).toEqual({
        accept,
        status: 200,
        encoding,
      });
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Without Vary, a shared cache could hand a brotli body to a client that accepts only gzip.
      expect(script.headers.vary).toMatch(/accept-encoding/i);

      for (const page of ['/', '/login']) {
        const index = await head(`${baseURL}${page}`, { 'accept-encoding': accept });
        // index.html names the hashed bundle, so a copy reused without asking the server could
        // keep pointing at an old one.
        expect(index.headers['cache-control']).toBe('no-cache');
        expect(index.headers['content-type']).toMatch(/text\/html/);
      }
    }
  });

  test('the page paints its placeholder before the script arrives, and the app takes it away', async ({
    page,
  }) => {
    const html = builtIndex();
    expect(html).toContain('id="startup-placeholder"');
    expect(html).not.toMatch(/<link[^>]+stylesheet/);

    let releaseScript = () => {};
    // Every matching script request waits on this one promise until releaseScript resolves it. The
    // route must be in place before goto.
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route(/\/_expo\/static\/js\/.+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // The default wait is for the load event, which cannot fire while the script is held, so goto
    // would time out.
    await page.goto('/', { waitUntil: 'commit' });
    const placeholder = page.locator('#startup-placeholder');
    await expect(placeholder).toBeVisible();
    await expect(placeholder).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(placeholder.locator('span').first()).toHaveCSS('background-color', 'rgb(213, 10, 48)');
    await page.screenshot({ path: test.info().outputPath('startup-placeholder.png') });

    releaseScript();
    await expect(page.getByPlaceholder(USER_NAME_HINT)).toBeVisible();
    await expect(placeholder).toHaveCount(0);
  });
});
