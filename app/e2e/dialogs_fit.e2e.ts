/*
 * Opens the rating card and the invite card on two cramped viewports and checks that their
 * controls can be scrolled wholly into view. The outer loop makes the same pair of tests for both
 * screens, and each test starts a course server of its own. Controls are looked up inside the
 * dialog frame, so a control with the same label on the page behind cannot match. Both tests go on
 * to use the card: one sends a rating, the other tries an invite with the network off.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openMonth1, signInDemo, signInNewAccount, test } from './fixtures';

// Texts of the app (zh) that these tests look for.
const CLOSE = '关闭';
const NEEDS_WORK = '还需练习';
const MARK_COMPLETE = '标记为完成';
const SETTINGS = '设置';
const INVITE_ROW = '邀请用户';
const SEND_INVITE = '发送邀请';
const EMAIL_HINT = '电子邮箱';
const CHECK_INTERNET = '网络不可用，请检查网络连接';

// A phone on its side, and a small phone.
const SCREENS = [
  { name: 'landscape', width: 844, height: 390 },
  { name: '320 x 568', width: 320, height: 568 },
];

const dialog = (page: Page): Locator => page.getByTestId('dialog-frame');

/** Brought into view by scrolling inside the dialog, the control lies wholly on screen. */
async function expectReachable(page: Page, control: Locator): Promise<void> {
  // The box is measured after the scroll because boundingBox gives the position relative to the
  // viewport at that moment. On the 320 wide screen a control at x 290 with width 40 ends at 330,
  // so it fails the right edge check.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // The viewport size is null only when none is set; the test.use call below sets one for both
  // screens.
  const viewport = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
}

/** The dim layers drawn: elements filled with translucent black. */
const dimLayers = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('*')].filter((element) =>
        /^rgba\(0, 0, 0, 0?\.\d+\)$/.test(getComputedStyle(element).backgroundColor),
      ).length,
  );

for (const screen of SCREENS) {
  test.describe(`dialogs on a ${screen.name} screen`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('the rating card scrolls inside the screen, its close cross and buttons in reach', async ({
      page,
      startServer,
    }) => {
      const server = await startServer();
      await signInNewAccount(page, server, `rater${screen.width}`);
      await openMonth1(page);
      const statusIcon = page
        .getByTestId('video-listing')
        .getByTestId('video-row-0')
        .getByLabel(/^训练状态：/);

      await statusIcon.click();
      await expect(dialog(page).getByLabel(MARK_COMPLETE)).toBeAttached();
      // An element with no background reads rgba(0, 0, 0, 0), which the pattern leaves out because
      // it wants a decimal point in the alpha. A count of 1 therefore means a single translucent
      // layer, not two that darken the page twice.
      expect(await dimLayers(page)).toBe(1);
      await page.screenshot({ path: test.info().outputPath('rating-card.png') });
      const close = dialog(page).getByLabel(CLOSE);
      // Checked before the click, since a click does its own scrolling and would not show whether
      // the cross fits on the screen.
      await expectReachable(page, close);
      await close.click();
      await expect(dialog(page)).toHaveCount(0);

      // Closing took the dialog off the page, so the card is opened again to test its buttons.
      await statusIcon.click();
      for (const button of [NEEDS_WORK, MARK_COMPLETE]) {
        await expectReachable(page, dialog(page).getByLabel(button));
      }
      // The wait is set up before the tap and awaited after it; a request sent before the wait
      // began would be missed.
      const sent = page.waitForRequest((request) =>
        request.url().endsWith('/api/user/set_video_play_status'),
      );
      await dialog(page).getByLabel(NEEDS_WORK).click();
      await sent;
      await expect(dialog(page)).toHaveCount(0);
    });

    test('the invite card scrolls inside the screen; sent offline, it shows the connection text', async ({
      page,
      context,
      startServer,
    }) => {
      await signInDemo(page, await startServer());
      await page.getByRole('button', { name: SETTINGS }).click();

      await page.getByLabel(INVITE_ROW).click();
      await expect(dialog(page).getByPlaceholder(EMAIL_HINT)).toBeAttached();
      expect(await dimLayers(page)).toBe(1);
      await page.screenshot({ path: test.info().outputPath('invite-card.png') });
      await expectReachable(page, dialog(page).getByLabel(CLOSE));
      await expectReachable(page, dialog(page).getByLabel(SEND_INVITE));

      await dialog(page).getByPlaceholder(EMAIL_HINT).click();
      await page.keyboard.type('friend.two@example.com');
      // The network goes off only once the card is open and filled in, so sending the invite is
      // the step that fails.
      await context.setOffline(true);
      await dialog(page).getByLabel(SEND_INVITE).click();
      await expect(page.getByTestId('edge-alert')).toContainText(CHECK_INTERNET);
    });
  });
}
