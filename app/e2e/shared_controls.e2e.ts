import type { Page } from '@playwright/test';

import { tapAndType } from './course_account.cjs';
import {
  clickWhereDrawn,
  demoAccount,
  expect,
  MONTH_1,
  openMonth1,
  routePath,
  signIn,
  signInNewAccount,
  test,
  type CourseServer,
} from './fixtures';

// The month list's own dialogs and alerts stand for every screen's.
const RED = 'rgb(213, 10, 48)';
const MARK_FAVOURITE = '要收藏这个视频吗？';
const BLANK_NOTE = '请输入笔记内容';
const SEND_FAILED = '出了点问题，请稍后再试';

/** A fresh account on the first month's list. */
async function openFreshMonth1(page: Page, server: CourseServer, userName: string): Promise<void> {
  await signInNewAccount(page, server, userName);
  await openMonth1(page);
}

test.describe('shared alert and dialog', () => {
  test('one alert at a time slides in at the bottom edge, over a dialog, and leaves on its own', async ({
    page,
    startServer,
  }) => {
    await openFreshMonth1(page, await startServer(), 'alerts1');
    await page.getByTestId('video-row-0').getByLabel('编辑笔记').click();
    const save = page.getByRole('button', { name: '保存笔记' });
    await save.click();
    const alert = page.getByTestId('edge-alert');
    await expect(alert).toContainText(BLANK_NOTE);
    await expect(alert).toHaveCSS('background-color', RED);
    // Fully in after 750 ms: its lower edge is the window's.
    await page.waitForTimeout(900);
    const box = await alert.boundingBox();
    expect(box!.y + box!.height).toBeCloseTo(page.viewportSize()!.height, 0);
    await page.screenshot({ path: test.info().outputPath('edge-alert.png') });

    // A second one while the first shows is dropped (here: a note that cannot be sent).
    await page.route('**/api/user/add_comment', (route) => route.abort());
    const sent = page.waitForRequest('**/api/user/add_comment');
    await tapAndType(page.getByPlaceholder('在这里写下你的笔记…'), '运球', { replace: true });
    await save.click();
    await sent;
    await expect(alert).not.toContainText(SEND_FAILED);
    await expect(alert).toHaveCount(0, { timeout: 5000 });

    // Once it has gone, the next one shows.
    await page.getByTestId('video-row-0').getByLabel('编辑笔记').click();
    await tapAndType(page.getByPlaceholder('在这里写下你的笔记…'), '运球', { replace: true });
    await page.getByRole('button', { name: '保存笔记' }).click();
    await expect(alert).toContainText(SEND_FAILED);
  });

  test('the confirmation dialog keeps its barrier taps, and closes by its cancel button or back', async ({
    page,
    startServer,
  }) => {
    await openFreshMonth1(page, await startServer(), 'dialogs1');
    const star = page.getByTestId('video-row-0').getByLabel('加入收藏');
    await star.click();
    const message = page.getByText(MARK_FAVOURITE);
    await expect(message).toBeVisible();
    await expect(page.getByRole('button', { name: '是' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('confirm-dialog.png') });
    // Its card sits in the middle of the window, at least 280 wide, and clear: the route's barrier
    // is the one dim layer behind it.
    const card = page.getByTestId('dialog-card');
    await expect(card).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const box = (await card.boundingBox())!;
    const window = page.viewportSize()!;
    expect(box.width).toBeGreaterThanOrEqual(280);
    expect(box.x + box.width / 2).toBeCloseTo(window.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(window.height / 2, 0);

    await page.mouse.click(5, 5); // on the barrier
    await expect(message).toBeVisible();
    // A tap where a control of the list below is drawn reaches the barrier, not the control.
    const route = routePath(page);
    await clickWhereDrawn(page, page.getByTestId('video-row-1').getByLabel(/^播放视频：/));
    await clickWhereDrawn(page, page.getByRole('button', { name: '返回', includeHidden: true }));
    await page.waitForTimeout(500);
    expect(routePath(page)).toBe(route);
    await expect(message).toBeVisible();
    await page.getByRole('button', { name: '否' }).click();
    await expect(message).toHaveCount(0);
    await expect(star).toBeVisible();

    // The browser's back closes it as well, leaving the list under it.
    await star.click();
    await expect(message).toBeVisible();
    await page.goBack();
    await expect(message).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MONTH_1 })).toBeVisible();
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
