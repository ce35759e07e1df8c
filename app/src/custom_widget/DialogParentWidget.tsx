import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { EasingFunction } from 'react-native';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { subscribeKeyboardInset } from '../platform/keyboard_inset';

export const DIALOG_MIN_WIDTH = 280;
export const INSET_ANIMATION_MS = 100;
/** The toolkit's decelerate curve: 1 - (1 - t)^2. */
export const decelerate: EasingFunction = Easing.out(Easing.quad);

export type MyDialogProps = {
  insetAnimationDuration?: number;
  insetAnimationCurve?: EasingFunction;
  children: ReactNode;
};

/** The on-screen keyboard's inset, animated whenever it changes. */
function useKeyboardInset(duration: number, easing: EasingFunction): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(
    () =>
      subscribeKeyboardInset((toValue) =>
        Animated.timing(inset, { toValue, duration, easing, useNativeDriver: false }).start(),
      ),
    [inset, duration, easing],
  );
  return inset;
}

/**
 * The frame of every dialog: content centred on a card at least 280 wide, lifted above the keyboard.
 * A dialog taller than the screen (a phone in landscape, a small one) scrolls inside it.
 */
export function MyDialog({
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
      <ScrollView
        testID="dialog-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View testID="dialog-card" style={styles.card}>
          {children}
        </View>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  // The route's barrier is the one dim layer; a dim card of its own drew a second, hard-edged band.
  card: { minWidth: DIALOG_MIN_WIDTH, maxWidth: '100%', backgroundColor: 'transparent' },
});
