import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { SIGN_IN_BUTTON, fillSignIn, registerAccount, tapAndType } from './course_account.cjs';
import { startCourseServer } from './course_server.cjs';

export type CourseServer = Awaited<ReturnType<typeof startCourseServer>>;

type Fixtures = {
  /** Starts another course server, with extra settings (e.g. SESSION_TTL_SECONDS); stopped after the test. */
  startServer: (env?: Record<string, string>) => Promise<CourseServer>;
};

/** Every test gets a fresh browser context, so its storage (localStorage, IndexedDB) starts empty. */
export const test = base.extend<Fixtures>({
  startServer: async ({}, use) => {
    const started: CourseServer[] = [];
    const webDir = process.env.E2E_WEB_DIR;
    if (!webDir) throw new Error('E2E_WEB_DIR is not set: run the browser tests with `node e2e/run.mjs`');
    await use(async (env) => {
      const server = await startCourseServer({ webDir, env });
      started.push(server);
      return server;
    });
    await Promise.all(started.map((server) => server.stop()));
  },
});

export { expect };

/** Puts values in the app's key-value store before the first page loads (once per test, not per reload). */
export async function seedStorage(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, values);
}

/** Records whether an element with the test id ever appeared, however briefly. */
export async function watchForTestId(page: Page, testId: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((id) => {
    const seen = () => document.querySelector(`[data-testid="${id}"]`) !== null;
    const record = () => {
      if (seen()) (window as unknown as Record<string, boolean>)[`__seen_${id}`] = true;
    };
    new MutationObserver(record).observe(document, { childList: true, subtree: true });
  }, testId);
  return () =>
    page.evaluate((id) => (window as unknown as Record<string, boolean>)[`__seen_${id}`] === true, testId);
}

/**
 * A real mouse click at the middle of `target`: whatever is drawn on top there gets it, so a
 * test can show that an overlay or a dialog barrier keeps the tap from the control below.
 */
export async function clickWhereDrawn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on the page');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The route shown, as the path in the address bar ("/login"). */
export function routePath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The demo account every fresh course server has. */
export const DEMO_USER = { userName: 'demo', password: 'demo1234' };

/** The demo account as the server printed it on start. */
export function demoAccount(server: CourseServer): { userName: string; password: string } {
  const match = /Demo account: user name "([^"]+)", password "([^"]+)"/.exec(server.output());
  if (!match) throw new Error(`the course server did not print its demo account:\n${server.output()}`);
  return { userName: match[1], password: match[2] };
}

/** The demo account of `server`, once it has printed it, with the server's address. */
export async function demoAccountOnceReady(
  server: CourseServer,
): Promise<{ url: string; userName: string; password: string }> {
  await expect.poll(() => server.output()).toContain('Demo account');
  return { url: server.url, ...demoAccount(server) };
}

/** Fills in the sign-in form and taps the button. */
export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  await fillSignIn(page, userName, password);
  await page.getByLabel(SIGN_IN_BUTTON).click();
}

/** Opens `server`'s app and signs in with its demo account, up to the dashboard. */
export async function signInDemo(page: Page, server: CourseServer): Promise<void> {
  const demo = await demoAccountOnceReady(server);
  await page.goto(demo.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
}

/** The first training month's title in the demo course. */
export const MONTH_1 = '月1：奠定基础';

/** A fresh account, made through the API and signed in on the page, so it has no progress yet. */
export async function signInNewAccount(
  page: Page,
  server: CourseServer,
  userName: string,
  password = 'train1234',
): Promise<void> {
  await registerAccount(server.url, userName, password);
  await page.goto(server.url);
  await signIn(page, userName, password);
  await expect(page).toHaveURL(/\/dashboardScreen$/);
}

/** Opens the first month's video list from the dashboard and waits for its rows. */
export async function openMonth1(page: Page): Promise<void> {
  await page
    .getByRole('button')
    .filter({ hasText: `"${MONTH_1}"` })
    .click();
  await expect(page.getByTestId('video-listing').getByTestId('video-row-0')).toBeVisible();
}

/** Endpoints of the API requests the page sends from now on, in order. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path.slice('/api/'.length));
  });
  return calls;
}

/** Signs in through the API (not the screen) and gives the auth cookie. `baseUrl` defaults to the shared server. */
export async function authCookie(
  request: APIRequestContext,
  { userName, password } = DEMO_USER,
  baseUrl = process.env.E2E_BASE_URL,
): Promise<string> {
  const reply = await request.post(`${baseUrl}/api/user/generate_auth_cookie`, {
    multipart: { username: userName, password, insecure: 'cool', lang: 'en', app_type: '1' },
  });
  const body = (await reply.json()) as { status: number; cookie?: string };
  expect(body.status).toBe(200);
  return body.cookie!;
}

export type RegistrationAccount = {
  userName: string;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
};

/** Types `account` into the open registration form and ticks the terms, without sending it. */
export async function fillRegistration(page: Page, account: RegistrationAccount): Promise<void> {
  const field = (hint: string) => page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
  await tapAndType(field('用户名'), account.userName);
  await tapAndType(field('电子邮箱'), account.email);
  await tapAndType(field('名'), account.firstName);
  await tapAndType(field('姓'), account.lastName);
  await tapAndType(field('密码'), account.password);
  await tapAndType(field('确认密码'), account.password);
  await page.getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
}

/** Holds every request to `endpoint` until the returned function is called. */
export async function holdRequests(page: Page, endpoint: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/${endpoint}**`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * A video row's hairline between its status line and its icons is drawn across the text part, from
 * its indent: the row's padding (15), the text part's margin (5) and the line's own indent (15), in
 * the units that make the thumbnail 100 wide.
 */
export async function expectRowDivider(row: Locator): Promise<void> {
  const rowBox = (await row.boundingBox())!;
  const unit = (await row.getByRole('button', { name: /^播放视频：/ }).boundingBox())!.width / 100;
  const divider = (await row.getByTestId('row-divider').boundingBox())!;
  expect(divider.height).toBeGreaterThan(0);
  expect(Math.abs(divider.x - rowBox.x - 35 * unit)).toBeLessThan(1.5);
  // To the end of the text part, which holds three fifths of the row's inner width.
  expect(divider.width).toBeGreaterThan((rowBox.width - 30 * unit) * 0.6 - 30 * unit);
}
