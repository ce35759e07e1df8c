import { sql, type Insertable, type Updateable } from 'kysely';
import type { Db, Tx } from './db.js';
import type { UserTable } from './schema.js';
import type { UserRow } from './sessions.js';

export async function findUserByLogin(db: Db | Tx, login: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) =>
      eb.or([eb(sql`username`, '=', sql`${login} COLLATE NOCASE`), eb(sql`email`, '=', sql`${login} COLLATE NOCASE`)]),
    )
    .orderBy(sql`username = ${login} COLLATE NOCASE`, 'desc')
    .executeTakeFirst();
}

export async function findUserById(db: Db | Tx, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function userNameExists(db: Db | Tx, username: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where(sql`username`, '=', sql`${username} COLLATE NOCASE`)
    .executeTakeFirst();
  return row !== undefined;
}

export async function emailOwner(db: Db | Tx, email: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where(sql`email`, '=', sql`${email} COLLATE NOCASE`)
    .executeTakeFirst();
  return row?.id;
}

export async function insertUser(db: Db | Tx, user: Insertable<UserTable>): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUser(db: Db | Tx, id: number, changes: Updateable<UserTable>): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}
