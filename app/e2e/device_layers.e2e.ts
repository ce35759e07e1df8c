/*
 * Checks what the app does with the browser's own facilities: encrypted storage, the offline state
 * and the connectivity probe. The tests sign in with the demo account on the server behind the
 * configured base URL, rather than starting one each. Every test begins on the sign-in screen,
 * which beforeEach loads while the browser is still online.
 */
import type { Page } from '@playwright/test';

import { DEMO_USER, expect, recordApiCalls, signIn, test } from './fixtures';

const CHECK_INTERNET = '网络不可用，请检查网络连接';

/** The entries of the web secure store as raw IndexedDB records, the bytes of each as text. */
function secureRecords(page: Page): Promise<Record<string, { ivBytes: number; text: string }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tavelo-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('secrets').objectStore('secrets');
          // Both requests run in the same transaction, in the order made, so the keys are ready
          // when the values arrive. Both lists come sorted by key, so index `i` names the same
          // record in each.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const records: Record<string, { ivBytes: number; text: string }> = {};
            values.result.forEach((value: { iv: Uint8Array; data: ArrayBuffer }, i: number) => {
              records[String(keys.result[i])] = {
                ivBytes: value.iv.byteLength,
                text: new TextDecoder('latin1').decode(value.data),
              };
            });
            resolve(records);
          };
        };
      }),
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('the password kept for the silent re-login is sealed in IndexedDB, not in localStorage', async ({
  page,
}) => {
  await signIn(page, DEMO_USER.userName, DEMO_USER.password);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
  // Polled, as the record may be written after the route changes; the exact list also proves that
  // nothing else is in the store.
  await expect.poll(async () => Object.keys(await secureRecords(page))).toEqual(['tvlo_user_password']);

  const sealed = (await secureRecords(page)).tvlo_user_password;
  expect(sealed.ivBytes).toBe(12);
  expect(sealed.text).not.toContain(DEMO_USER.password);
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The whole of localStorage is searched as one string, so the password would be found under
  // whatever key it was kept.
  expect(plain).not.toContain(DEMO_USER.password);
});

test('an offline browser is told to check its connection and sends nothing', async ({ page, context }) => {
  // The page is already loaded at this point, so an empty list means that the sign-in attempt
  // itself sent no API request.
  const apiCalls = recordApiCalls(page);
  await context.setOffline(true);
  await signIn(page, DEMO_USER.userName, DEMO_USER.password);
  await expect(page.getByTestId('edge-alert')).toContainText(CHECK_INTERNET);
  expect(apiCalls).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);
});

test('the connectivity check of a default web build probes only the host that served the page', async ({
  page,
}) => {
  const requests: { method: string; url: URL }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Leaves out data: and blob: URLs, which reach no host.
    if (url.protocol.startsWith('http')) requests.push({ method: request.method(), url });
  });
  await signIn(page, DEMO_USER.userName, DEMO_USER.password);
  await expect(page).toHaveURL(/\/dashboardScreen$/);

  const origin = new URL(page.url()).origin;
  const probes = requests.filter((request) => request.method === 'HEAD').map((request) => request.url.href);
  expect(probes).toContain(`${origin}/`);
  // Reduces the requests to their distinct origins; a single request to another host would add a
  // second entry and fail the comparison.
  expect([...new Set(requests.map((request) => request.url.origin))]).toEqual([origin]);
});
