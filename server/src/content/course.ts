/*
 * Turns a JSON course file into database rows, and those rows into the in-memory course. On import
 * the text is fully validated first; then one transaction replaces the months and inserts, updates
 * or retires the videos. `Course.load` reads the result into month lists and an id lookup that
 * share the same video objects, so a later import shows only in a newly loaded `Course`. Media
 * paths are stored relative to the media folder with forward slashes, while http(s) URLs are kept
 * as given.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, normalize, sep } from 'node:path';
import type { Db } from '../store/db.js';
import { formatUtc } from '../time.js';

/**
 * `videoUrl` and `videoThumb` hold either an absolute http(s) URL or a path relative to the media
 * folder; a relative one still needs its public prefix.
 */
export type CourseVideo = {
  id: number;
  key: string;
  month: number;
  position: number;
  label: string;
  videoUrl: string;
  videoThumb: string;
  lang: string;
  createdAt: string;
  updatedAt: string;
};

export type CourseMonth = { number: number; title: string; videos: CourseVideo[] };

export const INTRODUCTION_TITLE = 'Introduction video';
const MAX_MONTH = 240;
/**
 * One to 100 characters, starting with a letter or digit: `m1.a-2` passes, `-a` does not.
 */
const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

// The course as the server answers it, read once from the store; months in ascending order.
export class Course {
  private constructor(
    readonly months: CourseMonth[],
    private readonly videos: Map<number, CourseVideo>,
  ) {}

  /**
   * Retired videos are left out, so neither the month lists nor `video` can return them. A month
   * without videos still appears, with an empty list.
   */
  static async load(db: Db): Promise<Course> {
    const months = await db.selectFrom('months').selectAll().orderBy('number').execute();
    const rows = await db
      .selectFrom('videos')
      .selectAll()
      .where('retired', '=', 0)
      .orderBy('month')
      .orderBy('position')
      .execute();
    const byNumber = new Map<number, CourseMonth>(
      months.map((m) => [m.number, { number: m.number, title: m.title, videos: [] }]),
    );
    const videos = new Map<number, CourseVideo>();
    for (const row of rows) {
      const video: CourseVideo = {
        id: row.id,
        key: row.key,
        month: row.month,
        position: row.position,
        label: row.label,
        videoUrl: row.video_url,
        videoThumb: row.video_thumb,
        lang: row.lang,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      };
      // Rows arrive sorted by position, so pushing them keeps each month's list in order.
      byNumber.get(row.month)?.videos.push(video);
      videos.set(row.id, video);
    }
    return new Course([...byNumber.values()], videos);
  }

  month(number: number): CourseMonth | undefined {
    return this.months.find((m) => m.number === number);
  }

  video(id: number): CourseVideo | undefined {
    return this.videos.get(id);
  }
}

// A course file: months with their videos; media as absolute http(s) URLs or as paths
// relative to the media folder, which the server publishes under /media/course/.
type CourseFile = {
  lang?: string;
  months: { month: number; title: string; videos: { key: string; label: string; video: string; thumb: string }[] }[];
};

/**
 * A class of its own lets a caller tell a faulty course file from other failures, such as a
 * database error.
 */
export class CourseFileError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the form to store: a URL as it is, or the normalised relative path of an existing
 * regular file.
 */
