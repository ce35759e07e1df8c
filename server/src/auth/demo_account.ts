/*
 * Reconciles one stored user with the demo settings at startup, before the routes are registered.
 * The account is looked up first, by its mark or else by the configured login names. What was
 * found and whether a demo user is set then decide between turning it off, creating it and
 * updating it. Name conflicts throw, which makes the start fail.
 */
import type { Services } from '../services.js';
import { DEFAULT_DEMO_USER } from '../settings.js';
import type { UserRow } from '../store/sessions.js';
import { findUserById, insertUser, loginOwner, updateUser } from '../store/users.js';
import { hashPassword, verifyPassword } from './passwords.js';

type DemoServices = Pick<Services, 'settings' | 'store' | 'sessions' | 'clock' | 'log'>;

async function findDemoAccount({ store, settings }: DemoServices): Promise<UserRow | undefined> {
  const marked = await store.db.selectFrom('users').selectAll().where('is_demo', '=', 1).executeTakeFirst();
  if (marked) return marked;
  // Data folders from before the mark: the account the demo settings made, by both its name and e-mail.
  const id = await loginOwner(store.db, settings.demoUser ?? DEFAULT_DEMO_USER);
  // Name and e-mail must lead to the same user: if the name belongs to id 7 and the e-mail to id
  // 9, neither is adopted.
  if (id === undefined || id !== (await loginOwner(store.db, settings.demoEmail))) return undefined;
  // Once marked, the account is found by its flag, even after its name or e-mail changes in the
  // settings.
  await updateUser(store.db, id, { is_demo: 1 });
  return findUserById(store.db, id);
}

/**
 * On an update the demo account's own id is passed, so that logins it already holds don't count as
 * taken.
 */
async function claim(services: DemoServices, login: string, setting: string, demoId = 0): Promise<void> {
  if ((await loginOwner(services.store.db, login, demoId)) !== undefined) {
    throw new Error(`The demo account cannot take ${setting} "${login}": another account has it`);
  }
}

// Brings the demo account in line with the settings at every start: made when missing, turned off
// when DEMO_USER is empty, and given the DEMO_PASSWORD (ending its sessions) when that changed.
export async function syncDemoAccount(services: DemoServices): Promise<void> {
  const { settings, store, sessions, clock, log } = services;
  const demo = await findDemoAccount(services);
  if (settings.demoUser === undefined) {
    if (!demo || demo.disabled) return;
    // One transaction, so the account can't end up disabled with its sessions still there.
    await store.transaction(async (tx) => {
      await updateUser(tx, demo.id, { disabled: 1 });
      await sessions.revokeAll(demo.id, tx);
    });
    log.info({ username: demo.username }, 'demo account turned off');
    return;
  }
  if (!demo) {
    await claim(services, settings.demoUser, 'DEMO_USER');
    await claim(services, settings.demoEmail, 'DEMO_EMAIL');
    await insertUser(store.db, {
      username: settings.demoUser,
      email: settings.demoEmail,
      password_hash: await hashPassword(settings.demoPassword),
      first_name: 'Demo',
      last_name: 'User',
      display_name: 'Demo User',
      registered_ms: clock(),
      is_demo: 1,
    });
    log.info({ username: settings.demoUser }, 'demo account created');
    return;
  }
  // Both checks run before the update, so a conflict leaves the account's login, password and
  // sessions as they were.
  await claim(services, settings.demoUser, 'DEMO_USER', demo.id);
  await claim(services, settings.demoEmail, 'DEMO_EMAIL', demo.id);
  // Hashes are salted, so a change shows only by verifying the password, not by comparing hashes.
  const passwordChanged = !(await verifyPassword(settings.demoPassword, demo.password_hash));
  const hash = passwordChanged ? await hashPassword(settings.demoPassword) : undefined;
  await store.transaction(async (tx) => {
    // Also turns an account disabled by an earlier start back on; with an unchanged password, the
    // stored hash and the sessions stay.
    await updateUser(tx, demo.id, {
      username: settings.demoUser,
      email: settings.demoEmail,
      disabled: 0,
      ...(hash ? { password_hash: hash } : {}),
    });
    if (hash) await sessions.revokeAll(demo.id, tx);
  });
  if (hash) log.info({ username: settings.demoUser }, 'demo account given the password of DEMO_PASSWORD');
}
