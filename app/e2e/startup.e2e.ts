/*
 * Opens the app in a browser under different stored sessions and checks the route it settles on:
 * the dashboard with a stored session, sign-in without one. Storage is seeded and the overlay
 * watcher set up before the first navigation, because start-up runs as soon as the page loads.
 */
import { authCookie, expect, routePath, seedStorage, test, watchForTestId } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the busy overlay, then lands on sign-in', async ({ page }) => {
    const sawLoader = await watchForTestId(page, 'progress-loader');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    expect(await sawLoader()).toBe(true);
    expect(await page.title()).toBe('Tavelo');
  });

  test('a stored session lands on the dashboard, and back leaves the app', async ({
    page,
    context,
    request,
  }) => {
    await seedStorage(context, { tvlo_session: 'true', tvlo_cookie: await authCookie(request) });
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboardScreen$/);
    await expect(page.getByText('Tavelo', { exact: true })).toBeVisible();
    // The tab began at about:blank, so a single step back reaching it shows that start-up left no
    // extra history entry behind the dashboard.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a session flag of false still goes to sign-in', async ({ page, context }) => {
    await seedStorage(context, { tvlo_session: 'false' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opening a deep address still starts at the splash screen', async ({ page }) => {
    const sawLoader = await watchForTestId(page, 'progress-loader');
    // No session is stored here, so even the dashboard's address ends at sign-in.
    await page.goto('/dashboardScreen');
    await expect(page).toHaveURL(/\/login$/);
    expect(await sawLoader()).toBe(true);
    expect(routePath(page)).toBe('/login');
  });
});

test('a server started with its own settings serves the app as well', async ({ page, startServer }) => {
  const server = await startServer({ SESSION_TTL_SECONDS: '60' });
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
});
