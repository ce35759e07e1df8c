import { expect, signIn, demoAccount, test } from './fixtures';

// Where the app differs by platform, the web build takes the Android variant everywhere.
test('the web takes the Android variants: sign-in reads 登录 and the dashboard alerts its error', async ({
  page,
  startServer,
}) => {
  const server = await startServer();
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('登录', { exact: true })).toBeVisible();
  await expect(page.getByText('登录 / 注册')).toHaveCount(0);

  await page.route('**/api/user/user_dashboard**', (route) =>
    route.fulfill({ json: { status: 500, error: '服务器正在维护', code: 1 } }),
  );
  const demo = demoAccount(server);
  await signIn(page, demo.userName, demo.password);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
  // Android shows the error in an alert as well as in the list (iOS in the list only).
  await expect(page.getByTestId('edge-alert')).toContainText('服务器正在维护');
  await page.waitForTimeout(900); // fully slid in
  await page.screenshot({ path: test.info().outputPath('dashboard-error-alert.png') });
});
