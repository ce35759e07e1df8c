/*
 * Checks on six account forms that a tapped field keeps the focus and accepts typing, and that a
 * tap beside it takes the focus away. The table pairs a name with a function that leads from a
 * fresh page to one field of that form. The test loop then runs the same steps on the field it
 * gets back, so a new form needs only a new entry.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInDemo, test, type CourseServer } from './fixtures';

// Long enough for any press handler of the tap to have run.
const SETTLE_MS = 300;

type AccountForm = {
  name: string;
  /** Opens the form from a fresh page and gives the field to tap. */
  open: (page: Page, server: CourseServer) => Promise<Locator>;
};

/**
 * Without the exact match, '用户名' would also find the sign-in hint '用户名或电子邮箱', which contains it.
 * The visible filter drops fields that are in the page but hidden.
 */
const visibleHint = (page: Page, hint: string) =>
  page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });

const FORMS: readonly AccountForm[] = [
  {
    name: 'sign-in (user name)',
    open: async (page, server) => {
      await page.goto(server.url);
      return visibleHint(page, '用户名或电子邮箱');
    },
  },
  {
    name: 'sign-in (password)',
    open: async (page, server) => {
      await page.goto(server.url);
      return visibleHint(page, '密码');
    },
  },
  {
    name: 'registration',
    open: async (page, server) => {
      await page.goto(server.url);
      await page.getByLabel('立即注册').click();
      return visibleHint(page, '用户名');
    },
  },
  {
    name: 'password recovery',
    open: async (page, server) => {
      await page.goto(server.url);
      await page.getByLabel('忘记密码？').click();
      // The sign-in form has a field with the same hint, so the route must have changed before the
      // field is looked up.
      await expect(page).toHaveURL(/\/forgotPass$/);
      return visibleHint(page, '用户名或电子邮箱');
    },
  },
  {
    name: 'profile',
    open: async (page, server) => {
      await signInDemo(page, server);
      await page.getByRole('button', { name: '个人资料' }).click();
      await page.getByRole('button', { name: '编辑个人资料', exact: true }).click();
      return visibleHint(page, '姓');
    },
  },
  {
    name: 'change of password',
    open: async (page, server) => {
      await signInDemo(page, server);
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByLabel('修改密码').click();
      return page.getByLabel('旧密码');
    },
  },
];

test.describe('a tap on a field of an account form', () => {
  for (const form of FORMS) {
    test(`keeps the focus on ${form.name}; a tap beside the fields takes it away`, async ({
      page,
      startServer,
    }) => {
      const field = await form.open(page, await startServer());
      await field.click();
      // Without the pause, the focus check could pass at once and miss a handler that takes the
      // focus away a moment later.
      await page.waitForTimeout(SETTLE_MS);
      await expect(field).toBeFocused();
      await page.keyboard.type('ab1');
      // Only the end of the value is matched, so a field that already holds text passes too.
      await expect(field).toHaveValue(/ab1$/);

      // The click lands 3 pixels from the left edge of the page, level with the middle of the
      // field.
      const box = (await field.boundingBox())!;
      await page.mouse.click(3, box.y + box.height / 2);
      await page.waitForTimeout(SETTLE_MS);
      await expect(field).not.toBeFocused();
    });
  }
});
