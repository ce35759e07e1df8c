import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BOUNCE_CYCLE_MS, DOT_STROKE_MS, type BouncingDotProps } from './bouncing_dot_timing';

// The browser runs a CSS animation off the script thread; an Animated loop there would redraw
// the dots from script in every frame, beside the requests and screens the overlay waits on.
const percent = (ms: number) => `${(ms / BOUNCE_CYCLE_MS) * 100}%`;
const shrunk = { transform: 'scale(0)' };

// Keyframes are made into a stylesheet rule only from a created style, not from an inline one.
const styles = StyleSheet.create({
  bounce: {
    transform: [{ scale: 0 }],
    animationKeyframes: [
      {
        '0%': shrunk,
        [percent(DOT_STROKE_MS)]: { transform: 'scale(1)' },
        [percent(2 * DOT_STROKE_MS)]: shrunk,
        '100%': shrunk,
      },
    ],
    animationDuration: `${BOUNCE_CYCLE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/**
 * A dot of the busy overlay, scaled up and down again once in every cycle by the browser; the
 * delay shifts the whole cycle, as the native loop's leading pause does.
 */
export function BouncingDot({ delay, size, color }: BouncingDotProps) {
  const dot = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    animationDelay: `${delay}ms`,
  } as ViewStyle;
  return <View style={[styles.bounce, dot]} />;
}
