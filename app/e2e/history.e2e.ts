/*
 * Follows videos from a month's list into the lists behind the History tab and back. One test
 * marks a favourite and unmarks it there; the other rates a video as needing work, completes it
 * from the History list and checks the dashboard's count. Each test signs in a new account on its
 * own server, so the expected row counts and the 0/4 start from no progress.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectRowDivider, MONTH_1, openMonth1, signInNewAccount, test } from './fixtures';

// Texts of the app (zh) that these tests look for.
const END_OF_LIST = '已经到底了';
const BACK = '返回';

/**
 * The month list and the History lists use the same row ids, so a row is looked up within its own
 * list. The index counts from 0: index 2 is the third row.
 */
const monthRow = (page: Page, index: number): Locator =>
  page.getByTestId('video-listing').getByTestId(`video-row-${index}`);
const customList = (page: Page): Locator => page.getByTestId('favourite-videos-list');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/**
 * Needs the tab bar on screen, so the month list has to be left first. It returns once the list is
 * shown, though its rows may still be loading.
 */
async function openHistoryList(page: Page, card: string): Promise<void> {
  await page.getByRole('tab', { name: '历史' }).click();
  await page.getByRole('button', { name: card }).click();
  await expect(customList(page)).toBeVisible();
}

test.describe('the History lists', () => {
  test('a favourite marked in a month shows under favourites and can be unmarked there', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'historian1');
    await openMonth1(page);
    await monthRow(page, 2).getByLabel('加入收藏').click();
    await page.getByRole('button', { name: '是' }).click();
    await expect(page.getByText('已加入收藏')).toBeVisible();
    // Two steps back are needed here: the first leaves the follow-up dialog, the second leaves the
    // month list.
    await page.goBack();
    await page.getByRole('button', { name: BACK }).click();

    await page.getByRole('tab', { name: '历史' }).click();
    await expect(page.getByRole('button', { name: '待加强' })).toBeVisible();
    await shot(page, 'history-tab.png');
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(customList(page).getByRole('heading', { name: '收藏的视频' })).toBeVisible();
    // The pattern matches a row at whatever index, so this shows that the marked video is the only
    // one listed.
    await expect(customList(page).getByTestId(/^video-row-/)).toHaveCount(1);
    await expect(customList(page).getByTestId('video-row-0')).toContainText('胸前传球');
    await expectRowDivider(customList(page).getByTestId('video-row-0'));
    await expect(customList(page).getByText(END_OF_LIST)).toBeVisible();
    await shot(page, 'history-favourites.png');

    await customList(page).getByTestId('video-row-0').getByLabel('取消收藏').click();
    await page.getByRole('button', { name: '是' }).click();
    // Waiting for the empty text comes first. The zero counts below would pass at once if they ran
    // before the page had reacted to the tap.
    await expect(customList(page).getByText('还没有收藏的视频')).toBeVisible();
    await expect(customList(page).getByTestId(/^video-row-/)).toHaveCount(0);
    // Unlike the month list, no follow-up dialog.
    await expect(page.getByText('已加入收藏')).toHaveCount(0);
    await page.getByRole('button', { name: BACK }).click();
    await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible();
  });

  test('a video that needs work is listed; completing it there reloads the dashboard on its next opening', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'historian2');
    await openMonth1(page);
    await monthRow(page, 1)
      .getByLabel(/^训练状态：/)
      .click();
    await page.getByRole('button', { name: '还需练习' }).click();
    await expect(monthRow(page, 1)).toContainText('还需');
    await page.getByRole('button', { name: BACK }).click();
    const ring = page
      .getByRole('button')
      .filter({ hasText: `"${MONTH_1}"` })
      .getByTestId('month-ring');
    // A video rated as needing work does not count as completed, so the ring still shows 0 of 4.
    await expect(ring).toContainText('0/4');

    await openHistoryList(page, '待加强');
    await expect(customList(page).getByTestId('video-row-0')).toContainText('原地运球');
    await shot(page, 'history-needs-work.png');
    await customList(page)
      .getByTestId('video-row-0')
      .getByLabel(/^训练状态：/)
      .click();
    await page.getByRole('button', { name: '标记为完成' }).click();
    // Completing the video takes it off this list, and as it was the only one, the empty text
    // appears.
    await expect(customList(page).getByText('暂无视频')).toBeVisible();
    await page.getByRole('button', { name: BACK }).click();

    // Going back from a list returns to the History cards, so the next card can be tapped without
    // choosing the tab again.
    await page.getByRole('button', { name: '已完成' }).click();
    await expect(customList(page).getByTestId('video-row-0')).toContainText('原地运球');
    await page.getByRole('button', { name: BACK }).click();

    // Within the dashboard's ten-minute cache, only the reload flag brings the new count.
    const reload = page.waitForRequest((sent) => sent.url().includes('/api/user/user_dashboard'));
    // The request wait above is already running when the tab is tapped, so a reload sent straight
    // away is still caught. The one completion then moves the ring from 0/4 to 1/4.
    await page.getByRole('tab', { name: '首页' }).click();
    await reload;
    await expect(ring).toContainText('1/4');
  });
});
