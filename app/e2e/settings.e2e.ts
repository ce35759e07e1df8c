/*
 * Exercises the settings page as the demo account of a newly started server: inviting a user,
 * opening the contact page, logging out and changing the password. What the page shows is compared
 * with what lies behind it: the mail files in the server's data folder, the server's verdict on a
 * session cookie, and the browser's localStorage and IndexedDB. The tests share the `server`
 * variable, which is filled before each of them, and they read the demo account from it only after
 * the server has printed it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { tapAndType } from './course_account.cjs';
import { demoAccount, expect, recordApiCalls, signIn, test, type CourseServer } from './fixtures';

// Texts of the app (zh) that these tests look for.
const SETTINGS = '设置';
const INVITE_ROW = '邀请用户';
const EMAIL_HINT = '电子邮箱';
const SEND_INVITE = '发送邀请';
const SUPPORT_ROW = '联系我们';
const LOGOUT_ROW = '退出登录';
const LOGOUT_QUESTION = '确定要退出登录吗？';
const OK = '确定';
const BACK = '返回';
const GREEN = 'rgb(55, 214, 71)';

/**
 * Signs in and stops once the invite row is visible, so callers can use the rows of the page at
 * once.
 */
async function openSettings(page: Page, server: CourseServer): Promise<void> {
  const demo = demoAccount(server);
  await page.goto(server.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
  await page.getByRole('button', { name: SETTINGS }).click();
  await expect(page.getByLabel(INVITE_ROW)).toBeVisible();
}

/** The mails in the server's outbox, as raw .eml texts. */
function outbox(server: CourseServer): string[] {
  const folder = join(server.dataDir, 'outbox');
  try {
    return readdirSync(folder).map((name) => readFileSync(join(folder, name), 'utf8'));
  } catch {
    // A folder that does not exist yet counts as an empty outbox, which lets a caller poll before
    // the first mail is written. Other read errors end up here too.
    return [];
  }
}

/**
 * Asks the server about a cookie held by the test, so it still works after the browser has dropped
 * its own copy.
 */
async function isCookieValid(request: APIRequestContext, server: CourseServer, cookie: string) {
  const reply = await request.get(
    `${server.url}/api/user/validate_auth_cookie?insecure=cool&cookie=${encodeURIComponent(cookie)}&app_type=1`,
  );
  return ((await reply.json()) as { valid?: boolean }).valid;
}

/** Entries of the web's secure credential store. */
function secureStoreEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it stands, or creates an empty one if
        // there is none.
        const opened = indexedDB.open('tavelo-secure');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          // A transaction on a store that does not exist throws, so a database without it is
          // reported as 0 entries.
          if (!db.objectStoreNames.contains('secrets')) return resolve(0);
          const counted = db.transaction('secrets').objectStore('secrets').count();
          counted.onsuccess = () => resolve(counted.result);
          counted.onerror = () => reject(counted.error);
        };
      }),
  );
}

