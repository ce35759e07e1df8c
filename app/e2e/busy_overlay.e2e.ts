/*
 * Checks that the busy overlay swallows taps meant for the controls it covers, while the app bar
 * goes on working. Each busy test holds one server reply back so that the overlay stays up, taps
 * at the places where controls are drawn, and looks at the route and the recorded API calls.
 * Releasing the reply then lets the app finish. The hold has to be in place before the tap that
 * sends the request, or the overlay could vanish too soon.
 */
import { fillSignIn, SIGN_IN_BUTTON } from './course_account.cjs';
import {
  clickWhereDrawn,
  demoAccount,
  expect,
  fillRegistration,
  holdRequests,
  recordApiCalls,
  routePath,
  signInDemo,
  test,
} from './fixtures';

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
  const release = await holdRequests(page, 'user/generate_auth_cookie');
  // Recording starts once the form is filled, so the list holds just what the taps below cause.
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
  // One entry per running animation, true if a keyframe reaches full scale. A dot that stands
  // still would shorten the list, and any other running animation would lengthen it.
  expect(bouncing).toEqual([true, true, true]);

  await clickWhereDrawn(page, page.getByLabel(FORGOT_PASSWORD));
  await clickWhereDrawn(page, signInButton);
  // Nothing happening cannot be waited for, so a wrongly passed tap gets half a second to show up
  // as a new route or a second request.
  await page.waitForTimeout(500);
  expect(routePath(page)).toBe('/login');
  expect(calls).toEqual(['user/generate_auth_cookie']);

  release();
  await expect(page).toHaveURL(/\/dashboardScreen$/);
  // The dashboard makes calls of its own by now, so only the sign-in calls are counted.
  expect(calls.filter((call) => call === 'user/generate_auth_cookie')).toHaveLength(1);
});

// The counterpart of the test above: it shows that a tap at this spot does hit the link, so the
// unchanged route there is the overlay's doing.
test('with the overlay gone, the same tap reaches the control', async ({ page, startServer }) => {
  const server = await startServer();
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('progress-loader')).toHaveCount(0);
  await clickWhereDrawn(page, page.getByLabel(FORGOT_PASSWORD));
  await expect(page).toHaveURL(/\/forgotPass$/);
});

test.describe('the busy overlay leaves the app bar usable', () => {
  test('on registration: the back arrow returns to sign-in while the account is being made', async ({
    page,
    startServer,
  }) => {
    const server = await startServer();
    await page.goto(server.url);
    await page.getByLabel('立即注册').click();
    await fillRegistration(page, {
      userName: 'waiting1',
      email: 'waiting1@example.com',
      firstName: '小明',
      lastName: '王',
      password: 'patient99',
    });
    const release = await holdRequests(page, 'user/register');
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const registering = page.waitForRequest('**/api/user/register');
    await page.getByLabel('创建账户').click();
    await registering;
    await expect(page.getByTestId('progress-loader')).toBeVisible();
    // The form below the bar stays blocked.
    const calls = recordApiCalls(page);
    await clickWhereDrawn(page, page.getByLabel('创建账户'));
    await page.waitForTimeout(300);
    // The first registration request went out before recording began, so an empty list means that
    // the second tap sent nothing.
    expect(calls).toEqual([]);
    await clickWhereDrawn(page, page.getByLabel('返回', { exact: true }));
    await expect(page).toHaveURL(/\/login$/);
    release();
  });

  test('on the profile: the edit button and the back arrow answer while the update runs', async ({
    page,
    startServer,
  }) => {
    await signInDemo(page, await startServer());
    await page.getByRole('button', { name: '个人资料' }).click();
    // Looks only at visible buttons, as a screen further back may hold one with the same name. The
    // search runs anew at each use, so it follows the bar as its button changes between edit and
    // save.
    const bar = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await bar('编辑个人资料').click();
    const release = await holdRequests(page, 'user/update_user_meta_vars');
    await bar('保存个人资料').click();
    await expect(page.getByTestId('progress-loader')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('profile-busy.png') });

    // The update is still held, yet the bar offers editing again. The save button coming back
    // shows that the tap arrived.
    await clickWhereDrawn(page, bar('编辑个人资料'));
    await expect(bar('保存个人资料')).toBeVisible();
    await clickWhereDrawn(page, bar('返回'));
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeHidden();
    release();
  });
});
