/*
 * Checks the Home tab against a real course server: what a new account sees, how long the month
 * list is cached, and how an expired session is renewed. Each test starts its own server and signs
 * in a new account, and most then wait for the full month list before going on. Stored state is
 * read from the browser's localStorage, and recorded API calls show whether the app asked the
 * server or used its cache.
 */
import type { Page } from '@playwright/test';

import { expect, recordApiCalls, signInNewAccount, test } from './fixtures';

// Texts of the app (zh) that these tests look for.
const END_OF_LIST = '已经到底了';
const INTRODUCTION_VIDEO = '介绍视频';
const NOT_AVAILABLE = '尚未开放';

/**
 * Leaves Home and comes back, which mounts the month list afresh and makes the app decide again
 * whether to load it.
 */
async function reopenHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '历史' }).click();
  // Only the selected tab is mounted: the month list has gone.
  await expect(page.getByTestId('history-tab')).toBeVisible();
  // Waiting for the old card to go keeps later checks from passing on the list that was there
  // before.
  await expect(monthCard(page, '01')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
}

/**
 * The number is the two-digit text of the label, and the space after it ends the match: '01' finds
 * the label that starts with "月份 #01 ".
 */
const monthCard = (page: Page, number: string) => page.getByLabel(new RegExp(`^月份 #${number} `));

/**
 * Reads the labels once, without retrying, so the wait for the introduction card has to come
 * first. The expected order fits an account with months 00 and 01 open.
 */
