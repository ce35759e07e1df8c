/*
 * Passes the caller's props to the native slider and reports the same value and limits to screen
 * readers; props set after the spread win.
 */
import Slider from '@react-native-community/slider';

import type { RangeSliderProps } from './types';

export type { RangeSliderProps } from './types';

/** The platform slider, continuous (no steps). */
export function RangeSlider({ accessibilityLabel, ...props }: RangeSliderProps) {
  return (
    <Slider
      {...props}
      step={0}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: props.minimumValue, max: props.maximumValue, now: props.value }}
    />
  );
}
