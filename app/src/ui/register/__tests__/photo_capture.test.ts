import { UploadFile } from '../../../network/upload_file';
import { photoDevice } from '../../../platform/photo';
import { compressedSize } from '../../../platform/photo/compressed_size';
import { captureImage, photoTarget } from '../photo_capture';

jest.mock('../../../platform/photo', () => ({
  photoDevice: { pickImage: jest.fn(), documentsDirectory: jest.fn(() => '/docs'), compress: jest.fn() },
}));

/**
 * A fixed time makes the target file name predictable.
 */
const NOW = 1700000000123;
const PICKED = { path: '/cache/IMG_1.jpg', uri: '/cache/IMG_1.jpg', width: 4000, height: 3000 };

describe('photoTarget', () => {
  // The extension is cut from the end of the path, so ".jpeg" yields "peg". The comparison is
  // case-sensitive, so "PNG" is not taken for "png" and is written as JPEG.
  it.each([
    ['/cache/a.jpg', 'jpeg', 'jpeg'],
    ['/cache/a.png', 'png', 'png'],
    ['/cache/a.jpeg', 'peg', 'jpeg'],
    ['/cache/a.JPG', 'JPG', 'jpeg'],
    ['/cache/a.PNG', 'PNG', 'jpeg'],
  ])('a picked %s is written as .%s in %s', (picked, extension, format) => {
    expect(photoTarget(picked, NOW, '/docs')).toEqual({
      targetPath: `/docs/${NOW}.${extension}`,
      extension,
      format,
    });
  });
});

describe('compressedSize', () => {
  // 4000 x 3000 is scaled by 0.48 to 1920 x 1440, keeping its proportions. 2000 x 500 stays as it
  // is although it is wider than 1920, so width alone does not decide.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [800, 600, 800, 600],
    [2000, 500, 2000, 500],
  ])('%i x %i is drawn at %i x %i', (width, height, drawnWidth, drawnHeight) => {
    expect(compressedSize(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
  });
});

describe('captureImage', () => {
  it('compresses the picked image to the named target at its drawn size', async () => {
    const file = new UploadFile(`/docs/${NOW}.jpeg`);
    jest.mocked(photoDevice.pickImage).mockResolvedValue(PICKED);
    jest.mocked(photoDevice.compress).mockResolvedValue({ file, previewUri: file.path });

    expect(await captureImage('gallery', () => NOW)).toEqual({
      path: PICKED.path,
      file,
      previewUri: file.path,
    });
    expect(photoDevice.pickImage).toHaveBeenCalledWith('gallery');
    expect(photoDevice.compress).toHaveBeenCalledWith(PICKED, {
      targetPath: `/docs/${NOW}.jpeg`,
      format: 'jpeg',
      width: 1920,
      height: 1440,
    });
  });

  // The outcomes are functions because the table is built while the file loads; each mock must be
  // set inside its own test.
  it.each([
    ['the user cancels', () => jest.mocked(photoDevice.pickImage).mockResolvedValue(null)],
    ['the picker fails', () => jest.mocked(photoDevice.pickImage).mockRejectedValue(new Error('denied'))],
  ])('nothing is captured when %s', async (_name, arrange) => {
    arrange();
    expect(await captureImage('camera')).toBeNull();
    expect(photoDevice.compress).not.toHaveBeenCalled();
  });

  it('a refused camera is passed on as such, with nothing compressed', async () => {
    jest.mocked(photoDevice.pickImage).mockResolvedValue('camera_refused');
    expect(await captureImage('camera')).toBe('camera_refused');
    expect(photoDevice.compress).not.toHaveBeenCalled();
  });

  it.each([
    ['yields no file', () => jest.mocked(photoDevice.compress).mockResolvedValue(null)],
    ['fails', () => jest.mocked(photoDevice.compress).mockRejectedValue(new Error('disk full'))],
  ])('a compression that %s keeps the picked path without a file', async (_name, arrange) => {
    jest.mocked(photoDevice.pickImage).mockResolvedValue(PICKED);
    arrange();
    // A failed compression does not discard the pick: callers get the path and must handle a null
    // file.
    expect(await captureImage('camera')).toEqual({ path: PICKED.path, file: null, previewUri: null });
  });
});
