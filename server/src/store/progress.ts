import type { Selectable } from 'kysely';
import { withParameters, type Db } from './db.js';
import type { VideoStatusTable } from './schema.js';

export type StatusRow = Selectable<VideoStatusTable>;
export type ProgressRow = Pick<StatusRow, 'video_id' | 'play_status' | 'updated_ms'>;
export type StatusChange = Partial<Pick<StatusRow, 'play_status' | 'rating' | 'is_favorite' | 'comment' | 'play_time'>>;

const CACHE_LIMIT = 50_000;

// The users' video records. All writes pass through here, so the dashboard's per-user summary
// can be kept in memory and dropped whenever that user's records change.
export class Progress {
  private readonly summaryQuery;
  private readonly cache = new Map<number, ProgressRow[]>();
  private readonly versions = new Map<number, number>();

  constructor(private readonly db: Db) {
    this.summaryQuery = db
      .selectFrom('video_status')
      .select(['video_id', 'play_status', 'updated_ms'])
      .where('user_id', '=', 0)
      .compile();
  }

  async summary(userId: number): Promise<ProgressRow[]> {
    const cached = this.cache.get(userId);
    if (cached) return cached;
    const version = this.versions.get(userId) ?? 0;
    const { rows } = await this.db.executeQuery(withParameters(this.summaryQuery, [userId]));
    // A write that overlapped this read makes its rows suspect: answer them, but do not keep them.
    if ((this.versions.get(userId) ?? 0) === version) {
      if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(userId, rows);
    }
    return rows;
  }

  // Changes whenever one of the user's records may have changed.
  version(userId: number): number {
    return this.versions.get(userId) ?? 0;
  }

  async ofMonth(userId: number, month: number): Promise<StatusRow[]> {
    return this.db
      .selectFrom('video_status')
      .selectAll()
      .where('user_id', '=', userId)
      .where('month', '=', month)
      .execute();
  }

  async ofUser(userId: number): Promise<StatusRow[]> {
    return this.db.selectFrom('video_status').selectAll().where('user_id', '=', userId).execute();
  }

  // One record per user and video: created on the first change, updated afterwards.
  async save(userId: number, video: { id: number; month: number }, change: StatusChange, now: number, stamp: string) {
    this.changed(userId);
    try {
      await this.db
        .insertInto('video_status')
        .values({
          user_id: userId,
          video_id: video.id,
          month: video.month,
          play_status: change.play_status ?? '0',
          rating: change.rating ?? null,
          is_favorite: change.is_favorite ?? 0,
          comment: change.comment ?? '',
          play_time: change.play_time ?? '',
          created_at: stamp,
          updated_at: stamp,
          updated_ms: now,
        })
        .onConflict((oc) =>
          oc.columns(['user_id', 'video_id']).doUpdateSet({ ...change, updated_at: stamp, updated_ms: now }),
        )
        .execute();
    } finally {
      this.changed(userId);
    }
  }

  private changed(userId: number) {
    this.versions.set(userId, (this.versions.get(userId) ?? 0) + 1);
    this.cache.delete(userId);
  }
}