async function expectNewAccountMonths(page: Page): Promise<void> {
  await expect(page.getByLabel(INTRODUCTION_VIDEO, { exact: true })).toBeVisible();
  // Open months newest first, then the locked ones in course order.
  const labels = await page
    .getByLabel(/^月份 #\d\d /)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // Six characters cover the word, the space, the # and both digits, and leave out the title and
  // progress that follow.
  expect(labels.map((label) => label.slice(0, 6))).toEqual([
    '月份 #01',
    '月份 #00',
    '月份 #02',
    '月份 #03',
    '月份 #04',
    '月份 #05',
    '月份 #06',
  ]);
  // The two open months tell their progress, the locked ones that they are not open yet.
  expect(labels.map((label) => label.endsWith(NOT_AVAILABLE))).toEqual([
    false,
    false,
    true,
    true,
    true,
    true,
    true,
  ]);
  await expect(page.getByText(END_OF_LIST)).toBeVisible();
}

test.describe('the dashboard', () => {
  test('a new account sees the introduction card, its open months with rings and the locked ones', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'rookie1');
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await expectNewAccountMonths(page);

    const month1 = monthCard(page, '01');
    await expect(month1.getByTestId('month-ring')).toBeVisible();
    // The text is matched in part, so "/4" finds the total whatever way the count before it is
    // drawn.
    await expect(month1.getByTestId('month-ring').getByText('/4')).toBeVisible();
    await expect(month1.getByTestId('month-ring')).toHaveAttribute('role', 'progressbar');
    await expect(month1.getByTestId('month-ring')).toHaveAttribute('aria-valuenow', '0');
    await expect(month1.getByTestId('month-ring')).toHaveAttribute('aria-valuetext', '0/4');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '历史' })).toHaveAttribute('aria-selected', 'false');
    await expect(month1.getByText('最近训练：')).toBeVisible();
    await expect(month1.getByTestId('circle-progress')).toBeVisible();
    const month3 = monthCard(page, '03');
    await expect(month3.getByTestId('month-lock')).toBeVisible();
    await expect(month3.getByTestId('month-ring')).toHaveCount(0);
    await expect(month3.getByText('解锁日期：')).toBeVisible();

    // Spreading turns localStorage into a plain object, which can be passed from the page to the
    // test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored.tvlo_dashboard_list!).data).toHaveLength(7);
    // The stored time lies in the future: it is when the cache runs out, not when the call was
    // made. A list loaded at 12:00 would store about 12:10, and the check asks for over nine
    // minutes left, which leaves the test a minute to get here.
    expect(Number(stored.tvlo_dash_call_time)).toBeGreaterThan(Date.now() + 9 * 60 * 1000);
    expect(JSON.parse(stored.tvlo_countries_list!).countries.length).toBeGreaterThan(0);

    // A locked month does not open; an open one opens its video list.
    await month3.click();
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await month1.click();
    await expect(page.getByTestId('video-listing')).toBeVisible();
  });

  test('every font the shell and the month cards draw their texts in was made ready before Home showed', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'rookie9');
    await expectNewAccountMonths(page);
    const unprepared = await page.evaluate(() => {
      // Joins weight, size and family into one text such as "400 16px Arial", so that fonts can be
      // compared as members of a set.
      const fontOf = (element: Element) => {
        const style = getComputedStyle(element);
        return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      };
      const prepared = new Set([...document.querySelectorAll('#font-priming div')].map(fontOf));
      // Keeps only elements with visible text directly inside them. A wrapper whose text sits in a
      // child is left out, since its own font draws nothing.
      const texts = [
        ...document.querySelectorAll(
          '[data-testid="app-bar"] *, [role="tablist"] *, [aria-label^="月份 #"] *',
        ),
      ].filter((element) =>
        [...element.childNodes].some(
          // Icons are glyphs of the app's own icon font, which falls back to no system font: not primed.
          (node) => node.nodeType === Node.TEXT_NODE && /[^\s\uE000-\uF8FF]/.test(node.textContent ?? ''),
        ),
      );
      return {
        count: texts.length,
        missing: [...new Set(texts.map(fontOf))].filter((font) => !prepared.has(font)),
      };
    });
    // With no texts found the list of missing fonts would be empty too, so the count guards
    // against selectors that no longer match.
    expect(unprepared.count).toBeGreaterThan(10);
    expect(unprepared.missing).toEqual([]);
  });

  test('reopening Home within ten minutes shows the cached months without a dashboard request', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'rookie2');
    await expectNewAccountMonths(page);

    // Recording starts after the first load, whose dashboard request would otherwise be counted.
    const calls = recordApiCalls(page);
    await reopenHome(page);
    await expectNewAccountMonths(page);
    // The cookie check shows that the reopened Home has begun its work. The pause after it gives a
    // dashboard request time to appear before its absence is asserted.
    await expect.poll(() => calls).toContain('user/validate_auth_cookie');
    await page.waitForTimeout(500);
    expect(calls).not.toContain('user/user_dashboard');
  });

  test('an expired cookie is renewed silently and the months still show', async ({ page, startServer }) => {
    // Sessions last three seconds here, and the later pause of 3500 ms outlasts that, so the
    // reopened Home meets an expired cookie.
    const server = await startServer({ SESSION_TTL_SECONDS: '3' });
    await signInNewAccount(page, server, 'rookie3');
    await expectNewAccountMonths(page);
    const oldCookie = await page.evaluate(() => localStorage.getItem('tvlo_cookie'));

    await page.waitForTimeout(3500);
    const calls = recordApiCalls(page);
    await reopenHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tvlo_cookie'))).not.toBe(oldCookie);
    // Asks only that these three calls were made, in any order and among others. The dashboard
    // request is counted apart because it may come later.
    expect(calls).toEqual(
      expect.arrayContaining([
        'user/validate_auth_cookie',
        'user/generate_auth_cookie',
        'user/get_currentuserinfo',
      ]),
    );
    await expect.poll(() => calls.filter((call) => call === 'user/user_dashboard').length).toBe(1);
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await expectNewAccountMonths(page);
    // Silent means no alert on the screen, and the session mark in storage is still set.
    await expect(page.getByTestId('edge-alert')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tvlo_session'))).toBe('true');
  });

  test('the introduction card opens the video page with the introduction video', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'rookie4');
    await expectNewAccountMonths(page);
    await page.getByLabel(INTRODUCTION_VIDEO, { exact: true }).click();
    // The frame shown, not one still loading behind it.
    const frame = page.getByTestId('video-play-webview').locator('iframe:not([aria-hidden="true"])');
    await expect(frame).toHaveAttribute(
      'src',
      `${server.url}/wp-content/uploads/tavelo_videos/promo_360.mp4`,
    );
    await page.goBack();
    // Seeing the card again shows that going back from the video page leads to Home.
    await expect(page.getByLabel(INTRODUCTION_VIDEO, { exact: true })).toBeVisible();
  });
});
