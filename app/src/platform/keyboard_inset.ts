import { Keyboard } from 'react-native';

import type { SubscribeKeyboardInset } from './types';

// iOS keeps the window's size and tells the keyboard's move in advance, so dialogs lift themselves.
export const subscribeKeyboardInset: SubscribeKeyboardInset = (listener) => {
  const shown = Keyboard.addListener('keyboardWillChangeFrame', (event) =>
    listener(Math.max(0, event.endCoordinates.height)),
  );
  const hidden = Keyboard.addListener('keyboardWillHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
};
