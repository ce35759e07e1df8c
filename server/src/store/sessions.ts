import type { Selectable } from 'kysely';
import { newToken, tokenHash } from '../auth/tokens.js';
import type { Clock } from '../time.js';
import type { Db, Tx } from './db.js';
import type { UserTable } from './schema.js';

export type UserRow = Selectable<UserTable>;
export type SessionUser = UserRow;

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  async create(userId: number, tx: Tx | Db = this.db): Promise<string> {
    const token = newToken();
    const now = this.clock();
    await tx
      .insertInto('sessions')
      .values({ token_hash: tokenHash(token), user_id: userId, created_ms: now, expires_ms: now + this.ttlMs })
      .execute();
    return token;
  }

  // The user of a live session, or nothing for an unknown, expired or revoked cookie.
  async find(cookie: string): Promise<SessionUser | undefined> {
    return this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .where('sessions.token_hash', '=', tokenHash(cookie))
      .where('sessions.expires_ms', '>', this.clock())
      .executeTakeFirst();
  }

  async revoke(cookie: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash(cookie)).execute();
  }

  async revokeAll(userId: number, tx: Tx | Db = this.db): Promise<void> {
    await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  async pruneExpired(): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_ms', '<=', this.clock()).execute();
  }
}