test.describe('settings', () => {
  let server: CourseServer;

  test.beforeEach(async ({ startServer }) => {
    // Each test gets the result of its own start, so a password changed in one is not carried over
    // through this variable.
    server = await startServer();
    // The demo account is printed just after the start line.
    await expect.poll(() => server.output()).toContain('Demo account');
  });

  test('an invitation goes out as mail and the server message shows in green', async ({ page }) => {
    await openSettings(page, server);
    await page.screenshot({ path: test.info().outputPath('settings.png') });

    await page.getByLabel(INVITE_ROW).click();
    await tapAndType(page.getByPlaceholder(EMAIL_HINT), 'friend.one@example.com');
    await page.screenshot({ path: test.info().outputPath('invite-dialog.png') });
    await page.getByLabel(SEND_INVITE).click();

    const alert = page.getByTestId('edge-alert');
    await expect(alert).toContainText('邀请已发送至 friend.one@example.com。');
    // The colour tells a success from a failure, since both kinds of message appear in the same
    // alert element.
    await expect(alert).toHaveCSS('background-color', GREEN);
    await expect(page.getByPlaceholder(EMAIL_HINT)).toHaveCount(0);
    // The mail is polled for because its file may appear after the alert does. With the m flag the
    // pattern must match a whole header line, and in JavaScript $ also matches before the CR of a
    // CR LF line end.
    await expect
      .poll(() => outbox(server).filter((mail) => /^To: friend\.one@example\.com$/m.test(mail)))
      .toHaveLength(1);
  });

  test('the support row opens the contact page, and back returns to settings', async ({ page }) => {
    await openSettings(page, server);
    await page.getByLabel(SUPPORT_ROW).click();
    const frame = page.getByTestId('web-page');
    await expect(frame).toHaveAttribute('src', `${server.url}/contact-us-app/`);
    await expect(
      page.frameLocator('[data-testid="web-page"]').getByRole('heading', { name: '联系我们' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('support.png') });

    // The settings page stays drawn beneath; the support page's arrow is the last one.
    await page.getByLabel(BACK).last().click();
    await expect(page.getByTestId('web-page')).toHaveCount(0);
    await expect(page.getByLabel(INVITE_ROW)).toBeVisible();
  });

  test('logout from the History tab ends the session on the server and leaves nothing in the browser', async ({
    page,
    request,
  }) => {
    // The steps of openSettings are not reused here, because the History tab has to be selected
    // before the settings open.
    const demo = demoAccount(server);
    await page.goto(server.url);
    await signIn(page, demo.userName, demo.password);
    await page.getByRole('tab', { name: '历史' }).click();
    await page.getByRole('button', { name: SETTINGS }).click();
    // The cookie is kept on the test's side now, since logout empties localStorage and the server
    // still has to be asked about it afterwards.
    const cookie = await page.evaluate(() => localStorage.getItem('tvlo_cookie'));
    expect(cookie).toBeTruthy();
    // These two checks are the baseline: without a valid cookie and one stored secret before
    // logout, finding neither afterwards would prove nothing.
    expect(await isCookieValid(request, server, cookie!)).toBe(true);
    expect(await secureStoreEntries(page)).toBe(1);

    await page.getByLabel(LOGOUT_ROW).click();
    await expect(page.getByText(LOGOUT_QUESTION)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('logout-question.png') });
    await page.getByLabel(OK, { exact: true }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('用户名或电子邮箱')).toBeVisible();
    // This is asked once, without polling, so the session must already have ended on the server
    // when the login page shows.
    expect(await isCookieValid(request, server, cookie!)).toBe(false);
    // The browser's stores may be cleared a little later than the page changes, hence the polling.
    // An empty object means no key of any kind is left.
    await expect.poll(() => page.evaluate(() => ({ ...localStorage }))).toEqual({});
    await expect.poll(() => secureStoreEntries(page)).toBe(0);

    // Nor does the browser's Back: no screen of the shell mounts, nothing is asked without a cookie.
    const calls = recordApiCalls(page);
    await page.evaluate(() => {
      const seen = window as unknown as { shellSeen?: boolean };
      // An observer also notices a shell that appears briefly and is removed again, which a look
      // at the final page would miss.
      new MutationObserver(() => {
        if (document.querySelector('[role="tablist"]')) seen.shellSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goBack();
    // There is no event to wait for when nothing should happen, so a fixed second gives a wrong
    // screen or call time to show up.
    await page.waitForTimeout(1000);
    await expect(page.getByPlaceholder('用户名或电子邮箱')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { shellSeen?: boolean }).shellSeen),
    ).toBeUndefined();
    expect(calls).toEqual([]);

    // A reload does not bring the session back.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a changed password signs in again at once, and is the one that signs in after logout', async ({
    page,
  }) => {
    const demo = demoAccount(server);
    const newPassword = 'brand9new';
    await openSettings(page, server);
    await page.getByLabel('修改密码').click();

    const oldField = page.getByLabel('旧密码');
    await expect(oldField).toHaveAttribute('autocomplete', 'current-password');
    // The label 新密码 is also part of 确认新密码, so without `exact` this would match both fields.
    await expect(page.getByLabel('新密码', { exact: true })).toHaveAttribute('autocomplete', 'new-password');
    await expect(page.getByLabel('确认新密码')).toHaveAttribute('autocomplete', 'new-password');
    await tapAndType(oldField, demo.password);
    await tapAndType(page.getByLabel('新密码', { exact: true }), newPassword);
    await tapAndType(page.getByLabel('确认新密码'), newPassword);
    await page.getByLabel('新密码', { exact: true }).focus();
    await page.screenshot({ path: test.info().outputPath('change-password-filled.png') });
    await page.getByLabel('保存新密码').click();

    const alert = page.getByTestId('edge-alert');
    await expect(alert).toContainText('密码已修改。');
    await expect(alert).toHaveCSS('background-color', GREEN);
    await expect(oldField).toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('change-password.png') });
    // The re-login stored a session that the server accepts.
    const cookie = await page.evaluate(() => localStorage.getItem('tvlo_cookie'));
    // The cookie is read after the success alert, so it is the one left by the new sign-in.
    expect(await isCookieValid(page.request, server, cookie!)).toBe(true);

    await page.getByLabel(BACK).last().click();
    await page.getByLabel(LOGOUT_ROW).click();
    await page.getByLabel(OK, { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing in with the new password after a logout shows that the server took the change, not
    // just that the open session went on.
    await signIn(page, demo.userName, newPassword);
    await expect(page).toHaveURL(/\/dashboardScreen$/);
  });
});
