import * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../test/harness.js';
import { saveAvatar } from './uploads.js';

vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof fs>();
  return { ...actual, writeSync: vi.fn(actual.writeSync), fsyncSync: vi.fn(actual.fsyncSync) };
});

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4096, 7)]);
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavelo-avatars-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('saving a photo', () => {
  it('flushes it before it appears under its name', () => {
    const saved = saveAvatar(dir, { fieldName: 'profile_image', fileName: 'p.png', data: png });
    expect(readdirSync(dir)).toEqual([saved.name]);
    expect(readFileSync(join(dir, saved.name))).toEqual(png);
    expect(fs.fsyncSync).toHaveBeenCalled();
  });

  it('leaves no part of a photo behind when the write fails half way', () => {
    const halfThenFail = (fd: number, data: string | NodeJS.ArrayBufferView) => {
      fs.writeSync(fd, data as Buffer, 0, 100);
      throw Object.assign(new Error('disk full'), { code: 'ENOSPC' });
    };
    vi.mocked(fs.writeSync).mockImplementationOnce(halfThenFail as typeof fs.writeSync);
    expect(() => saveAvatar(dir, { fieldName: 'profile_image', fileName: 'p.png', data: png })).toThrow('disk full');
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('starting on a data folder', () => {
  it('removes the temporary files of photos a crash left half written, and nothing else', async () => {
    const avatars = join(dir, 'avatars');
    mkdirSync(avatars);
    const photo = saveAvatar(avatars, { fieldName: 'profile_image', fileName: 'p.png', data: png }).name;
    const unfinished = `${'ab'.repeat(16)}.jpg.0123abcd.tmp`;
    for (const name of [unfinished, 'notes.tmp']) writeFileSync(join(avatars, name), png.subarray(0, 100));
    const server = await startServer({}, dir);
    try {
      expect(readdirSync(avatars).sort()).toEqual(['notes.tmp', photo].sort());
      expect(server.logs.some((line) => line.includes('unfinished photo uploads removed'))).toBe(true);
    } finally {
      await server.close();
    }
  });
});
