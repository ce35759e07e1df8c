/*
 * Checks in a browser that images carry a text alternative and that small controls answer a tap
 * just outside what is drawn. The tap tests compare a control's drawn box with the box of its
 * touch area, click a point that lies only in the second, and look for the effect: a changed field
 * type, a new route or an opened dialog. The image checks are repeated on each screen along the
 * way, after something on that screen is visible.
 */
import type { Locator, Page } from '@playwright/test';

import { MIN_TAP_SIZE } from '../src/custom_widget/tap_target_types';
import { expect, openMonth1, routePath, signInNewAccount, test } from './fixtures';

// Texts of the app (zh) that these tests look for.
const SHOW_PASSWORD = '显示密码';
const FORGOT_PASSWORD = '忘记密码？';
const SIGN_UP = '立即注册';
const EDIT_NOTE = '编辑笔记';
const ADD_FAVOURITE = '加入收藏';
const NOTE_HINT = '在这里写下你的笔记…';
const FAVOURITE_QUESTION = '要收藏这个视频吗？';
const SETTINGS = '设置';
const HISTORY = '历史';

type Box = { x: number; y: number; width: number; height: number };

/** Images with no text alternative at all (decorative ones carry an empty one). */
const imagesWithoutAlt = (page: Page) => page.locator('img:not([alt])');

/**
 * The control's touch area: at least 44 x 44, and a point of it outside the drawn control, in the
 * middle of the widest margin the area adds.
 */
async function pointBesideDrawn(control: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible. The casts hide that from the
  // compiler, so callers need a control that is on screen.
  const drawn = (await control.boundingBox()) as Box;
  const area = (await control.getByTestId('slop-area').boundingBox()) as Box;
  // The half pixel allows for fractional positions in the browser's layout.
  expect(area.width).toBeGreaterThanOrEqual(MIN_TAP_SIZE - 0.5);
  expect(area.height).toBeGreaterThanOrEqual(MIN_TAP_SIZE - 0.5);
  // Top, bottom, left and right, each with its width and its middle point. A control drawn 24 x 24
  // at (100, 100) with a 44 x 44 area at (90, 90) has a top margin of 10 and the point (112, 95).
  const margins = [
    { size: drawn.y - area.y, x: drawn.x + drawn.width / 2, y: (area.y + drawn.y) / 2 },
    {
      size: area.y + area.height - (drawn.y + drawn.height),
      x: drawn.x + drawn.width / 2,
      y: (drawn.y + drawn.height + area.y + area.height) / 2,
    },
    { size: drawn.x - area.x, x: (area.x + drawn.x) / 2, y: drawn.y + drawn.height / 2 },
    {
      size: area.x + area.width - (drawn.x + drawn.width),
      x: (drawn.x + drawn.width + area.x + area.width) / 2,
      y: drawn.y + drawn.height / 2,
    },
  ];
  // On a tie the earlier margin stays, so equal margins give the point above the control.
  const widest = margins.reduce((best, margin) => (margin.size > best.size ? margin : best));
  // The point lies halfway across the margin, so a margin over 4 keeps it more than 2 pixels from
  // the drawn edge.
  expect(widest.size).toBeGreaterThan(4);
  return { x: widest.x, y: widest.y };
}

/**
 * Clicks bare coordinates and not the locator, so the browser decides which element lies there, as
 * it does for a finger.
 */
async function tapBeside(page: Page, control: Locator): Promise<void> {
  const point = await pointBesideDrawn(control);
  await page.mouse.click(point.x, point.y);
}

test.describe('the sign-in page', () => {
  test('its images all have a text alternative, and its largest one loads at once', async ({ page }) => {
    await page.goto('/');
    const logo = page.locator('img[src*="app_logo"]');
    await expect(logo).toBeVisible();
    await expect(imagesWithoutAlt(page)).toHaveCount(0);
    await expect(logo).toHaveAttribute('alt', 'Tavelo');
    await expect(logo).not.toHaveAttribute('loading', 'lazy');
    const areas = await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.clientWidth * image.clientHeight));
    const logoBox = (await logo.boundingBox()) as Box;
    // The box may have fractions while clientWidth and clientHeight are whole numbers, hence the
    // rounding.
    expect(Math.round(logoBox.width * logoBox.height)).toBeGreaterThanOrEqual(Math.max(...areas));
  });

  test('the password eye and the links under the form answer a tap beside them', async ({ page }) => {
    await page.goto('/');
    const password = page.getByPlaceholder('密码', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await tapBeside(page, page.getByLabel(SHOW_PASSWORD));
    await expect(password).toHaveAttribute('type', 'text');

    await tapBeside(page, page.getByLabel(FORGOT_PASSWORD));
    await expect.poll(() => routePath(page)).toBe('/forgotPass');
    await page.goBack();
    await tapBeside(page, page.getByLabel(SIGN_UP));
    await expect.poll(() => routePath(page)).toBe('/registrationScreen');
  });
});

test('past the sign-in, every screen’s images have a text alternative; the note and star answer beside them', async ({
  page,
  startServer,
}) => {
  const server = await startServer();
  await signInNewAccount(page, server, 'reader1');
  await expect(page.getByTestId('month-ring').first()).toBeVisible();
  // An empty page would also have no image without alt, so this count means something only after
  // the wait for a month ring.
  await expect(imagesWithoutAlt(page)).toHaveCount(0);

  await openMonth1(page);
  await expect(imagesWithoutAlt(page)).toHaveCount(0);
  const firstRow = page.getByTestId('video-listing').getByTestId('video-row-0');
  await tapBeside(page, firstRow.getByLabel(EDIT_NOTE));
  await expect(page.getByPlaceholder(NOTE_HINT)).toBeVisible();
  await page.goBack();
  // The note page has to be gone before the star is measured and tapped in the list.
  await expect(page.getByPlaceholder(NOTE_HINT)).toHaveCount(0);
  await tapBeside(page, firstRow.getByLabel(ADD_FAVOURITE));
  await expect(page.getByText(FAVOURITE_QUESTION)).toBeVisible();
  // Two steps back: one closes the question, the other leaves the video list for the page with the
  // tabs.
  await page.goBack();
  await page.goBack();

  await page.getByRole('tab', { name: HISTORY }).click();
  await expect(imagesWithoutAlt(page)).toHaveCount(0);
  await page.getByRole('button', { name: SETTINGS }).click();
  await expect(page.getByLabel('邀请用户')).toBeVisible();
  await expect(imagesWithoutAlt(page)).toHaveCount(0);
});
