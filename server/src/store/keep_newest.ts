import { sql } from 'kysely';
import type { Db, Tx } from './db.js';

type PerUserTable = { sessions: 'created_ms'; sign_in_addresses: 'last_ms' };

// Deletes a user's rows beyond the `keep` newest (the later insert wins a tie); returns how many went.
export async function keepNewestOfUser<T extends keyof PerUserTable>(
  db: Db | Tx,
  table: T,
  newestFirst: PerUserTable[T],
  userId: number,
  keep: number,
): Promise<number> {
  const result = await sql`
    DELETE FROM ${sql.table(table)} WHERE user_id = ${userId} AND rowid NOT IN (
      SELECT rowid FROM ${sql.table(table)} WHERE user_id = ${userId}
      ORDER BY ${sql.ref(newestFirst)} DESC, rowid DESC LIMIT ${keep}
    )`.execute(db);
  return Number(result.numAffectedRows ?? 0);
}
