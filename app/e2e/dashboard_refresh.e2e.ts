/*
 * Pulls the dashboard's list down with a mouse and with a finger, and checks that a long pull
 * reloads the months while a short one does nothing. One test body is generated per pointer, each
 * with its own server and account. The recorder starts after the first load is complete, so the
 * dashboard requests it holds come from the pulls alone.
 */
import type { Page } from '@playwright/test';

import { registerAccount } from './course_account.cjs';
import { expect, recordApiCalls, signIn, test } from './fixtures';

const END_OF_LIST = '已经到底了';
const PASSWORD = 'train1234';

type Pointer = 'mouse' | 'touch';

/** Drags from the top of the dashboard's list straight down by `distance` pixels, then lets go. */
async function pullDown(page: Page, pointer: Pointer, distance: number): Promise<void> {
  const box = (await page.getByTestId('dashboard-list').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts a little below the list's top edge, so the press lands on the list's content.
  const y = box.y + 40;
  const steps = 12;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in twelve equal steps, as a drag is recognised from a run of moves: 300 pixels go by
    // in steps of 25, 60 in steps of 5.
    for (let step = 1; step <= steps; step += 1) await page.mouse.move(x, y + (distance * step) / steps);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= steps; step += 1) await touch('touchMove', (distance * step) / steps);
  await touch('touchEnd', distance);
}

const dashboardRequests = (calls: string[]) => calls.filter((call) => call === 'user/user_dashboard');

test.describe('pull to refresh on the dashboard', () => {
  for (const pointer of ['mouse', 'touch'] as const) {
    test(`a ${pointer} pull from the top shows the indicator and reloads the months`, async ({
      page,
      startServer,
    }) => {
      const server = await startServer();
      const userName = `puller_${pointer}`;
      await registerAccount(server.url, userName, PASSWORD);
      await page.goto(server.url);
      await signIn(page, userName, PASSWORD);
      await expect(page.getByText(END_OF_LIST)).toBeVisible();
      const calls = recordApiCalls(page);

      // A short pull springs back and asks for nothing.
      await pullDown(page, pointer, 60);
      await expect(page.getByTestId('refresh-indicator')).toBeHidden();

      await pullDown(page, pointer, 300);
      await expect(page.getByTestId('refresh-indicator')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('pulled.png') });
      await expect.poll(() => dashboardRequests(calls)).toHaveLength(1);
      await expect(page.getByTestId('refresh-indicator')).toBeHidden();
      await expect(page.getByText(END_OF_LIST)).toBeVisible();
      // The pull started on the introduction card, which must not count as a tap.
      await expect(page).toHaveURL(/\/dashboardScreen$/);
      // Counted again once the indicator has gone, to catch a second request sent while the first
      // was under way; the short pull's would show here too.
      expect(dashboardRequests(calls)).toHaveLength(1);
    });
  }
});
