/*
 * Covers the video list of the first month: completing and rating a video, writing notes, marking
 * favourites, and rating by touch. Each test starts a server, signs in a new account and opens the
 * month, then acts on one row and checks what the row, its dialogs or the dashboard show. Because
 * the account is new, the ring starts at 0/4 and no row has a note or a rating yet. Some tests
 * also look at the request sent or ask the server, to tell a stored value from one that is merely
 * displayed.
 */
import type { Locator, Page } from '@playwright/test';

import { tapAndType } from './course_account.cjs';
import {
  authCookie,
  expect,
  expectRowDivider,
  MONTH_1,
  recordApiCalls,
  signInNewAccount,
  test,
} from './fixtures';

// Texts of the app (zh) that these tests look for.
const END_OF_LIST = '已经到底了';
const BACK = '返回';

/**
 * The card carries the month's name in straight quotes, while the heading of the opened list has
 * it without them.
 */
const monthCard = (page: Page) => page.getByRole('button').filter({ hasText: `"${MONTH_1}"` });
const listing = (page: Page): Locator => page.getByTestId('video-listing');
/**
 * Rows count from 0 and are looked up inside the listing, so row 0 is the first video.
 */
const row = (page: Page, index: number): Locator => listing(page).getByTestId(`video-row-${index}`);

