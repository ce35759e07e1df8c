/*
 * Draws one dot whose scale follows a single Animated value, which an endless loop started on
 * mount drives between 0 and 1.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BOUNCE_CYCLE_MS, DOT_STROKE_MS, type BouncingDotProps } from './bouncing_dot_timing';

/** A dot of the busy overlay, scaled up and down again once in every cycle by the native driver. */
export function BouncingDot({ delay, size, color }: BouncingDotProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const stroke = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: DOT_STROKE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    // The last pause fills each pass up to the full cycle, so dots with different delays stay in
    // step: for a delay of 160, 160 + 560 + 560 + 120 = 1400 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        stroke(1),
        stroke(0),
        Animated.delay(BOUNCE_CYCLE_MS - delay - 2 * DOT_STROKE_MS),
      ]),
    );
    loop.start();
    // Stops the old loop before a changed delay starts another on the same value.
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
