import type { ConsoleMessage, Page } from '@playwright/test';

import { registerAccount } from './course_account.cjs';
import { expect, signIn, test } from './fixtures';

const PASSWORD = 'train1234';

/** Every message of the page and its frames that reports something the content policy blocked. */
function recordPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the app, a site page and the framed introduction video run within the security headers', async ({
  page,
  startServer,
}) => {
  const server = await startServer();
  const violations = recordPolicyViolations(page);
  await page.goto(`${server.url}/privacy-2/`);
  // The page's own style sheet applies: the heading is not the browser's default black.
  await expect(page.locator('h1')).not.toHaveCSS('color', 'rgb(0, 0, 0)');

  const response = await page.goto(server.url);
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await registerAccount(server.url, 'headers1', PASSWORD);
  await signIn(page, 'headers1', PASSWORD);
  await page.getByLabel('介绍视频', { exact: true }).click();
  // The frame shown, not one still loading behind it.
  const shownFrame = '[data-testid="video-play-webview"] iframe:not([aria-hidden="true"])';
  await expect(page.locator(shownFrame)).toBeVisible();
  await expect(page.frameLocator(shownFrame).locator('video')).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('intro-video.png') });

  expect(violations).toEqual([]);
});
