/*
 * Registers accounts through the app's own form, with a photo chosen from the gallery, and checks
 * both outcomes: an accepted sign-up that lands on the dashboard, and one refused for the size of
 * its photo. Both tests open the form, pick a photo, fill in the same ACCOUNT and submit, and they
 * differ in the server's upload limit and the picture. The accepted case goes on to compare the
 * browser's storage and the server's copy with what was entered.
 */
import type { Page } from '@playwright/test';

import { expect, fillRegistration, test } from './fixtures';
import { PNG_SIGNATURE, noisePng, pngSize, twoColourPng } from './png_fixture';

// Texts of the app (zh) that these tests look for.
const SIGN_UP_LINK = '立即注册';
const CHANGE_PHOTO = '更换头像';
const GALLERY = '相册';
const CREATE_ACCOUNT = '创建账户';

const ACCOUNT = {
  userName: 'hooper7',
  email: 'hooper7@example.com',
  // Names in Chinese pass the app's check and the server's.
  firstName: '小明',
  lastName: '王',
  password: 'dribble99',
};

async function openRegistration(page: Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl);
  await page.getByLabel(SIGN_UP_LINK).click();
  await expect(page).toHaveURL(/\/registrationScreen$/);
}

/** Picks `png` through the browser's file chooser, as the gallery choice offers it. */
async function pickPhoto(page: Page, png: Buffer): Promise<void> {
  await page.getByLabel(CHANGE_PHOTO).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: GALLERY }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('avatar-photo')).toBeVisible();
}

const fillForm = (page: Page) => fillRegistration(page, ACCOUNT);

test.describe('registration', () => {
  test('registering with a photo lands on the shell with the new account and its months', async ({
    page,
    request,
    startServer,
  }) => {
    const server = await startServer();
    await openRegistration(page, server.url);
    await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
    // The sides differ on purpose of the size check at the end: a crop to a square or swapped
    // sides would not give 96 by 64.
    await pickPhoto(page, twoColourPng(96, 64));
    await fillForm(page);
    for (const hint of ['密码', '确认密码']) {
      await expect(page.getByPlaceholder(hint, { exact: true }).filter({ visible: true })).toHaveAttribute(
        'autocomplete',
        'new-password',
      );
    }
    await page.screenshot({ path: test.info().outputPath('registration.png') });

    await page.getByLabel(CREATE_ACCOUNT).click();
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await expect(page.getByLabel('介绍视频', { exact: true })).toBeVisible();
    await expect(page.getByLabel(/^月份 #01 /)).toBeVisible();
    await expect(page.getByLabel(/^月份 #03 /).getByTestId('month-lock')).toBeVisible();

    // The whole storage is copied in one go, so the password check below covers each key and
    // value, not just the known ones.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.tvlo_session).toBe('true');
    expect(JSON.parse(stored.tvlo_user_data!)).toMatchObject({
      username: ACCOUNT.userName,
      email: ACCOUNT.email,
    });
    expect(JSON.stringify(stored)).not.toContain(ACCOUNT.password);

    // The server keeps the photo the canvas drew: a PNG of the picked size.
    const info = await request.post(
      `${server.url}/api/user/get_currentuserinfo?insecure=cool&cookie=${encodeURIComponent(stored.tvlo_cookie!)}`,
    );
    const { user } = (await info.json()) as { user: { avatar: string; displayname: string } };
    expect(user.displayname).toBe('小明 王');
    // The avatar field holds an address, so the picture itself takes a second request.
    const avatar = await (await request.get(user.avatar)).body();
    expect(avatar.subarray(0, 4)).toEqual(PNG_SIGNATURE);
    expect(pngSize(avatar)).toEqual({ width: 96, height: 64 });
  });

  test('a photo over the server limit shows the server error and creates no account', async ({
    page,
    startServer,
  }) => {
    const server = await startServer({ MAX_UPLOAD_BYTES: '4096' });
    await openRegistration(page, server.url);
    // Noise hardly compresses: 64 by 64 is 4096 pixels, so at one byte per pixel the data alone
    // would already fill the limit of 4096 bytes, before the PNG's own headers.
    await pickPhoto(page, noisePng(64, 64));
    await fillForm(page);
    await page.getByLabel(CREATE_ACCOUNT).click();
    await expect(page.getByTestId('edge-alert')).toContainText('上传的内容过大');
    await expect(page).toHaveURL(/\/registrationScreen$/);
    // getItem gives null for a key that was not set, so the refused sign-up left no session
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('tvlo_session'))).toBeNull();
  });
});
