import type { UploadFile } from '../../network/upload_file';

export type PhotoSource = 'camera' | 'gallery';

/** What a pick gives when the user has not let the app use the camera. */
export const CAMERA_REFUSED = 'camera_refused';
export type CameraRefused = typeof CAMERA_REFUSED;

/** An image the user picked, before compression. */
export type PickedImage = {
  /** The path the picker gave (native: a file URI; web: the chosen file's name). */
  readonly path: string;
  /** Where the image's bytes are read from (native: the same file URI; web: a blob: address). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
};

export type CompressFormat = 'png' | 'jpeg';

export type CompressRequest = {
  /** Where the compressed copy goes: the documents directory + "/" + a name (web: the name alone). */
  readonly targetPath: string;
  readonly format: CompressFormat;
  /** The size to draw the image at (see `compressedSize`). */
  readonly width: number;
  readonly height: number;
};

/** The compressed copy: what is uploaded, and an address an image view can show. */
export type CompressedImage = { readonly file: UploadFile; readonly previewUri: string };

/** The photo steps shared by registration and the profile: pick, then compress. */
export type PhotoDevice = {
  /**
   * One image from the source; null when the user cancelled or the image cannot be read.
   * The camera is asked for first where the platform needs the user's leave to open it.
   */
  pickImage(source: PhotoSource): Promise<PickedImage | CameraRefused | null>;
  /** The application documents directory, without a trailing slash ("" on the web). */
  documentsDirectory(): string;
  /** Writes the compressed copy; null when the compressor produced no file. */
  compress(image: PickedImage, request: CompressRequest): Promise<CompressedImage | null>;
};
