import type { Selectable } from 'kysely';
import { newToken, tokenHash } from '../auth/tokens.js';
import type { Clock } from '../time.js';
import { withParameters, type Db, type Tx } from './db.js';
import { keepNewestOfUser } from './keep_newest.js';
import type { UserTable } from './schema.js';

export type UserRow = Selectable<UserTable>;

// What a live session tells about its user; both values never change for a user.
export type SessionUser = Readonly<{ id: number; registered_ms: number }>;

type Cached = SessionUser & { expires_ms: number };

const CACHE_LIMIT = 50_000;

export class Sessions {
  // Every session request runs this lookup: compiled once, run with fresh parameters.
  private readonly findQuery;
  // Live sessions by cookie, so the busiest requests need neither a query nor a hash (the store
  // keeps only hashes; this memory holds what live requests carry anyway). Sessions never change,
  // they only end: every ending goes through this class, which drops the entries.
  private readonly cache = new Map<string, Cached>();
  // Bumped by every revocation; a lookup that overlapped one does not fill the cache.
  private epoch = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
    // Live sessions one account may hold; a new one ends the oldest beyond it.
    private readonly maxPerUser: number,
  ) {
    this.findQuery = db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.registered_ms', 'sessions.expires_ms'])
      .where('sessions.token_hash', '=', '')
      .where('sessions.expires_ms', '>', 0)
      .compile();
  }

  async create(userId: number, tx: Tx | Db = this.db): Promise<string> {
    const token = newToken();
    const now = this.clock();
    await tx
      .insertInto('sessions')
      .values({ token_hash: tokenHash(token), user_id: userId, created_ms: now, expires_ms: now + this.ttlMs })
      .execute();
    const ended = await keepNewestOfUser(tx, 'sessions', 'created_ms', userId, this.maxPerUser);
    if (ended > 0) this.forget((entry) => entry.id === userId);
    return token;
  }

  // The user of a live session, or nothing for an unknown, expired or revoked cookie.
  async find(cookie: string): Promise<SessionUser | undefined> {
    return this.known(cookie) ?? this.load(cookie);
  }

  // The user of a live session in the cache, without a query (so without waiting).
  known(cookie: string): SessionUser | undefined {
    const cached = this.cache.get(cookie);
    if (!cached) return undefined;
    if (cached.expires_ms > this.clock()) return cached;
    this.cache.delete(cookie);
    return undefined;
  }

  private async load(cookie: string): Promise<SessionUser | undefined> {
    const now = this.clock();
    const epoch = this.epoch;
    const { rows } = await this.db.executeQuery(withParameters(this.findQuery, [tokenHash(cookie), now]));
    const row = rows[0];
    if (!row) return undefined;
    if (epoch === this.epoch) {
      if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(cookie, row);
    }
    return { id: row.id, registered_ms: row.registered_ms };
  }

  async revoke(cookie: string): Promise<void> {
    this.forgetCookie(cookie);
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash(cookie)).execute();
    this.forgetCookie(cookie);
  }

  async revokeAll(userId: number, tx: Tx | Db = this.db): Promise<void> {
    this.forget((entry) => entry.id === userId);
    await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    this.forget((entry) => entry.id === userId);
  }

  async pruneExpired(): Promise<void> {
    const now = this.clock();
    this.forget((entry) => entry.expires_ms <= now);
    await this.db.deleteFrom('sessions').where('expires_ms', '<=', now).execute();
  }

  private forget(matches: (entry: Cached) => boolean) {
    this.epoch += 1;
    for (const [key, entry] of this.cache) if (matches(entry)) this.cache.delete(key);
  }

  // One session's entry is found by its cookie: no scan of the whole cache.
  private forgetCookie(cookie: string) {
    this.epoch += 1;
    this.cache.delete(cookie);
  }
}
