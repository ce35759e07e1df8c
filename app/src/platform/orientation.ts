import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

const { OrientationLock } = ScreenOrientation;
// The library's default lock is, on iOS, every orientation but upside-down.
export const ALL_BUT_UPSIDE_DOWN = OrientationLock.DEFAULT;

// Tries each lock until one is taken. iPhones with a home indicator refuse any lock that includes
// portrait upside-down, so such a lock is followed by the same one without it. A lock refused by
// every choice (the web always refuses) leaves the screen as it is.
async function lockFirstAccepted(...locks: ScreenOrientation.OrientationLock[]): Promise<void> {
  for (const lock of locks) {
    try {
      await ScreenOrientation.lockAsync(lock);
      return;
    } catch {
      // Refused: try the next choice.
    }
  }
}

export const orientation: Orientation = {
  lockPortrait: () => lockFirstAccepted(OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_UP),
  lockPortraitUp: () => lockFirstAccepted(OrientationLock.PORTRAIT_UP),
  unlockAllOrientations: () => lockFirstAccepted(OrientationLock.ALL, ALL_BUT_UPSIDE_DOWN),
};
