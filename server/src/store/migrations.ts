/*
 * Builds the SQLite schema step by step and hands the steps to Kysely's Migrator, which
 * `openStore` runs before it returns a store. The Migrator orders the steps by their key and
 * records the names it has run, so a database gets just the ones it lacks. The steps take
 * `Kysely<unknown>` because each works on the schema as it stood at that point, while the types in
 * schema.ts describe the final result. A change here needs a matching change there.
 */
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

// Numbered migrations, applied in order at start; never edit one that has shipped.
const migrations: Record<string, Migration> = {
  '001_initial': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('display_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('country', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('state', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('postcode', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('avatar', 'text')
        .addColumn('registered_ms', 'integer', (c) => c.notNull())
        .execute();
      // User names and e-mail addresses are unique regardless of letter case.
      await sql`CREATE UNIQUE INDEX users_username ON users (username COLLATE NOCASE)`.execute(db);
      // A separate index for each column: it stops two equal e-mails, but not an e-mail equal to
      // another account's user name. NOCASE folds ASCII letters only, so "Anna" and "ANNA" collide
      // while "É" and "é" do not. The lookups in users.ts compare with the same collation.
      await sql`CREATE UNIQUE INDEX users_email ON users (email COLLATE NOCASE)`.execute(db);

      // The key is the token's hash, so the cookie itself is never stored. The cascade works only
      // because `openStore` switches `foreign_keys` on, which SQLite requires for each connection.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_ms', 'integer', (c) => c.notNull())
        .addColumn('expires_ms', 'integer', (c) => c.notNull())
        .execute();
      // Serves the deletes by user in `revokeAll` and `keepNewestOfUser`, which the primary key on
      // the hash cannot help.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await db.schema
        .createTable('nonces')
        .addColumn('nonce_hash', 'text', (c) => c.primaryKey())
        .addColumn('expires_ms', 'integer', (c) => c.notNull())
        .execute();

      // Nothing makes `user_id` unique here, so one user may have several resets open at once.
      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_ms', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('months')
        .addColumn('number', 'integer', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .execute();

      // `month` has no foreign key to `months`, so the database accepts a video whose month has no
      // row there.
      await db.schema
        .createTable('videos')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('month', 'integer', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('video_url', 'text', (c) => c.notNull())
        .addColumn('video_thumb', 'text', (c) => c.notNull())
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('retired', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // Yields one month's videos already sorted by position. It is not unique, so two videos may
      // share a position.
      await db.schema.createIndex('videos_month').on('videos').columns(['month', 'position']).execute();

      // The unique pair is the conflict target of the upsert in `Progress.save`, which SQLite
      // would reject without it. As `user_id` comes first, its index also serves reads of all of a
      // user's records. `month` repeats the video's month so that `Progress.ofMonth` can filter
      // without a join.
      await db.schema
        .createTable('video_status')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('video_id', 'integer', (c) => c.notNull().references('videos.id').onDelete('cascade'))
        .addColumn('month', 'integer', (c) => c.notNull())
        .addColumn('play_status', 'text', (c) => c.notNull().defaultTo('0'))
        .addColumn('rating', 'integer')
        .addColumn('is_favorite', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('play_time', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addColumn('updated_ms', 'integer', (c) => c.notNull())
        .addUniqueConstraint('video_status_user_video', ['user_id', 'video_id'])
        .execute();
    },
  },
  // The addresses each account signed in from, so their owner gets in while strangers are slowed.
  '002_sign_in_addresses': {
    // The pair as key lets a repeated sign-in update `last_ms` instead of adding a row. The table
    // keeps its implicit rowid, which `keepNewestOfUser` needs to break ties.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('sign_in_addresses')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('last_ms', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('sign_in_addresses_key', ['user_id', 'address'])
        .execute();
    },
  },
  // Which account the demo settings manage, and accounts that may no longer sign in.
  '003_demo_account': {
    // SQLite adds one column per ALTER TABLE, hence two statements. A NOT NULL column can be added
    // only with a default, and existing users get 0 in both.
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('users')
        .addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('users')
        .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
};

/**
 * The keys are the recorded names: renaming one that has run makes the Migrator fail, as it finds
 * that step missing.
 */
export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
