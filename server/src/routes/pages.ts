/*
 * Serves the site's static pages and the password reset form, and registers the ping endpoint. The
 * static files are read once at registration, so a missing one makes registration throw and an
 * edit shows only after a restart. In a reset, the GET shows a form that carries the token, and
 * the POST finds the token's user, checks and hashes the password, then changes everything in one
 * transaction.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import { ApiError } from '../errors.js';
import { collectFields } from '../http/fields.js';
import { checkPassword } from '../http/validate.js';
import type { Services } from '../services.js';
import { consumeResets, findReset } from '../store/tokens.js';
import { updateUser } from '../store/users.js';
import { registerEndpoint } from '../http/endpoint.js';
import { escapeHtml, page } from './html.js';

const PAGES: Record<string, string> = {
  '/terms-conditions2/': 'terms.html',
  '/privacy-2/': 'privacy.html',
  '/contact-us-app/': 'contact.html',
};

/**
 * The no-store header matters most for the reset form, whose HTML contains the token.
 */
function sendHtml(reply: FastifyReply, html: string, status = 200) {
  return reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/**
 * page() inserts its body as it stands, so each value placed here must be escaped first. The
 * hidden field carries the token to the POST, whose address has none. The maxlength and required
 * attributes act only in the browser; the POST handler does its own checks.
 */
function resetForm(token: string, problem?: string): string {
  return page(
    '设置新密码',
    `${problem ? `<p class="error">${escapeHtml(problem)}</p>` : '<p>请为你的 Tavelo 账户设置一个新密码。</p>'}
<form method="post" action="/reset-password/">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>新密码<input type="password" name="password" autocomplete="new-password" maxlength="128" required></label>
<label>确认新密码<input type="password" name="confirm" autocomplete="new-password" maxlength="128" required></label>
<button type="submit">保存新密码</button>
</form>`,
  );
}

const EXPIRED = page('链接已失效', '<p class="error">此重置链接无效、已使用或已过期。请在应用中重新申请重置密码。</p>');

// A plain JSON route: a liveness check, and the yardstick of the benchmark.
export function registerPingRoute(app: FastifyInstance, services: Services) {
  registerEndpoint(app, services, { path: 'ping', methods: ['GET', 'POST'], handler: async () => ({ message: 'ok' }) });
}

export function registerPageRoutes(app: FastifyInstance, services: Services) {
  const { settings, store, clock, sessions } = services;

  for (const [path, file] of Object.entries(PAGES)) {
    const html = readFileSync(join(settings.pagesDir, file), 'utf8');
    app.get(path, (_request, reply) => sendHtml(reply, html));
  }
  const css = readFileSync(join(settings.pagesDir, 'page.css'), 'utf8');
  app.get('/pages/page.css', (_request, reply) => reply.type('text/css; charset=utf-8').send(css));

  app.get('/reset-password/', async (request, reply) => {
    // A repeated parameter may arrive as an array; String() then joins it into one text such as
    // "a,b".
    const token = String((request.query as Record<string, unknown>).token ?? '');
    // The token is looked up but not consumed, so opening or reloading the link does not use it
    // up.
    if (token === '' || (await findReset(store.db, token, clock())) === undefined) return sendHtml(reply, EXPIRED, 400);
    return sendHtml(reply, resetForm(token));
  });

  app.post('/reset-password/', async (request, reply) => {
    const { token = '', password = '', confirm = '' } = (await collectFields(request)).fields;
    const userId = token === '' ? undefined : await findReset(store.db, token, clock());
    if (userId === undefined) return sendHtml(reply, EXPIRED, 400);
    try {
      checkPassword(password, '新密码');
    } catch (error) {
      // Only a refused password brings the form back. The token is still unspent at this point, so
      // the user can try again.
      if (error instanceof ApiError) return sendHtml(reply, resetForm(token, error.message), 400);
      throw error;
    }
    if (password !== confirm) return sendHtml(reply, resetForm(token, '两次输入的密码不一致。'), 400);
    // Hashing is slow on purpose, so it is done before the transaction opens.
    const hash = await hashPassword(password);
    // Checked again inside the transaction, so two submissions of one link cannot both succeed.
    const done = await store.transaction(async (tx) => {
      // For the later of two submissions the token is already consumed, so the lookup no longer
      // gives this user and nothing is written.
      if ((await findReset(tx, token, clock())) !== userId) return false;
      await updateUser(tx, userId, { password_hash: hash });
      await consumeResets(tx, userId);
      // Passing tx ties the sign-out to the new password: both are committed or neither is.
      await sessions.revokeAll(userId, tx);
      return true;
    });
    if (!done) return sendHtml(reply, EXPIRED, 400);
    services.log.info({ reqId: request.id, userId }, 'password reset');
    return sendHtml(reply, page('密码已更新', '<p>新密码已保存。请回到 Tavelo 应用，用新密码登录。</p>'));
  });
}
