import { compressedSize } from '../../platform/photo/compressed_size';
import { photoDevice } from '../../platform/photo';
import {
  CAMERA_REFUSED,
  type CameraRefused,
  type CompressFormat,
  type PhotoSource,
  type PickedImage,
} from '../../platform/photo/types';
import type { UploadFile } from '../../network/upload_file';

/** Where and how a picked image's compressed copy is written. */
export type PhotoTarget = { targetPath: string; extension: string; format: CompressFormat };

/**
 * The copy is named by the time in milliseconds; its extension is the picked path's last three
 * characters, "jpg" becoming "jpeg" (case counts, so "JPG" stays). PNG for "png", JPEG otherwise.
 */
export function photoTarget(pickedPath: string, nowMs: number, documentsDirectory: string): PhotoTarget {
  const lastThree = pickedPath.slice(-3);
  const extension = lastThree === 'jpg' ? 'jpeg' : lastThree;
  return {
    targetPath: `${documentsDirectory}/${nowMs}.${extension}`,
    extension,
    format: extension === 'png' ? 'png' : 'jpeg',
  };
}

/** A picked photo: `path` as the picker gave it; `file` the compressed copy, null when none was made. */
export type CapturedPhoto = { path: string; file: UploadFile | null; previewUri: string | null };

/**
 * Picks one image and compresses it; null when the user cancelled or the pick failed, and
 * `CAMERA_REFUSED` when the user has not let the app use the camera.
 */
export async function captureImage(
  source: PhotoSource,
  now: () => number = Date.now,
): Promise<CapturedPhoto | CameraRefused | null> {
  let picked;
  try {
    picked = await photoDevice.pickImage(source);
  } catch {
    return null;
  }
  if (!picked || picked === CAMERA_REFUSED) return picked;
  const target = photoTarget(picked.path, now(), photoDevice.documentsDirectory());
  const compressed = await compressFileCaptured(picked, target);
  return { path: picked.path, file: compressed?.file ?? null, previewUri: compressed?.previewUri ?? null };
}

async function compressFileCaptured(picked: PickedImage, { targetPath, format }: PhotoTarget) {
  try {
    return await photoDevice.compress(picked, {
      targetPath,
      format,
      ...compressedSize(picked.width, picked.height),
    });
  } catch {
    return null;
  }
}
