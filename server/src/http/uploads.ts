import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, openSync, readdirSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, ErrorCode } from '../errors.js';
import type { UploadedFile } from './fields.js';

// Judged by content, not by name or declared type (the app sends every file as octet-stream).
export function imageKind(data: Buffer): 'jpg' | 'png' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'png';
  return undefined;
}

export type SavedAvatar = { name: string; discard(): void };

// Stored under a random name; the caller discards it when the request fails afterwards.
export function saveAvatar(avatarsDir: string, file: UploadedFile): SavedAvatar {
  const kind = imageKind(file.data);
  if (!kind) throw new ApiError(400, ErrorCode.notAnImage, '头像必须是 JPEG 或 PNG 图片。');
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const path = join(avatarsDir, name);
  writeDurably(avatarsDir, path, file.data);
  return { name, discard: () => rmSync(path, { force: true }) };
}

const TEMPORARY_NAME = /^[0-9a-f]{32}\.(jpg|png)\.[0-9a-f]{8}\.tmp$/;

// Written beside, flushed, then renamed into place (and the folder flushed): a crash or power loss
// leaves either the whole photo or none under its name.
function writeDurably(dir: string, path: string, data: Buffer) {
  const temporary = `${path}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    const fd = openSync(temporary, 'wx', 0o644);
    try {
      let written = 0;
      while (written < data.length) written += writeSync(fd, data, written, data.length - written);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  const dirFd = openSync(dir, 'r');
  try {
    fsyncSync(dirFd);
  } finally {
    closeSync(dirFd);
  }
}

// A crash while a photo was written leaves its temporary file, which nothing reads; run before serving.
export function removeUnfinishedAvatars(avatarsDir: string): string[] {
  const unfinished = readdirSync(avatarsDir).filter((name) => TEMPORARY_NAME.test(name));
  for (const name of unfinished) rmSync(join(avatarsDir, name), { force: true });
  return unfinished;
}

export function removeAvatar(avatarsDir: string, name: string | null) {
  if (name && /^[0-9a-f]{32}\.(jpg|png)$/.test(name)) rmSync(join(avatarsDir, name), { force: true });
}
