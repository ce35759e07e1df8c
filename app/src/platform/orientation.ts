import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

// A lock the platform refuses (the web always does, some tablets too) leaves the screen as it is.
async function tryLock(lock: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(lock);
  } catch {
    // Refused: nothing to do.
  }
}

export const orientation: Orientation = {
  lockPortrait: () => tryLock(ScreenOrientation.OrientationLock.PORTRAIT),
  lockPortraitUp: () => tryLock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockAllOrientations: () => tryLock(ScreenOrientation.OrientationLock.ALL),
};
