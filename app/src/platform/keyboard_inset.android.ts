import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

import type { SubscribeKeyboardInset } from './types';

// The window pans only far enough to bring the cursor's line into view, which can leave a dialog's
// button under the keyboard; the dialog lifts itself by the part of the window the keyboard covers.
// Once the focused field is clear of the keyboard the system undoes its pan, so nothing moves twice.
// Android tells the keyboard's move only after it happens.
function overlap(event: KeyboardEvent): number {
  const { height, screenY } = event.endCoordinates;
  const covered = Dimensions.get('window').height - screenY;
  return Math.max(0, Math.min(height, covered));
}

export const subscribeKeyboardInset: SubscribeKeyboardInset = (listener) => {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(overlap(event)));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
};
