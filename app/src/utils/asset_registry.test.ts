/*
 * Checks the image and font registries against the files on disk, so an asset added, removed or
 * resized on one side alone fails here. The image tests compare registered paths with the
 * directory listing, and registered sizes with the PNG headers. The font tests read the first four
 * bytes of each file, then check how a face becomes a style on a phone and on a tablet.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screenFit } from '../fm_fit/FmFit';
import { ASSET_FONTS, faceStyle, fontFamily } from './asset_fonts';
import { ASSET_IMAGES, assetImage, assetImageSize } from './asset_images';

const appDir = join(__dirname, '..', '..');

// Every image the screens name.
const NAMED_IMAGES =
  `app_logo ic_address ic_app_icon ic_call ic_chat_blue ic_chat_white ic_check_blue ic_check_grey
ic_city ic_edit ic_email ic_invite_user ic_lock ic_logout ic_name ic_password ic_passwords ic_play ic_profile
ic_star_empty ic_star_fill ic_user_name ic_user_place_holder ic_view_off ic_view_on`
    .split(/\s+/)
    .map((name) => `assets/images/${name}.png`);

function pngSize(path: string): { width: number; height: number } {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell PNG; the IHDR chunk follows,
  // which puts the big-endian width at byte 16 and the height at byte 20.
  const bytes = readFileSync(join(appDir, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('image registry', () => {
  test('every named image is registered, and every file under assets/images is', () => {
    const files = readdirSync(join(appDir, 'assets', 'images')).map((name) => `assets/images/${name}`);
    // Comparing the sorted lists whole catches a file without an entry as well as an entry without
    // a file.
    expect(Object.keys(ASSET_IMAGES).sort()).toEqual(files.sort());
    for (const path of NAMED_IMAGES) expect(assetImage(path)).toBeDefined();
  });

  test('the registered sizes are those of the files', () => {
    for (const [path, { width, height }] of Object.entries(ASSET_IMAGES)) {
      // The path stands on both sides so that a failure names the image.
      expect({ path, ...pngSize(path) }).toEqual({ path, width, height });
    }
  });

  test('sizes at an image scale, and an unknown path is an error', () => {
    const { width, height } = ASSET_IMAGES['assets/images/ic_app_icon.png'];
    expect(assetImageSize('assets/images/ic_app_icon.png', 2.5)).toEqual({
      width: width / 2.5,
      height: height / 2.5,
    });
    expect(() => assetImage('assets/images/nope.png')).toThrow(/unknown image asset/);
  });
});

describe('font registry', () => {
  test.each(Object.entries(ASSET_FONTS))(
    '%s is a TrueType file under a plain family name',
    (path, { family }) => {
      expect(fontFamily(path)).toBe(family);
      expect(family).toMatch(/^[A-Za-z-]+$/);
      const magic = readFileSync(join(appDir, path)).readUInt32BE(0);
      // TrueType outlines carry this version number; an OpenType file with CFF outlines starts
      // with OTTO instead and fails.
      expect(magic).toBe(0x00010000);
    },
  );

  test('the four Roboto faces are there, and an unknown font is an error', () => {
    expect(Object.keys(ASSET_FONTS).sort()).toEqual(
      ['Bold', 'BoldCondensed', 'Medium', 'Regular'].map((face) => `assets/fonts/roboto/Roboto-${face}.ttf`),
    );
    expect(() => fontFamily('assets/fonts/roboto/Roboto-Thin.ttf')).toThrow(/unknown font asset/);
  });

  test("a face's style names its family (none for the default font), its size scaled on a tablet", () => {
    const phone = screenFit({ width: 390, height: 844, scale: 3 });
    const tablet = screenFit({ width: 800, height: 1280, scale: 2 });
    const bold = { path: 'assets/fonts/roboto/Roboto-Bold.ttf', weight: '800', size: 10 } as const;
    expect(faceStyle(bold, phone)).toEqual({ fontFamily: 'Roboto-Bold', fontWeight: '800', fontSize: 10 });
    expect(faceStyle({ ...bold, path: null }, phone)).toEqual({ fontWeight: '800', fontSize: 10 });
    // 800 / 1280 is 0.625, so size 10 becomes 16.25; the match is approximate to allow for
    // floating-point rounding.
    expect(faceStyle(bold, tablet).fontSize).toBeCloseTo(10 * (1 + 800 / 1280));
  });
});
