import { useContext } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { appColor } from '../constants/app_colors';
import { fit as sharedFit, type FmFit } from '../fm_fit/FmFit';
import { LocalizationsContext } from '../utils/build_context';
import type { Stream } from '../utils/stream_controller';
import { useStreamValue } from '../utils/use_stream_value';
import { BouncingDot } from './bouncing_dot';
import { DOT_DELAYS_MS } from './bouncing_dot_timing';

export type ProgressLoaderProps = {
  /** Absent counts as hidden. */
  isShown?: boolean;
  color?: string;
  fit?: FmFit;
};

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

export type StreamedProgressLoaderProps = Omit<ProgressLoaderProps, 'isShown'> & {
  /** A logic object's busy stream; nothing before its first value counts as hidden. */
  stream: Stream<boolean>;
};

/** The overlay following a busy stream: only the overlay redraws when it turns on or off, not the screen. */
export function StreamedProgressLoader({ stream, ...loader }: StreamedProgressLoaderProps) {
  const isShown = useStreamValue(stream, false);
  return <ProgressLoader isShown={isShown} {...loader} />;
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
