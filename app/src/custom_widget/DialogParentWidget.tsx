import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { EasingFunction, KeyboardEvent } from 'react-native';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { barrierColor } from '../constants/app_colors';

export const DIALOG_MIN_WIDTH = 280;
const DIALOG_RADIUS = 2;
export const INSET_ANIMATION_MS = 100;
/** The toolkit's decelerate curve: 1 - (1 - t)^2. */
export const decelerate: EasingFunction = Easing.out(Easing.quad);

export type MyDialogProps = {
  backgroundColor?: string;
  elevation?: number;
  insetAnimationDuration?: number;
  insetAnimationCurve?: EasingFunction;
  children: ReactNode;
};

// iOS tells the keyboard's move in advance; Android only once it is done.
const SHOW_EVENT = Platform.OS === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidShow';
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The on-screen keyboard's height, animated whenever it changes. */
function useKeyboardInset(duration: number, easing: EasingFunction): Animated.Value {
  const inset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(inset, { toValue, duration, easing, useNativeDriver: false }).start();
    const shown = Keyboard.addListener(SHOW_EVENT, (event: KeyboardEvent) =>
      animateTo(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener(HIDE_EVENT, () => animateTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset, duration, easing]);
  return inset;
}

/** The frame of every dialog: content centred on a card at least 280 wide, lifted above the keyboard. */
export function MyDialog({
  backgroundColor = barrierColor,
  elevation = 0,
  insetAnimationDuration = INSET_ANIMATION_MS,
  insetAnimationCurve = decelerate,
  children,
}: MyDialogProps) {
  const keyboardInset = useKeyboardInset(insetAnimationDuration, insetAnimationCurve);
  return (
    <Animated.View
      testID="dialog-frame"
      pointerEvents="box-none"
      style={[styles.frame, { paddingBottom: keyboardInset }]}
    >
      <View style={[styles.card, { backgroundColor, elevation }]}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { minWidth: DIALOG_MIN_WIDTH, maxWidth: '100%', borderRadius: DIALOG_RADIUS },
});
