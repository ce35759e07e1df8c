/*
 * Drives photoDevice with its three Expo modules mocked, so no camera, image or disk is involved.
 * Each test sets what the picker or manipulator answers, calls one method, and checks both the
 * result and the calls that reached the mocks. The mocked file class remembers which URIs were
 * moved to, which lets compress find its target as it would on a disk.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { photoDevice } from './index';

// The device modules themselves are replaced; what is checked is how this layer drives them.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-file-system', () => {
  // Shared by every MockFile, so a file object built later from the same URI also reports that it
  // exists. It sits inside the factory because jest lifts jest.mock above the file's other
  // statements.
  const moved = new Set<string>();
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      // A file exists only once something was moved to its URI; without the move, compress would
      // return null.
      return moved.has(this.uri);
    }
    async move(target: MockFile) {
      moved.add(target.uri);
    }
  }
  // The trailing slash gives documentsDirectory something to strip.
  return { File: MockFile, Paths: { document: { uri: 'file:///data/files/' } } };
});

const ASSET = { uri: 'file:///cache/ImagePicker/a.jpg', width: 4000, height: 3000 };

/**
 * Builds the chain compress walks: manipulate gives the context, renderAsync the rendered image,
 * saveAsync the saved file. The context and saveAsync are returned so a test can inspect their
 * calls. The saved 1x1 size is arbitrary, as compress reads only the URI.
 */
function manipulatorReturning(savedUri: string) {
  const saveAsync = jest.fn(async () => ({ uri: savedUri, width: 1, height: 1 }));
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, saveAsync };
}

function cameraPermission(granted: boolean) {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted } as never);
}

/**
 * The code is set as a property because isRefusal reads it there; the message repeats it so that
 * toThrow can match on it.
 */
function codedError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('native photo layer', () => {
  // Permission is granted again before each test, which undoes the refusal one of them sets.
  beforeEach(() => cameraPermission(true));

  it.each([
    ['camera', ImagePicker.launchCameraAsync],
    ['gallery', ImagePicker.launchImageLibraryAsync],
  ] as const)('asks the %s for one full-quality image from the rear camera', async (source, launch) => {
    // The launch function of the row is the one that answers, so using the other source's launcher
    // would fail the test.
    jest.mocked(launch).mockResolvedValue({ canceled: false, assets: [ASSET] } as never);
    expect(await photoDevice.pickImage(source)).toEqual({
      path: ASSET.uri,
      uri: ASSET.uri,
      width: 4000,
      height: 3000,
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false, cameraType: 'back' }),
    );
  });

  it('asks for the camera before opening it, and not for the photo library', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: true, assets: null } as never);
    await photoDevice.pickImage('camera');
    // Jest numbers calls across all mocks with one counter, so the order numbers of two different
    // mocks can be compared.
    const asked = jest.mocked(ImagePicker.requestCameraPermissionsAsync).mock.invocationCallOrder[0];
    expect(asked).toBeLessThan(jest.mocked(ImagePicker.launchCameraAsync).mock.invocationCallOrder[0]);
    // Drops the request made by the camera pick; otherwise the last check would count it against
    // the gallery.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockClear();
    await photoDevice.pickImage('gallery');
    expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a camera the user does not allow is reported as refused and never opened', async () => {
    cameraPermission(false);
    expect(await photoDevice.pickImage('camera')).toBe('camera_refused');
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each(['ERR_MISSING_CAMERA_PERMISSION', 'ERR_USER_REJECTED_PERMISSIONS'])(
    "the picker's own refusal (%s) is reported as refused",
    async (code) => {
      // Permission is granted here, so the refusal comes from the launch itself and passes through
      // launchCamera's catch.
      jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(codedError(code));
      expect(await photoDevice.pickImage('camera')).toBe('camera_refused');
    },
  );

  it('any other failure of the camera is passed on', async () => {
    // This code is not among REFUSAL_CODES, so launchCamera rethrows the error instead of turning
    // it into a refusal.
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(codedError('ERR_NO_CAMERA'));
    await expect(photoDevice.pickImage('camera')).rejects.toThrow('ERR_NO_CAMERA');
  });

  it('a cancelled pick gives nothing', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await photoDevice.pickImage('camera')).toBeNull();
  });

  it('names the documents directory without its trailing slash', () => {
    expect(photoDevice.documentsDirectory()).toBe(Paths.document.uri.slice(0, -1));
  });

  it.each([
    ['png', SaveFormat.PNG],
    ['jpeg', SaveFormat.JPEG],
  ] as const)(
    'writes a %s at quality 100 into the target, resized to the size asked for',
    async (format, saved) => {
      const { context, saveAsync } = manipulatorReturning(`file:///cache/out-${format}`);
      const target = `file:///data/files/17.${format}`;
      // The requested size is what compressedSize gives for 4000x3000: the scale is the smaller of
      // 4000/1920 (about 2.08) and 3000/1080 (about 2.78), so the width becomes 1920 and the
      // height 1440. compress does not work this out itself; it draws at the size in the request.
      const result = await photoDevice.compress(
        { path: ASSET.uri, uri: ASSET.uri, width: 4000, height: 3000 },
        { targetPath: target, format, width: 1920, height: 1440 },
      );
      expect(ImageManipulator.manipulate).toHaveBeenCalledWith(ASSET.uri);
      expect(context.resize).toHaveBeenCalledWith({ width: 1920, height: 1440 });
      expect(saveAsync).toHaveBeenCalledWith({ compress: 1, format: saved });
      expect(result?.file.path).toBe(target);
      expect(result?.previewUri).toBe(target);
      // A new object for the same URI sees the shared set, which proves the move went to the
      // target and not elsewhere.
      expect(new File(target).exists).toBe(true);
    },
  );

  it('leaves an image already small enough at its size', async () => {
    const { context } = manipulatorReturning('file:///cache/out-small');
    await photoDevice.compress(
      { path: 'p', uri: 'p', width: 800, height: 600 },
      { targetPath: 'file:///data/files/18.jpeg', format: 'jpeg', width: 800, height: 600 },
    );
    // The requested size equals the image's own, so the context is rendered and saved without a
    // resize step.
    expect(context.resize).not.toHaveBeenCalled();
  });
});
