/*
 * Tests sign-in against a real course server: a success, the form's markup, a wrong password and
 * an unknown user name. The setup step starts a server and opens its sign-in page, so the tests
 * begin at /login with nothing stored. Failures are judged by the red alert, the unchanged route
 * and either what was stored or which API calls went out.
 */
import type { Page } from '@playwright/test';

import { SIGN_IN_BUTTON, USER_NAME_HINT, tapAndType } from './course_account.cjs';
import { demoAccount, expect, recordApiCalls, signIn, test, type CourseServer } from './fixtures';

// Texts of the course server that these tests look for.
const UNKNOWN_USER_TEXT = '用戶名不存在.';
/**
 * Browsers report computed colours in this rgb form, so the constant has to be written the same
 * way to match.
 */
const ERROR_RED = 'rgb(213, 10, 48)';

async function expectRedAlert(page: Page, message: string): Promise<void> {
  const alert = page.getByTestId('edge-alert');
  await expect(alert).toContainText(message);
  await expect(alert).toHaveCSS('background-color', ERROR_RED);
}

test.describe('sign-in', () => {
  // Each test has a server of its own, so failed attempts never throttle another test's sign-in.
  let server: CourseServer;

  test.beforeEach(async ({ page, startServer }) => {
    server = await startServer();
    await page.goto(server.url);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the demo account signs in and lands on the shell, alone on the stack', async ({ page }) => {
    // The account is read from the server's output once, without polling, and an error is thrown
    // if it is not there yet.
    const demo = demoAccount(server);
    // The spaces around the name are deliberate: sign-in must still work, and the stored user name
    // below must come out without them.
    await signIn(page, `  ${demo.userName} `, demo.password);
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await expect(page.getByRole('tablist')).toBeVisible();

    // Spreading copies the entries into a plain object, which can be passed from the page to the
    // test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.tvlo_session).toBe('true');
    expect(stored.tvlo_cookie).toBeTruthy();
    expect(JSON.parse(stored.tvlo_user_data).username).toBe(demo.userName);
    expect(JSON.stringify(stored)).not.toContain(demo.password);

    // A new tab starts on about:blank. Landing there after one step back shows that no sign-in
    // entry was left in the history.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('the two fields sit in one form with the hints password managers go by', async ({ page }) => {
    const form = page.locator('form');
    await expect(form).toHaveCount(1);
    await expect(form.locator('input')).toHaveCount(2);
    await expect(form.getByPlaceholder(USER_NAME_HINT)).toHaveAttribute('autocomplete', 'username');
    const password = form.locator('input[type="password"]');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');

    // Enter in a field neither reloads the page nor leaves sign-in.
    await tapAndType(password, 'secret42');
    await password.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
    await expect(password).toHaveValue('secret42');
    await page.screenshot({ path: test.info().outputPath('sign-in.png') });
  });

  test('a wrong password shows the server error in a red alert and stays on sign-in', async ({ page }) => {
    const demo = demoAccount(server);
    await signIn(page, demo.userName, `${demo.password}-wrong`);
    await expectRedAlert(page, '密码不正确');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder(USER_NAME_HINT)).toHaveValue(demo.userName);
    // getItem gives null for a key that was never set, so this shows that no session was stored.
    expect(await page.evaluate(() => localStorage.getItem('tvlo_session'))).toBeNull();
  });

  test('an unknown user name only shows the error and creates no account', async ({ page }) => {
    // Recording starts after the page has loaded and before the form is sent. The exact list below
    // would fail if a second call, such as a registration, followed the sign-in.
    const calls = recordApiCalls(page);
    await signIn(page, 'nobody42', 'secret42');
    await expectRedAlert(page, UNKNOWN_USER_TEXT);
    await expect(page).toHaveURL(/\/login$/);
    expect(calls).toEqual(['user/generate_auth_cookie']);

    // The server still does not know the name.
    await expect(page.getByTestId('edge-alert')).toBeHidden({ timeout: 10_000 });
    // The first alert had to disappear before this tap, or it would satisfy the next check by
    // itself. The form still holds the name and password typed earlier.
    await page.getByLabel(SIGN_IN_BUTTON).click();
    await expectRedAlert(page, UNKNOWN_USER_TEXT);
  });
});
