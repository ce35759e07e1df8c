/*
 * Walks through a whole password reset: asking for it in the app, reading the mail from the
 * server's outbox, saving a new password on the linked page and signing in with it. The steps
 * depend on each other, so they form a single test with its own server and account.
 */
import { registerAccount, tapAndType } from './course_account.cjs';
import { expect, signIn, test } from './fixtures';
import { resetLinkMailedTo } from './mail_outbox';

const USER_NAME = 'resetme1';
const OLD_PASSWORD = 'oldpass11';
const NEW_PASSWORD = 'newpass22';
const GREEN = 'rgb(55, 214, 71)';

test('a reset asked for in the app is mailed, and the new password from its link signs in', async ({
  page,
  startServer,
}) => {
  const server = await startServer();
  await registerAccount(server.url, USER_NAME, OLD_PASSWORD);
  await page.goto(server.url);
  await page.getByLabel('忘记密码？').click();
  await expect(page).toHaveURL(/\/forgotPass$/);
  // The spaces around the name check that a padded entry still finds the account.
  await tapAndType(page.getByPlaceholder('用户名或电子邮箱').filter({ visible: true }), ` ${USER_NAME} `);
  await page.screenshot({ path: test.info().outputPath('forgot-password.png') });
  await page.getByLabel('重置密码').click();

  const alert = page.getByTestId('edge-alert');
  await expect(alert).toContainText('重置密码的链接已发送');
  await expect(alert).toHaveCSS('background-color', GREEN);
  await expect(page).toHaveURL(/\/login$/);

  // The mailed link names the server's public address; this server listens on another host name.
  const link = resetLinkMailedTo(server.dataDir, `${USER_NAME}@example.com`);
  await page.goto(`${server.url}${link.pathname}${link.search}`);
  // The exact match is needed because '确认新密码', the label of the second field, contains this one.
  await tapAndType(page.getByLabel('新密码', { exact: true }), NEW_PASSWORD);
  await tapAndType(page.getByLabel('确认新密码'), NEW_PASSWORD);
  await page.getByRole('button', { name: '保存新密码' }).click();
  await expect(page.getByText('新密码已保存')).toBeVisible();

  await page.goto(server.url);
  // The old password is tried first, to show that the reset replaced it. Its alert must be gone
  // before the next attempt.
  await signIn(page, USER_NAME, OLD_PASSWORD);
  await expect(page.getByTestId('edge-alert')).toContainText('密码不正确');
  await expect(page.getByTestId('edge-alert')).toBeHidden({ timeout: 10_000 });
  await signIn(page, USER_NAME, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
});
