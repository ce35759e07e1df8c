/*
 * Holds a sign-in in flight and taps the covered controls by coordinates, then repeats one of
 * those taps with no overlay up. Both tests tap through clickWhereDrawn, since an ordinary locator
 * click would wait for the covered control to become reachable instead of hitting whatever lies on
 * top. The second test is the control case: it shows that a tap at that spot does reach the link.
 */
import type { Route } from '@playwright/test';

import { fillSignIn, SIGN_IN_BUTTON } from './course_account.cjs';
import { clickWhereDrawn, demoAccount, expect, recordApiCalls, routePath, test } from './fixtures';

const FORGOT_PASSWORD = '忘记密码？';

test('while signing in, the busy overlay keeps taps from the controls below', async ({
  page,
  startServer,
}) => {
  const server = await startServer();
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  const demo = demoAccount(server);
  await fillSignIn(page, demo.userName, demo.password);

  // The sign-in reply is held, so the overlay stays up while the test taps.
  let release!: () => void;
  // The executor runs at once, so `release` is set before any request can wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/user/generate_auth_cookie**', async (route: Route) => {
    await held;
    await route.continue();
  });
  const calls = recordApiCalls(page);
  const signInButton = page.getByLabel(SIGN_IN_BUTTON, { exact: true });
  await signInButton.click();
  await expect(page.getByTestId('progress-loader')).toBeVisible();
  // The three dots bounce by the browser's own animations, which need no script in every frame.
  const bouncing = await page.getByTestId('progress-loader').evaluate((cover) =>
    cover
      .getAnimations({ subtree: true })
      .filter((animation) => animation.playState === 'running')
      .map((animation) =>
        (animation.effect as KeyframeEffect).getKeyframes().some((frame) => frame.transform === 'scale(1)'),
      ),
  );
  // A stopped animation is filtered out above and would shorten this list, so three entries mean
  // three running dots.
  expect(bouncing).toEqual([true, true, true]);

  await clickWhereDrawn(page, page.getByLabel(FORGOT_PASSWORD));
  await clickWhereDrawn(page, signInButton);
  // A leaked tap would show as a route change or a second request, so both get time to happen.
  await page.waitForTimeout(500);
  expect(routePath(page)).toBe('/login');
  expect(calls).toEqual(['user/generate_auth_cookie']);

  release();
  await expect(page).toHaveURL(/\/dashboardScreen$/);
  expect(calls.filter((call) => call === 'user/generate_auth_cookie')).toHaveLength(1);
});

test('with the overlay gone, the same tap reaches the control', async ({ page, startServer }) => {
  const server = await startServer();
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('progress-loader')).toHaveCount(0);
  await clickWhereDrawn(page, page.getByLabel(FORGOT_PASSWORD));
  await expect(page).toHaveURL(/\/forgotPass$/);
});
