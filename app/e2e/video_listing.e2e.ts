import type { Locator, Page } from '@playwright/test';

import { registerAccount } from './course_account.cjs';
import { expect, signIn, test, type CourseServer } from './fixtures';

// Texts of the app (zh) that these tests look for.
const MONTH_1 = '月1：奠定基础';
const END_OF_LIST = '已经到底了';
const PASSWORD = 'train1234';
const BACK = '返回';

async function signInNewAccount(page: Page, server: CourseServer, userName: string): Promise<void> {
  await registerAccount(server.url, userName, PASSWORD);
  await page.goto(server.url);
  await signIn(page, userName, PASSWORD);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
}

const monthCard = (page: Page) => page.getByRole('button').filter({ hasText: `"${MONTH_1}"` });
const listing = (page: Page): Locator => page.getByTestId('video-listing');
const row = (page: Page, index: number): Locator => listing(page).getByTestId(`video-row-${index}`);

async function openMonth1(page: Page): Promise<void> {
  await monthCard(page).click();
  await expect(page.getByRole('heading', { name: MONTH_1 })).toBeVisible();
  await expect(listing(page).getByText(END_OF_LIST)).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test.describe('the month video list', () => {
  test('a video marked complete with a rating shows so in its row and in the month ring', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'viewer1');
    await expect(monthCard(page).getByTestId('month-ring')).toContainText('0/4');
    await openMonth1(page);
    await expect(listing(page).getByTestId(/^video-row-/)).toHaveCount(4);
    await expect(row(page, 0)).toContainText('站姿与持球');
    await expect(row(page, 0)).toContainText('标记完成');
    await shot(page, 'month-list.png');

    await row(page, 0)
      .getByLabel(/^训练状态：/)
      .click();
    await expect(page.getByText('干得好！')).toBeVisible();
    const slider = page.getByRole('slider', { name: '难度评分' });
    await expect(page.getByTestId('rating-circle')).toHaveText('1');
    await expect(page.getByTestId('rating-level')).toHaveText('非常简单');
    // Keyboard: six steps up from 1.
    await slider.focus();
    for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('rating-circle')).toHaveText('7');
    await expect(page.getByTestId('rating-level')).toHaveText('困难');
    await shot(page, 'rating-card.png');

    const request = page.waitForRequest((sent) => sent.url().endsWith('/api/user/set_video_play_status'));
    await page.getByRole('button', { name: '标记为完成' }).click();
    const fields = (await request).postData() ?? '';
    expect(fields).toMatch(/name="rating"\r\n\r\n7\r\n/);
    expect(fields).toMatch(/name="video_play_status"\r\n\r\n1\r\n/);
    await expect(row(page, 0)).toContainText('已完成!');
    await shot(page, 'month-list-completed.png');

    // The card opens on the stored rating, and the toggle now reads "mark incomplete".
    await row(page, 0)
      .getByLabel(/^训练状态：/)
      .click();
    await expect(page.getByTestId('rating-circle')).toHaveText('7');
    await expect(page.getByRole('button', { name: '标记为未完成' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('干得好！')).toHaveCount(0);

    await page.getByRole('button', { name: BACK }).click();
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await expect(monthCard(page).getByTestId('month-ring')).toContainText('1/4');
    await shot(page, 'dashboard-after-complete.png');
  });

  test('a note is saved without its outer blanks and shows again with its date', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'viewer2');
    await openMonth1(page);

    await row(page, 1).getByLabel('编辑笔记').click();
    const field = page.getByPlaceholder('在这里写下你的笔记…');
    await expect(field).toBeVisible();
    await page.getByRole('button', { name: '保存笔记' }).click();
    await expect(page.getByTestId('edge-alert')).toContainText('请输入笔记内容');
    await expect(field).toBeVisible();

    await field.fill('   左手运球还要多练   ');
    await shot(page, 'note-editor.png');
    await page.getByRole('button', { name: '保存笔记' }).click();
    await expect(field).toHaveCount(0);
    await expect(listing(page).getByText(END_OF_LIST)).toBeVisible();

    await row(page, 1).getByLabel('编辑笔记').click();
    await expect(page.getByPlaceholder('在这里写下你的笔记…')).toHaveValue('左手运球还要多练');
    await expect(page.getByTestId('last-edited')).toContainText('最后编辑：');
    await expect(page.getByTestId('last-edited')).toContainText(String(new Date().getFullYear()));
  });

  test('marking a favourite asks first and then points to History; unmarking only asks', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'viewer3');
    await openMonth1(page);

    await row(page, 2).getByLabel('加入收藏').click();
    await expect(page.getByText('要收藏这个视频吗？')).toBeVisible();
    await page.getByRole('button', { name: '是' }).click();
    await expect(page.getByText('已加入收藏')).toBeVisible();
    await expect(page.getByText('可在“历史”中查看所有收藏')).toBeVisible();
    await expect(page.getByRole('button', { name: '是' })).toHaveCount(0);
    await shot(page, 'favourite-saved.png');
    await page.goBack();
    await expect(page.getByText('已加入收藏')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MONTH_1 })).toBeVisible();

    await row(page, 2).getByLabel('取消收藏').click();
    await expect(page.getByText('要取消收藏这个视频吗？')).toBeVisible();
    await page.getByRole('button', { name: '是' }).click();
    await expect(row(page, 2).getByLabel('加入收藏')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByText('已加入收藏')).toHaveCount(0);
  });
});
