/*
 * Runs the orientation locks against a spy on lockAsync, with each test choosing how the spy
 * answers. The recorded calls then show which locks were tried and in what order. The spy is made
 * afresh before each test and restored after it, so no calls carry over.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { ALL_BUT_UPSIDE_DOWN, orientation } from './orientation';

const { OrientationLock } = ScreenOrientation;

// What an iPhone with a home indicator answers: any lock that includes upside-down is refused.
function refuseUpsideDown(lock: ScreenOrientation.OrientationLock): Promise<void> {
  // PORTRAIT is in the list because it covers both portrait directions; lockPortrait is therefore
  // refused once and then taken with PORTRAIT_UP.
  const withUpsideDown = [OrientationLock.ALL, OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_DOWN];
  return withUpsideDown.includes(lock) ? Promise.reject(new Error('unsupported lock')) : Promise.resolve();
}

let lockAsync: jest.SpyInstance;
beforeEach(() => {
  lockAsync = jest.spyOn(ScreenOrientation, 'lockAsync');
});
afterEach(() => jest.restoreAllMocks());

describe('orientation locks', () => {
  it.each([
    ['lockPortrait', OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_UP],
    ['unlockAllOrientations', OrientationLock.ALL, ALL_BUT_UPSIDE_DOWN],
  ] as const)(
    '%s falls back to the lock without upside-down when it is refused',
    async (name, first, fallback) => {
      lockAsync.mockImplementation(refuseUpsideDown);
      await orientation[name]();
      // Comparing the whole call list also fails on a swapped order or a third attempt.
      expect(lockAsync.mock.calls).toEqual([[first], [fallback]]);
    },
  );

  it('a lock taken at once is not followed by another', async () => {
    lockAsync.mockResolvedValue(undefined);
    await orientation.unlockAllOrientations();
    expect(lockAsync.mock.calls).toEqual([[OrientationLock.ALL]]);
  });

  it('a lock refused every way leaves the screen as it is, with no error', async () => {
    lockAsync.mockRejectedValue(new Error('NotSupportedError'));
    // Two choices run out here and one in the next line; either way the promise resolves.
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.lockPortraitUp()).resolves.toBeUndefined();
  });
});
