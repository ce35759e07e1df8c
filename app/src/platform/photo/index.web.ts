/*
 * Picks and compresses an image with what a browser has: a file input, an image element and a
 * canvas. pickImage makes a blob: address for the chosen file and compress loads the image from it
 * again, so that address must stay valid between the two calls. An image that cannot be loaded or
 * encoded gives null.
 */
import { UploadFile } from '../../network/upload_file';
import type { CompressFormat, PhotoDevice, PhotoSource, PickedImage } from './types';

const MIME_TYPES: Record<CompressFormat, string> = { png: 'image/png', jpeg: 'image/jpeg' };
const BEST_QUALITY = 1;

// A hidden file input; the browser offers the camera or the files as it can ("capture" asks for the camera).
function chooseFile(source: PhotoSource): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // A change without a file resolves to null, just as a cancel does.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

function loadImage(uri: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, format: CompressFormat): Promise<Blob | null> {
  // toBlob passes null when it cannot encode the canvas; the quality affects JPEG only, PNG being
  // lossless.
  return new Promise((resolve) => canvas.toBlob(resolve, MIME_TYPES[format], BEST_QUALITY));
}

export const photoDevice: PhotoDevice = {
  async pickImage(source) {
    const file = await chooseFile(source);
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    const image = await loadImage(uri);
    if (!image) {
      // No caller will ever receive this address, so it is released here.
      URL.revokeObjectURL(uri);
      return null;
    }
    const picked: PickedImage = {
      path: file.name,
      uri,
      width: image.naturalWidth,
      height: image.naturalHeight,
    };
    return picked;
  },

  documentsDirectory() {
    // A target built as directory + "/" + name then starts with a slash: "/17.png", which compress
    // cuts to "17.png".
    return '';
  },

  async compress(image, { targetPath, format, width, height }) {
    const loaded = await loadImage(image.uri);
    if (!loaded) return null;
    const canvas = document.createElement('canvas');
    // Setting a canvas's size clears it, so this has to come before the drawing.
    canvas.width = width;
    canvas.height = height;
    const drawing = canvas.getContext('2d');
    if (!drawing) return null;
    drawing.drawImage(loaded, 0, 0, width, height);
    const blob = await canvasBlob(canvas, format);
    if (!blob) return null;
    return {
      file: new UploadFile(targetPath.replace(/^\//, ''), blob),
      previewUri: URL.createObjectURL(blob),
    };
  },
};
