/*
 * Takes a photo from the camera or the library and turns it into an upload-ready copy on disk.
 * pickImage gives the file's URI and pixel size; the caller chooses the target path and size from
 * them and passes both to compress. That renders, saves and then moves the result.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { UploadFile } from '../../network/upload_file';
import type { PhotoDevice, PickedImage } from './types';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  cameraType: ImagePicker.CameraType.back,
};
const BEST_QUALITY = 1;

export const photoDevice: PhotoDevice = {
  async pickImage(source) {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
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
    // An 800x600 image asked for at 800x600 skips the resize and is only encoded again.
    if (width !== image.width || height !== image.height) context.resize({ width, height });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      compress: BEST_QUALITY,
      format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    const target = new File(targetPath);
    // saveAsync picks its own location, so the result still has to be moved to the requested path.
    await new File(saved.uri).move(target);
    if (!target.exists) return null;
    return { file: new UploadFile(target.uri), previewUri: target.uri };
  },
};
