/*
 * Keeps a short list of the addresses each account has signed in from, refreshed on every call to
 * remember one and queried by exact match.
 */
import type { Db, Tx } from './db.js';
import { keepNewestOfUser } from './keep_newest.js';

// Enough for a person's devices and networks; older addresses are forgotten.
const KEPT_PER_USER = 10;

export async function rememberSignInAddress(db: Db | Tx, userId: number, address: string, now: number) {
  await db
    .insertInto('sign_in_addresses')
    .values({ user_id: userId, address, last_ms: now })
    .onConflict((oc) => oc.columns(['user_id', 'address']).doUpdateSet({ last_ms: now }))
    .execute();
  // Runs after the insert so that the new address counts: with ten stored, an eleventh pushes out
  // the one with the oldest `last_ms`.
  await keepNewestOfUser(db, 'sign_in_addresses', 'last_ms', userId, KEPT_PER_USER);
}

export async function hasSignedInFrom(db: Db | Tx, userId: number, address: string): Promise<boolean> {
  const row = await db
    .selectFrom('sign_in_addresses')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .executeTakeFirst();
  return row !== undefined;
}
