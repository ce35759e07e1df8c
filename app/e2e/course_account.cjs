// Account steps shared by the browser tests and the benchmark: a fresh account through the
// server's own registration, and the sign-in form. CommonJS, like course_server.cjs.

// Texts of the app (zh) on the sign-in screen.
const USER_NAME_HINT = '用户名或电子邮箱';
const PASSWORD_HINT = '密码';
const SIGN_IN_BUTTON = '登录';

/**
 * Registers `userName` as the app's sign-up does, so the account has no progress yet.
 * @param {string} serverUrl
 * @param {string} userName
 * @param {string} password
 * @returns {Promise<void>}
 */
async function registerAccount(serverUrl, userName, password) {
  const nonceReply = await fetch(
    `${serverUrl}/api/get_nonce?controller=user&method=register&insecure=cool&app_type=1`,
  );
  const { nonce } = await nonceReply.json();
  const fields = {
    username: userName,
    first_name: userName,
    last_name: userName,
    email: `${userName}@example.com`,
    user_pass: password,
    insecure: 'cool',
    nonce,
    notify: 'both',
    display_name: `${userName} ${userName}`,
    lang: 'en',
    app_type: '1',
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const reply = await (await fetch(`${serverUrl}/api/user/register`, { method: 'POST', body: form })).json();
  if (reply.status !== 200) throw new Error(`registration failed: ${JSON.stringify(reply)}`);
}

/**
 * Taps `field` and types `text` on the keyboard, as a person does: a field that loses its focus on
 * the tap gets none of it. With `replace`, what the field holds is selected first and typed over.
 * @param {import('playwright-core').Locator} field
 * @param {string} text
 * @param {{ replace?: boolean }} [options]
 * @returns {Promise<void>}
 */
async function tapAndType(field, text, { replace = false } = {}) {
  await field.click();
  const { keyboard } = field.page();
  if (replace) await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
}

/**
 * Types the user name and password into the sign-in form, over what it holds, without tapping the button.
 * @param {import('playwright-core').Page} page
 * @param {string} userName
 * @param {string} password
 * @returns {Promise<void>}
 */
async function fillSignIn(page, userName, password) {
  await tapAndType(page.getByPlaceholder(USER_NAME_HINT), userName, { replace: true });
  await tapAndType(page.getByPlaceholder(PASSWORD_HINT, { exact: true }), password, { replace: true });
}

module.exports = { SIGN_IN_BUTTON, USER_NAME_HINT, fillSignIn, registerAccount, tapAndType };
