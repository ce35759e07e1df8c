/*
 * Issues tokens for registration and password resets, storing their hashes with an expiry while
 * the caller gets the plain value. Issuing first deletes expired rows of that table, and lookups
 * still compare the expiry with the caller's `now`, so a leftover row does not count. A nonce is
 * checked and removed in one step; a reset is read by findReset and ended separately by
 * consumeResets.
 */
import { newToken, tokenHash } from '../auth/tokens.js';
import type { Db, Tx } from './db.js';

// Registration nonces: single use, short lived, stored as hashes.
export async function issueNonce(db: Db, now: number, ttlMs: number): Promise<string> {
  const nonce = newToken();
  await db.deleteFrom('nonces').where('expires_ms', '<=', now).execute();
  await db
    .insertInto('nonces')
    .values({ nonce_hash: tokenHash(nonce), expires_ms: now + ttlMs })
    .execute();
  return nonce;
}

export async function consumeNonce(tx: Db | Tx, nonce: string, now: number): Promise<boolean> {
  // The delete is itself the check: when two requests bring the same nonce, only one removes the
  // row and gets true.
  const result = await tx
    .deleteFrom('nonces')
    .where('nonce_hash', '=', tokenHash(nonce))
    .where('expires_ms', '>', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export async function issueReset(db: Db, userId: number, now: number, ttlMs: number): Promise<string> {
  const token = newToken();
  await db.deleteFrom('password_resets').where('expires_ms', '<=', now).execute();
  await db
    .insertInto('password_resets')
    .values({ token_hash: tokenHash(token), user_id: userId, expires_ms: now + ttlMs })
    .execute();
  return token;
}

export async function findReset(db: Db | Tx, token: string, now: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('password_resets')
    .select('user_id')
    .where('token_hash', '=', tokenHash(token))
    .where('expires_ms', '>', now)
    .executeTakeFirst();
  return row?.user_id;
}

// A used link is gone, and so is every other open link of that user.
export async function consumeResets(tx: Tx, userId: number): Promise<void> {
  await tx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
}
