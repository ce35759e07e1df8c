import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { onRequestHookHandler } from 'fastify';
import { ApiError, ErrorCode } from '../errors.js';
import { sendError } from '../http/replies.js';
import type { Clock } from '../time.js';
import type { Course } from './course.js';

export const COURSE_MEDIA_PREFIX = '/media/course/';

// The key signing media addresses: MEDIA_URL_KEY, else one made at first start and kept in the data folder.
export function mediaKey(dataDir: string, configured: string | undefined): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const file = join(dataDir, 'media-url.key');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
}

// Course media of the introduction month are public; every other file is served only at a signed,
// expiring address, which the replies hand out to signed-in users whose month is open (the players
// cannot send a session cookie).
export class MediaLinks {
  private readonly fileMonths = new Map<string, number>();

  constructor(
    private readonly key: Buffer,
    private readonly ttlMs: number,
    private readonly clock: Clock,
    course: Course,
  ) {
    for (const month of course.months) {
      for (const video of month.videos) {
        for (const file of [video.videoUrl, video.videoThumb]) {
          const known = this.fileMonths.get(file);
          this.fileMonths.set(file, known === undefined ? month.number : Math.min(known, month.number));
        }
      }
    }
  }

  private signature(file: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${file}\n${expires}`).digest('base64url');
  }

  // Expiry rounded to whole periods, so a list read twice names the same addresses (and caches hold).
  url(base: string, file: string): string {
    if (/^https?:\/\//i.test(file)) return file;
    const address = `${base}${COURSE_MEDIA_PREFIX}${file}`;
    if (this.fileMonths.get(file) === 0) return address;
    const expires = (Math.floor(this.clock() / this.ttlMs) + 2) * Math.floor(this.ttlMs / 1000);
    return `${address}?expires=${expires}&signature=${this.signature(file, expires)}`;
  }

  allows(file: string, query: Record<string, unknown>): boolean {
    if (this.fileMonths.get(file) === 0) return true;
    const expires = Number(query.expires);
    const given = typeof query.signature === 'string' ? Buffer.from(query.signature) : undefined;
    if (!Number.isSafeInteger(expires) || expires * 1000 <= this.clock() || !given) return false;
    const expected = Buffer.from(this.signature(file, expires));
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  // The course media route's request hook: a refused file is answered here.
  readonly guard: onRequestHookHandler = (request, reply, done) => {
    const path = request.url.split('?')[0] ?? '';
    let file: string | undefined;
    try {
      if (path.startsWith(COURSE_MEDIA_PREFIX)) file = decodeURIComponent(path.slice(COURSE_MEDIA_PREFIX.length));
    } catch {
      // Undecodable: the file route answers it.
    }
    if (file === undefined || this.allows(file, request.query as Record<string, unknown>)) return done();
    sendError(reply, new ApiError(403, ErrorCode.monthLocked, '该视频尚未开放，或链接已过期。'));
  };
}
