/*
 * Takes one account through a full profile edit in the browser and checks the result twice: on the
 * reopened page and in the server's own answer. The steps that repeat sit in helpers, which share
 * one way of locating what is visible. CHANGES is both what gets typed and what is expected back,
 * so its keys must be the exact hints of the fields. Fields, country, state and photo are all
 * edited before the single save, and the account has to exist on the server before the page signs
 * in.
 */
import type { Page } from '@playwright/test';

import { registerAccount, tapAndType } from './course_account.cjs';
import { authCookie, expect, signIn, test } from './fixtures';
import { twoColourPng } from './png_fixture';

// Texts of the app (zh) that these tests look for.
const PROFILE = '个人资料';
const EDIT = '编辑个人资料';
const SAVE = '保存个人资料';
const COUNTRY_ROW = '国家/地区';
const STATE_ROW = '省/州';

const USER_NAME = 'profiler1';
const PASSWORD = 'court1234';
const CHANGES = {
  名: 'Mia',
  姓: 'Wong',
  手机号码: '+86 138 0000 0000',
  地址: '1 Court Road',
  邮政编码: '100000',
};

/**
 * Placeholder and name lookups match substrings by default, so `exact` keeps a one-character hint
 * such as 名 from matching longer ones. The visibility filter drops hidden elements with the same
 * text, which would otherwise make an action fail for matching more than one.
 */
const visible = (page: Page) => ({
  placeholder: (hint: string) => page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }),
  button: (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
});

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: PROFILE }).click();
  await expect(page.getByRole('heading', { name: PROFILE })).toBeVisible();
  await expect(page.getByText(USER_NAME)).toBeVisible();
}

/** Opens a picker, narrows it by `query` and takes `entry` with the mouse, or the first row by keyboard. */
async function choose(
  page: Page,
  rowLabel: string,
  searchHint: string,
  query: string,
  entry: string | 'first by keyboard',
) {
  const { button, placeholder } = visible(page);
  await button(rowLabel).click();
  // The query also names the screenshot below, so two pickers in one test need different queries
  // to keep both pictures.
  await tapAndType(placeholder(searchHint), query);
  await page.screenshot({ path: test.info().outputPath(`picker-${query}.png`) });
  if (entry === 'first by keyboard') {
    // Tab has to move the focus from the search field straight to the first row, so the query must
    // bring the wanted entry to the top: 北京 has to list 北京市 first.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
  } else {
    await button(entry).click();
  }
  // Waiting for the search field to go makes sure the picker has closed before the caller reads
  // the row behind it.
  await expect(placeholder(searchHint)).toHaveCount(0);
}

test('the profile keeps edited fields, a chosen country and state, and a new photo', async ({
  page,
  request,
  startServer,
}) => {
  const server = await startServer();
  await registerAccount(server.url, USER_NAME, PASSWORD);
  await page.goto(server.url);
  await signIn(page, USER_NAME, PASSWORD);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
  // The dashboard caches the country list that the profile offers.
  await expect(page.getByLabel(/^月份 #01 /)).toBeVisible();

  await openProfile(page);
  // Locators are resolved again at each use, so these two stay valid through editing, saving and
  // reopening.
  const { button, placeholder } = visible(page);
  await expect(placeholder('名')).not.toBeEditable();
  await button(EDIT).click();
  for (const [hint, value] of Object.entries(CHANGES)) {
    await tapAndType(placeholder(hint), value, { replace: true });
  }
  // An address given at registration stays as it is.
  await expect(placeholder('电子邮箱')).not.toBeEditable();

  await choose(page, COUNTRY_ROW, '搜索国家/地区', '中国', '中国');
  // The row is still found by its exact label after the choice, so the chosen country may appear
  // in its text but not in its accessible name.
  await expect(button(COUNTRY_ROW)).toContainText('中国');
  await choose(page, STATE_ROW, '搜索省/州', '北京', 'first by keyboard');
  await expect(button(STATE_ROW)).toContainText('北京市');

  await button('更换头像').click();
  const chooser = page.waitForEvent('filechooser');
  await button('相册').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: twoColourPng(80, 80) });
  // A blob: address means the preview comes from the file just picked, before anything is saved.
  await expect(page.getByTestId('avatar-photo').locator('img[src^="blob:"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile-editing.png') });

  await button(SAVE).click();
  await expect(page.getByTestId('edge-alert')).toContainText('个人资料已更新');
  await expect(placeholder('名')).not.toBeEditable();

  // Reopened, the profile shows what was saved, and the server's copy of the new photo.
  await button('返回').click();
  await openProfile(page);
  for (const [hint, value] of Object.entries(CHANGES)) await expect(placeholder(hint)).toHaveValue(value);
  await expect(button(COUNTRY_ROW)).toContainText('中国');
  await expect(button(STATE_ROW)).toContainText('北京市');
  // The source is now a path on the server with a name of 32 hex digits, no longer the local blob.
  await expect(page.getByTestId('avatar-photo').locator('img').filter({ visible: true })).toHaveAttribute(
    'src',
    /\/media\/avatars\/[0-9a-f]{32}\.png$/,
  );
  await page.screenshot({ path: test.info().outputPath('profile-reopened.png') });

  // The zoomable viewer is loaded on its first use only, and shows the photo with a way back.
  const viewerLoaded = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/PhotoViewerPage-')),
    );
  // Resource entries stay listed for the life of the document, so this check must come before the
  // first tap on the photo.
  expect(await viewerLoaded()).toBe(false);
  await page.getByTestId('avatar-photo').click();
  await expect.poll(viewerLoaded).toBe(true);
  await expect(page.getByRole('heading', { name: PROFILE })).toBeHidden();
  await expect(page.locator('img[src*="/media/avatars/"]').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('photo-viewer.png') });
  await button('返回').click();
  await expect(page.getByRole('heading', { name: PROFILE })).toBeVisible();

  // The server is asked directly, so the values below do not depend on what the page remembers.
  const cookie = await authCookie(request, { userName: USER_NAME, password: PASSWORD }, server.url);
  const info = await request.post(
    `${server.url}/api/user/get_currentuserinfo?insecure=cool&cookie=${encodeURIComponent(cookie)}`,
  );
  const { user } = (await info.json()) as { user: Record<string, string> };
  // The page shows names while the server holds codes: 中国 is stored as CN and 北京市 as BJ. The
  // display name was not typed here; it is the first and last name joined by a blank.
  expect(user).toMatchObject({
    firstname: 'Mia',
    lastname: 'Wong',
    displayname: 'Mia Wong',
    phone: CHANGES.手机号码,
    country: 'CN',
    state: 'BJ',
    address: CHANGES.地址,
    postcode: CHANGES.邮政编码,
    email: `${USER_NAME}@example.com`,
  });
});
