/*
 * Exercises course-file parsing and importing against real files: one temporary folder serves as
 * the media folder, and a second holds both the store and the course file to import. Each refusal
 * case breaks one rule and checks the error's class and message. The import case takes one store
 * through three imports in a row, so each step relies on the state the one before it left.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageDir } from '../settings.js';
import { openStore, type Store } from '../store/db.js';
import { Course, CourseFileError, importCourse, parseCourseFile } from './course.js';

const mediaDir = mkdtempSync(join(tmpdir(), 'tavelo-media-'));
mkdirSync(join(mediaDir, 'm1'));
// The parser checks that media files exist, so these must be written before the cases run; one
// byte is enough, since their content is not read.
for (const name of ['m1/a.mp4', 'm1/a.jpg', 'm1/b.mp4']) writeFileSync(join(mediaDir, name), 'x');

/**
 * Valid by default, with `extra` spread last so that a case can spoil a single field.
 */
const video = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  label: key,
  video: 'm1/a.mp4',
  thumb: 'm1/a.jpg',
  ...extra,
});
const file = (months: unknown) => JSON.stringify({ months });

describe('course files', () => {
  it('accepts the demo course', async () => {
    const { readFileSync } = await import('node:fs');
    const course = parseCourseFile(
      readFileSync(join(packageDir, 'content', 'demo-course.json'), 'utf8'),
      join(packageDir, 'content', 'media'),
    );
    expect(course.months.map((m) => m.month)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(course.months[1]!.title).toBe('月1：奠定基础');
  });

  it.each([
    ['not JSON', '{', /JSON/],
    ['no months', '{}', /months/],
    [
      'a month twice',
      file([
        { month: 1, title: 'a', videos: [] },
        { month: 1, title: 'b', videos: [] },
      ]),
      /twice/,
    ],
    ['a negative month', file([{ month: -1, title: 'a', videos: [] }]), /whole number/],
    ['a key twice', file([{ month: 1, title: 'a', videos: [video('k'), video('k')] }]), /twice/],
    [
      'a missing media file',
      file([{ month: 1, title: 'a', videos: [video('k', { video: 'm1/none.mp4' })] }]),
      /not found/,
    ],
    [
      'a path out of the media folder',
      file([{ month: 1, title: 'a', videos: [video('k', { thumb: '../secret.png' })] }]),
      /inside the media folder/,
    ],
    [
      'an absolute path',
      file([{ month: 1, title: 'a', videos: [video('k', { video: '/etc/passwd' })] }]),
      /inside the media folder/,
    ],
    ['an empty label', file([{ month: 1, title: 'a', videos: [video('k', { label: ' ' })] }]), /label/],
  ])('refuses %s', (_name, text, message) => {
    // Parsed twice because one `toThrow` checks either the class or the message.
    expect(() => parseCourseFile(text, mediaDir)).toThrow(CourseFileError);
    expect(() => parseCourseFile(text, mediaDir)).toThrow(message);
  });
});

describe('importing a course', () => {
  let store: Store;
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-import-'));
  // Each call overwrites the same file, so a path returned earlier then leads to the newer course.
  const write = (months: unknown) => {
    writeFileSync(join(dir, 'course.json'), file(months));
    return join(dir, 'course.json');
  };
  beforeAll(async () => {
    store = await openStore(dir);
  });
  afterAll(() => store.close());

  it('is idempotent, keeps video ids by key and retires videos that left the file', async () => {
    const path = write([
      {
        month: 1,
        title: '月1',
        videos: [video('a'), video('b', { video: 'm1/b.mp4', thumb: 'https://cdn.example/b.jpg' })],
      },
    ]);
    await importCourse(store.db, path, mediaDir, 1000);
    const first = await Course.load(store.db);
    // A later time with the same file: the equality below includes `updatedAt`, so it also shows
    // that unchanged videos keep their stamp.
    await importCourse(store.db, path, mediaDir, 2000);
    const again = await Course.load(store.db);
    expect(again.months).toEqual(first.months);
    expect(again.months[0]!.videos[1]!.videoThumb).toBe('https://cdn.example/b.jpg');

    const idOfB = first.months[0]!.videos[1]!.id;
    // Now `a` is gone, and `b` moves from month 1 to month 2 and gets another thumbnail.
    await importCourse(
      store.db,
      write([{ month: 2, title: '月2', videos: [video('b', { video: 'm1/b.mp4' })] }]),
      mediaDir,
      3000,
    );
    const moved = await Course.load(store.db);
    expect(moved.months.map((m) => m.number)).toEqual([2]);
    expect(moved.months[0]!.videos.map((v) => v.id)).toEqual([idOfB]);
    // `a` is retired, so the loaded course no longer finds it by id.
    expect(moved.video(first.months[0]!.videos[0]!.id)).toBeUndefined();
  });
});