function checkMedia(value: unknown, where: string, mediaDir: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new CourseFileError(`${where}: a media address is required`);
  if (/^https?:\/\//i.test(value)) return value;
  const clean = normalize(value);
  // After `normalize`, a relative path keeps `..` only at its front, where it climbs out:
  // `m1/../a.mp4` becomes `a.mp4` and passes this test, `m1/../../a.mp4` becomes `../a.mp4` and is
  // refused.
  if (isAbsolute(value) || clean.startsWith('..') || clean.split(sep).includes('..') || value.includes('\\')) {
    throw new CourseFileError(`${where}: "${value}" must be an http(s) URL or a path inside the media folder`);
  }
  const file = join(mediaDir, clean);
  if (!existsSync(file) || !statSync(file).isFile())
    throw new CourseFileError(`${where}: media file "${value}" not found`);
  return clean.split(sep).join('/');
}

/**
 * Stops at the first fault and names its place, such as `months[0].videos[1]`. Keys must be unique
 * across the whole file, not just within a month, because the import finds a video by its key
 * alone.
 */
export function parseCourseFile(text: string, mediaDir: string): CourseFile {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new CourseFileError(`not valid JSON: ${(error as Error).message}`);
  }
  if (!isRecord(data) || !Array.isArray(data.months)) throw new CourseFileError('the file needs a "months" list');
  // Only an absent `lang` gets the default; null or an empty text is refused.
  const lang = data.lang === undefined ? 'zh' : data.lang;
  if (typeof lang !== 'string' || lang === '') throw new CourseFileError('"lang" must be a text');
  const seenMonths = new Set<number>();
  const seenKeys = new Set<string>();
  const months = data.months.map((month, i) => {
    const where = `months[${i}]`;
    if (!isRecord(month)) throw new CourseFileError(`${where}: must be an object`);
    const number = month.month;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 0 || number > MAX_MONTH) {
      throw new CourseFileError(`${where}: "month" must be a whole number from 0 to ${MAX_MONTH}`);
    }
    if (seenMonths.has(number)) throw new CourseFileError(`${where}: month ${number} appears twice`);
    seenMonths.add(number);
    if (typeof month.title !== 'string' || month.title.trim() === '' || month.title.length > 200) {
      throw new CourseFileError(`${where}: "title" must be a text of 1 to 200 characters`);
    }
    if (!Array.isArray(month.videos)) throw new CourseFileError(`${where}: "videos" must be a list`);
    const videos = month.videos.map((video, j) => {
      const at = `${where}.videos[${j}]`;
      if (!isRecord(video)) throw new CourseFileError(`${at}: must be an object`);
      if (typeof video.key !== 'string' || !KEY_PATTERN.test(video.key)) {
        throw new CourseFileError(`${at}: "key" must be letters, digits, ".", "_" or "-"`);
      }
      if (seenKeys.has(video.key)) throw new CourseFileError(`${at}: key "${video.key}" appears twice`);
      seenKeys.add(video.key);
      if (typeof video.label !== 'string' || video.label.trim() === '' || video.label.length > 200) {
        throw new CourseFileError(`${at}: "label" must be a text of 1 to 200 characters`);
      }
      return {
        key: video.key,
        label: video.label,
        video: checkMedia(video.video, `${at}.video`, mediaDir),
        thumb: checkMedia(video.thumb, `${at}.thumb`, mediaDir),
      };
    });
    return { month: number, title: month.title, videos };
  });
  return { lang, months };
}

// Idempotent: months and videos are matched by number and key. A video that left the file is
// retired (hidden) rather than deleted, so users keep their records should it come back.
export async function importCourse(db: Db, file: string, mediaDir: string, now: number) {
  // Validated before the transaction opens, so a faulty file changes nothing in the store.
  const course = parseCourseFile(readFileSync(file, 'utf8'), mediaDir);
  const stamp = formatUtc(now);
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('months').execute();
    for (const month of course.months) {
      await tx.insertInto('months').values({ number: month.month, title: month.title }).execute();
    }
    // Read before retiring everything, so an unchanged video keeps its "updated" time.
    const before = new Map((await tx.selectFrom('videos').selectAll().execute()).map((v) => [v.key, v]));
    // Everything is retired first and the loop below brings back what the file lists, so the
    // videos left retired are exactly those the file lacks.
    await tx.updateTable('videos').set({ retired: 1 }).execute();
    for (const month of course.months) {
      for (const [position, video] of month.videos.entries()) {
        const values = {
          month: month.month,
          position,
          label: video.label,
          video_url: video.video,
          video_thumb: video.thumb,
          lang: course.lang ?? 'zh',
        };
        // Retired rows are in `before` too, so a returning video keeps its old id instead of
        // getting a new row.
        const existing = before.get(video.key);
        if (!existing) {
          await tx
            .insertInto('videos')
            .values({ key: video.key, ...values, retired: 0, created_at: stamp, updated_at: stamp })
            .execute();
        } else {
          // `values` holds neither the key nor the times, so importing the same file again leaves
          // `updated_at` alone, while moving a video from position 0 to 1 renews it. A video back
          // from retirement is stamped even when its values are equal.
          const changed = (Object.keys(values) as (keyof typeof values)[]).some((k) => existing[k] !== values[k]);
          await tx
            .updateTable('videos')
            .set({ ...values, retired: 0, ...(changed || existing.retired ? { updated_at: stamp } : {}) })
            .where('id', '=', existing.id)
            .execute();
          // Rows in `video_status` carry a month of their own, which has to follow the video when
          // it moves.
          if (existing.month !== month.month) {
            await tx
              .updateTable('video_status')
              .set({ month: month.month })
              .where('video_id', '=', existing.id)
              .execute();
          }
        }
      }
    }
  });
  // Counts what the file lists, not what changed.
  return { months: course.months.length, videos: course.months.reduce((n, m) => n + m.videos.length, 0) };
}

export async function courseIsEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('months').select('number').limit(1).executeTakeFirst();
  return row === undefined;
}