async function openMonth1(page: Page): Promise<void> {
  await monthCard(page).click();
  await expect(page.getByRole('heading', { name: MONTH_1 })).toBeVisible();
  // The end text marks a list that has finished loading, so rows can be counted and used from here
  // on.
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
    await expectRowDivider(row(page, 0));
    await shot(page, 'month-list.png');

    // The label goes on after this prefix, so the pattern is tied to its start and left open at
    // its end.
    await row(page, 0)
      .getByLabel(/^训练状态：/)
      .click();
    await expect(page.getByText('干得好！')).toBeVisible();
    const slider = page.getByRole('slider', { name: '难度评分' });
    await expect(page.getByTestId('rating-circle')).toHaveText('1');
    await expect(page.getByTestId('rating-level')).toHaveText('非常简单');
    // Keyboard: six steps up from 1.
    await slider.focus();
    // The rating starts at 1 and each key press adds one: 1 + 6 = 7.
    for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('rating-circle')).toHaveText('7');
    await expect(page.getByTestId('rating-level')).toHaveText('困难');
    await expect(page.getByRole('slider')).toHaveCount(1);
    await shot(page, 'rating-card.png');
    // The mouse: a click near the right end, then one back at 7.
    const track = (await slider.boundingBox())!;
    // Four pixels inside the right edge is still on the track and lands in the highest level.
    await page.mouse.click(track.x + track.width - 4, track.y + track.height / 2);
    await expect(page.getByTestId('rating-level')).toHaveText('非常困难');
    await slider.focus();
    // Home takes the slider back to its lowest value, so six steps lead to 7 again wherever the
    // click had left it.
    await page.keyboard.press('Home');
    for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('rating-circle')).toHaveText('7');

    const request = page.waitForRequest((sent) => sent.url().endsWith('/api/user/set_video_play_status'));
    await page.getByRole('button', { name: '标记为完成' }).click();
    // In a multipart body a blank line separates a field's header from its value, so the patterns
    // tie the 7 to `rating` and the 1 to `video_play_status`.
    const fields = (await request).postData() ?? '';
    expect(fields).toMatch(/name="rating"\r\n\r\n7\r\n/);
    expect(fields).toMatch(/name="video_play_status"\r\n\r\n1\r\n/);
    await expect(row(page, 0)).toContainText('已完成!');
    await shot(page, 'month-list-completed.png');

    // The card opens on the stored rating, and the toggle now reads "mark incomplete".
    await row(page, 0)
      .getByLabel(/^训练状态：/)
      .click();
    // A 7 here shows that the card starts from the stored rating, as a new card opened on 1.
    await expect(page.getByTestId('rating-circle')).toHaveText('7');
    await expect(page.getByRole('button', { name: '标记为未完成' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('干得好！')).toHaveCount(0);

    await page.getByRole('button', { name: BACK }).click();
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    // One of four videos is complete, and the ring shows it on return, without the test reloading
    // the page.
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

    // A thumbnail plays its video; coming back finds the list as it was, without a reload.
    const calls = recordApiCalls(page);
    await row(page, 1).getByLabel('播放视频：原地运球').click();
    await expect(page.getByTestId('video-player-app')).toBeVisible();
    await page.getByRole('button', { name: BACK }).click();
    await expect(row(page, 1)).toBeVisible();
    expect(calls).not.toContain('user/get_user_videos');

    await row(page, 1).getByLabel('编辑笔记').click();
    const field = page.getByPlaceholder('在这里写下你的笔记…');
    await expect(field).toBeVisible();
    // Saving with nothing typed must bring up the alert and leave the editor open, which the next
    // two checks confirm.
    await page.getByRole('button', { name: '保存笔记' }).click();
    await expect(page.getByTestId('edge-alert')).toContainText('请输入笔记内容');
    await expect(field).toBeVisible();

    // Never more than 1000 characters.
    await tapAndType(field, '练'.repeat(1001));
    await expect(field).toHaveValue('练'.repeat(1000));
    // `replace` clears the 1000 characters first; with the field full, nothing more would fit. The
    // three blanks on each side must be gone when the note is read back.
    await tapAndType(field, '   左手运球还要多练   ', { replace: true });
    await shot(page, 'note-editor.png');
    await page.getByRole('button', { name: '保存笔记' }).click();
    await expect(field).toHaveCount(0);
    await expect(listing(page).getByText(END_OF_LIST)).toBeVisible();

    // The editor is opened again because the field then shows the saved note, not the text still
    // being typed.
    await row(page, 1).getByLabel('编辑笔记').click();
    await expect(page.getByPlaceholder('在这里写下你的笔记…')).toHaveValue('左手运球还要多练');
    await expect(page.getByTestId('last-edited')).toContainText('最后编辑：');
    await expect(page.getByTestId('last-edited')).toContainText(String(new Date().getFullYear()));
  });

  test('a note of 1000 characters with line breaks is kept as typed', async ({
    page,
    request,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'viewer4');
    await openMonth1(page);
    // Ten lines of 99 characters, nine line breaks and one more character: 1000 in all. The
    // browser sends each break as CR LF.
    const note = `${Array.from({ length: 10 }, (_, line) => `${line}`.repeat(99)).join('\n')}。`;
    // This guards the sum itself: 10 × 99 + 9 + 1 = 1000. With each break sent as two characters
    // the text grows to 1009, so a plain count of what arrives would exceed 1000.
    expect(note).toHaveLength(1000);
    await row(page, 0).getByLabel('编辑笔记').click();
    const field = page.getByPlaceholder('在这里写下你的笔记…');
    await tapAndType(field, note);
    await expect(field).toHaveValue(note);
    await page.getByRole('button', { name: '保存笔记' }).click();
    await expect(field).toHaveCount(0);
    await expect(listing(page).getByText(END_OF_LIST)).toBeVisible();
    await expect(page.getByTestId('edge-alert')).toHaveCount(0);

    await row(page, 0).getByLabel('编辑笔记').click();
    await expect(page.getByPlaceholder('在这里写下你的笔记…')).toHaveValue(note);
    // The password must be the one signInNewAccount gives its accounts, or this separate sign-in
    // would fail.
    const cookie = await authCookie(request, { userName: 'viewer4', password: 'train1234' }, server.url);
    const reply = await request.get(
      `${server.url}/api/user/get_user_videos?insecure=cool&cookie=${encodeURIComponent(cookie)}&month=1&lang=en&app_type=1`,
    );
    const { data } = (await reply.json()) as { data: { play_status: { comment: string }[] }[] };
    // The comparison is exact, so the breaks must come back as single line feeds, without the CR
    // they were sent with.
    expect(data[0]!.play_status[0]!.comment).toBe(note);
  });

  test('a note that cannot be sent shows an alert and is still there when the editor opens again', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'viewer5');
    await openMonth1(page);
    // Only the call that saves a note is cut off; other requests still reach the server.
    await page.route('**/api/user/add_comment', (route) => route.abort('internetdisconnected'));
    const note = '左手运球\n还要多练';
    await row(page, 0).getByLabel('编辑笔记').click();
    await tapAndType(page.getByPlaceholder('在这里写下你的笔记…'), note);
    await page.getByRole('button', { name: '保存笔记' }).click();
    await expect(page.getByTestId('edge-alert')).toContainText('出了点问题');
    // The typed text never reached the server, so what the editor shows next has to come from the
    // app's own memory of it.
    await row(page, 0).getByLabel('编辑笔记').click();
    await expect(page.getByPlaceholder('在这里写下你的笔记…')).toHaveValue(note);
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
    // The question has to be gone when the confirmation shows; otherwise its 是 button would still
    // be found.
    await expect(page.getByRole('button', { name: '是' })).toHaveCount(0);
    await shot(page, 'favourite-saved.png');
    // This step back closes the message alone, and the heading check shows that the list beneath
    // it stayed open.
    await page.goBack();
    await expect(page.getByText('已加入收藏')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MONTH_1 })).toBeVisible();

    // The star's label has switched to the removing action, so finding it also proves that the row
    // took the change.
    await row(page, 2).getByLabel('取消收藏').click();
    await expect(page.getByText('要取消收藏这个视频吗？')).toBeVisible();
    await page.getByRole('button', { name: '是' }).click();
    await expect(row(page, 2).getByLabel('加入收藏')).toBeVisible();
    // A count of 0 would pass at once, before a late message could appear, so the check waits half
    // a second first.
    await page.waitForTimeout(500);
    await expect(page.getByText('已加入收藏')).toHaveCount(0);

    // The browser's back leaves the list like its arrow does.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await expect(listing(page)).toHaveCount(0);
    // Completed videos move the ring, favourites do not, so it still reads 0/4.
    await expect(monthCard(page).getByTestId('month-ring')).toContainText('0/4');
  });
});

test.describe('on a touch screen', () => {
  // Playwright's tap needs a context with touch support, so these options apply to the whole
  // group.
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on the rating slider sets the rating', async ({ page, startServer }) => {
    const server = await startServer();
    await signInNewAccount(page, server, 'viewer4');
    await openMonth1(page);
    await row(page, 0)
      .getByLabel(/^训练状态：/)
      .tap();
    const slider = page.getByRole('slider', { name: '难度评分' });
    const track = (await slider.boundingBox())!;
    await page.touchscreen.tap(track.x + track.width - 4, track.y + track.height / 2);
    await expect(page.getByTestId('rating-level')).toHaveText('非常困难');
    // The second tap, at the other end, shows that the rating follows the position in both
    // directions: 4 pixels from the left gives 1.
    await page.touchscreen.tap(track.x + 4, track.y + track.height / 2);
    await expect(page.getByTestId('rating-circle')).toHaveText('1');
  });
});
