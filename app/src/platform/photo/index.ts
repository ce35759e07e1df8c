/*
 * Picks an image with the camera or from the library, then writes a compressed copy of it to a
 * path the caller names. pickImage reduces the picker's answer to an image, null or
 * CAMERA_REFUSED; compress takes such an image with the size to draw it at. Nothing is remembered
 * between calls.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { UploadFile } from '../../network/upload_file';
import { CAMERA_REFUSED, type CameraRefused, type PhotoDevice, type PickedImage } from './types';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  cameraType: ImagePicker.CameraType.back,
};
const BEST_QUALITY = 1;
// The picker's own refusals: iOS opens no camera without leave, Android below 10 also wants
// storage writes and asks for them as it opens.
const REFUSAL_CODES = new Set(['ERR_MISSING_CAMERA_PERMISSION', 'ERR_USER_REJECTED_PERMISSIONS']);

function isRefusal(error: unknown): boolean {
  // A thrown value that is no Error, or has no string code, counts as no refusal, so launchCamera
  // throws it on.
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  return typeof code === 'string' && REFUSAL_CODES.has(code);
}

// Asks for the camera (a prompt the first time), then opens it.
async function launchCamera(): Promise<ImagePicker.ImagePickerResult | CameraRefused> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return CAMERA_REFUSED;
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch.
    return await ImagePicker.launchCameraAsync(PICK_OPTIONS);
  } catch (error) {
    if (isRefusal(error)) return CAMERA_REFUSED;
    throw error;
  }
}

export const photoDevice: PhotoDevice = {
  async pickImage(source) {
    const result =
      source === 'camera' ? await launchCamera() : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    // This comes first because the refusal is a plain string, with no canceled or assets to read.
    if (result === CAMERA_REFUSED) return result;
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = { path: asset.uri, uri: asset.uri, width: asset.width, height: asset.height };
    return picked;
  },

  documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  async compress(image, { targetPath, format, width, height }) {
    const context = ImageManipulator.manipulate(image.uri);
    // 4000x3000 asked for at 1920x1440 is resized; 800x600 asked for at 800x600 skips the step.
    if (width !== image.width || height !== image.height) context.resize({ width, height });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      compress: BEST_QUALITY,
      format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    const target = new File(targetPath);
    // The save picks its own file, so the result is moved to the path the caller asked for.
    await new File(saved.uri).move(target);
    if (!target.exists) return null;
    return { file: new UploadFile(target.uri), previewUri: target.uri };
  },
};
