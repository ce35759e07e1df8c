import type { SubscribeKeyboardInset } from './types';

// The window pans to keep the focused field above the keyboard (the app's keyboard mode), which
// lifts a dialog already: lifting it again by the keyboard's height would move it twice.
export const subscribeKeyboardInset: SubscribeKeyboardInset = () => () => undefined;
