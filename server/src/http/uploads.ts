import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { ApiError, ErrorCode, uploadTooLarge } from '../errors.js';

// A file part as it was received: written to a temporary file, never held whole in memory.
export type UploadedFile = {
  fieldName: string;
  fileName: string;
  // The temporary file; it is removed after the request unless saved under a name of its own.
  path: string;
  size: number;
  // The first bytes, by which the content is judged.
  head: Buffer;
};

// A file part's stream, which the form parser marks truncated once the size limit is reached.
export type FileStream = Readable & { truncated?: boolean };

const HEAD_BYTES = 8;

/** The folder of the stored photos, where uploads are received too (a rename then moves them in place). */
export const avatarsFolder = (dataDir: string) => join(dataDir, 'avatars');
const RANDOM_NAME = () => randomBytes(16).toString('hex');
const TEMPORARY_SUFFIX = () => `${randomBytes(4).toString('hex')}.tmp`;

// Judged by content, not by name or declared type (the app sends every file as octet-stream).
export function imageKind(data: Buffer): 'jpg' | 'png' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'png';
  return undefined;
}

/**
 * Writes a file part to a temporary file in `dir` as it arrives, and flushes it to disk. A part past
 * the size limit fails, and a failed part leaves no file behind.
 */
export async function receiveFile(
  dir: string,
  stream: FileStream,
): Promise<Pick<UploadedFile, 'path' | 'size' | 'head'>> {
  const path = join(dir, `${RANDOM_NAME()}.${TEMPORARY_SUFFIX()}`);
  const handle = await open(path, 'wx', 0o644);
  let size = 0;
  let head = Buffer.alloc(0);
  try {
    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        if (stream.truncated) throw uploadTooLarge();
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
        size += chunk.length;
        await handle.write(chunk);
      }
      if (stream.truncated) throw uploadTooLarge();
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return { path, size, head };
}

/** Removes an upload's temporary file (nothing when it was saved under a name of its own). */
export const discardUpload = (file: Pick<UploadedFile, 'path'>) => rm(file.path, { force: true });

export async function discardUploads(files: ReadonlyMap<string, UploadedFile>): Promise<void> {
  await Promise.all([...files.values()].map(discardUpload));
}

export type SavedAvatar = { name: string; discard(): Promise<void> };

// Moved under a random name of its own (and the folder flushed): a crash or power loss leaves either
// the whole photo or none under its name. The caller discards it when the request fails afterwards.
export async function saveAvatar(avatarsDir: string, file: UploadedFile): Promise<SavedAvatar> {
  const kind = imageKind(file.head);
  if (!kind) throw new ApiError(400, ErrorCode.notAnImage, '头像必须是 JPEG 或 PNG 图片。');
  const name = `${RANDOM_NAME()}.${kind}`;
  const path = join(avatarsDir, name);
  await rename(file.path, path);
  const dir = await open(avatarsDir, 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
  return { name, discard: () => rm(path, { force: true }) };
}

// Photos being received, and older versions' photos being written, as a crash may leave them.
const TEMPORARY_NAME = /^[0-9a-f]{32}(\.(jpg|png))?\.[0-9a-f]{8}\.tmp$/;

// A crash while a photo was received leaves its temporary file, which nothing reads; run before serving.
export function removeUnfinishedAvatars(avatarsDir: string): string[] {
  const unfinished = readdirSync(avatarsDir).filter((name) => TEMPORARY_NAME.test(name));
  for (const name of unfinished) rmSync(join(avatarsDir, name), { force: true });
  return unfinished;
}

export async function removeAvatar(avatarsDir: string, name: string | null): Promise<void> {
  if (name && /^[0-9a-f]{32}\.(jpg|png)$/.test(name)) await rm(join(avatarsDir, name), { force: true });
}
