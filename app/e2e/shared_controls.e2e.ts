import type { Page } from '@playwright/test';

import { demoAccount, expect, signIn, test, type CourseServer } from './fixtures';

const GREEN = 'rgb(55, 214, 71)';
const RED = 'rgb(213, 10, 48)';
const QUESTION = '确定要退出吗？';

type Bridge = {
  showAlert(message: string, isError: boolean): void;
  showCustomDialog(message: string, topText: string, withOk: boolean): void;
  okPresses: string[];
};

function showAlert(page: Page, message: string, isError: boolean) {
  return page.evaluate(([m, e]) => (window as unknown as { __tavelo: Bridge }).__tavelo.showAlert(m, e), [
    message,
    isError,
  ] as const);
}

function showDialog(page: Page, withOk: boolean) {
  return page.evaluate(
    ([m, ok]) => (window as unknown as { __tavelo: Bridge }).__tavelo.showCustomDialog(m, '', ok),
    [QUESTION, withOk] as const,
  );
}

test.describe('shared alert and dialog', () => {
  test.beforeEach(async ({ page }) => {
    // Installs the app's test bridge to the alert and the dialog.
    await page.addInitScript(() => {
      (window as unknown as { __TAVELO_E2E__: boolean }).__TAVELO_E2E__ = true;
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('one alert at a time slides in at the bottom edge and leaves on its own', async ({ page }) => {
    await showAlert(page, '已保存', false);
    const alert = page.getByTestId('edge-alert');
    await expect(alert).toContainText('已保存');
    await expect(alert).toHaveCSS('background-color', GREEN);
    // Fully in after 750 ms: its lower edge is the window's.
    await page.waitForTimeout(900);
    const box = await alert.boundingBox();
    expect(box!.y + box!.height).toBeCloseTo(page.viewportSize()!.height, 0);
    await page.screenshot({ path: test.info().outputPath('edge-alert.png') });

    await showAlert(page, '第二条', true);
    await expect(alert).not.toContainText('第二条');
    await expect(alert).toHaveCount(0, { timeout: 5000 });

    await showAlert(page, '第三条', true);
    await expect(alert).toContainText('第三条');
    await expect(alert).toHaveCSS('background-color', RED);
  });

  test('the confirmation dialog keeps its barrier taps, calls OK, and closes by cancel or back', async ({
    page,
  }) => {
    await showDialog(page, true);
    const message = page.getByText(QUESTION);
    await expect(message).toBeVisible();
    await expect(page.getByLabel('Ok')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('confirm-dialog.png') });

    await page.mouse.click(5, 5); // on the barrier
    await page.getByLabel('Ok').click();
    await expect(message).toBeVisible();
    const presses = await page.evaluate(() => (window as unknown as { __tavelo: Bridge }).__tavelo.okPresses);
    expect(presses).toEqual([QUESTION]);

    await page.getByLabel('Cancel').click();
    await expect(message).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    // Without OK it is an information box: no buttons; the browser's back closes it.
    await showDialog(page, false);
    await expect(message).toBeVisible();
    await expect(page.getByLabel('Cancel')).toHaveCount(0);
    await page.goBack();
    await expect(message).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('the shell switches its title with the tabs', async ({ page, startServer }) => {
  const server: CourseServer = await startServer();
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  const demo = demoAccount(server);
  await signIn(page, demo.userName, demo.password);
  await expect(page).toHaveURL(/\/dashboardScreen$/);

  const title = page.getByRole('heading');
  await expect(title).toHaveText('Tavelo');
  await page.getByRole('tab', { name: '历史' }).click();
  await expect(title).toHaveText('训练记录');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(title).toHaveText('Tavelo');
});
