import { useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { appColor } from '../constants/app_colors';
import { fit as sharedFit, type FmFit } from '../fm_fit/FmFit';
import { LocalizationsContext } from '../utils/build_context';

export type ProgressLoaderProps = {
  /** Absent counts as hidden. */
  isShown?: boolean;
  color?: string;
  fit?: FmFit;
};

/** One bounce cycle of all three dots. */
export const BOUNCE_CYCLE_MS = 1400;
const DOT_DELAYS_MS = [0, 160, 320];
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function BouncingDot({ delay, size, color }: { delay: number; size: number; color: string }) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const half = BOUNCE_CYCLE_MS / 2;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(progress, {
          toValue: 1,
          duration: half * 0.8,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: half * 0.8,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.delay(BOUNCE_CYCLE_MS - delay - half * 1.6),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [delay, progress]);

  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        transform: [{ scale: progress }],
      }}
    />
  );
}

/**
 * Busy overlay: while shown it covers the screen, takes every touch and bounces three dots.
 * Put it as the last child of the screen's stack.
 */
export function ProgressLoader({ isShown = false, color = appColor, fit = sharedFit }: ProgressLoaderProps) {
  const { width, height } = useWindowDimensions();
  // The overlay may be drawn before the translations have loaded; it then goes unnamed.
  const label = useContext(LocalizationsContext)?.app.translate('loading') ?? undefined;
  if (!isShown) return null;
  const size = fit.t(30);
  return (
    <View
      testID="progress-loader"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // Absorbs every touch so nothing below can be pressed.
      onStartShouldSetResponder={() => true}
      style={[styles.cover, { width, height }]}
    >
      <View style={[styles.dots, { width: size * 2 }]}>
        {DOT_DELAYS_MS.map((delay) => (
          <BouncingDot key={delay} delay={delay} size={size / 2} color={color} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
