import { sql, type Insertable, type Updateable } from 'kysely';
import type { Db, Tx } from './db.js';
import type { UserTable } from './schema.js';
import type { UserRow } from './sessions.js';

// A user name or e-mail, as typed at sign-in: compared trimmed, in NFC and ignoring ASCII case.
export function loginKey(login: string): string {
  return login.trim().normalize('NFC');
}

// No two accounts share a user name or e-mail in either column; should older data hold such a pair,
// the lookup matches nobody rather than maybe the wrong account.
export async function findUserByLogin(db: Db | Tx, login: string): Promise<UserRow | undefined> {
  const key = loginKey(login);
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where((eb) =>
      eb.or([eb(sql`username`, '=', sql`${key} COLLATE NOCASE`), eb(sql`email`, '=', sql`${key} COLLATE NOCASE`)]),
    )
    .limit(2)
    .execute();
  return rows.length === 1 ? rows[0] : undefined;
}

// The accounts other than `exceptId` whose user name or e-mail equals `login`, ignoring ASCII case.
export async function loginOwner(db: Db | Tx, login: string, exceptId = 0): Promise<number | undefined> {
  const key = loginKey(login);
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) =>
      eb.or([eb(sql`username`, '=', sql`${key} COLLATE NOCASE`), eb(sql`email`, '=', sql`${key} COLLATE NOCASE`)]),
    )
    .where('id', '!=', exceptId)
    .executeTakeFirst();
  return row?.id;
}

export async function findUserById(db: Db | Tx, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertUser(db: Db | Tx, user: Insertable<UserTable>): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUser(db: Db | Tx, id: number, changes: Updateable<UserTable>): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}
