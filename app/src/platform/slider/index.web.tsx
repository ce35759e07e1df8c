import Slider from '@react-native-community/slider';
import { View } from 'react-native';

import { KEYBOARD_STEP, type RangeSliderProps } from './types';

export type { RangeSliderProps } from './types';

type KeyEvent = { key: string; preventDefault(): void };

/** The new value for a key, or null when the key does not move the slider. */
export function valueForKey(key: string, value: number, min: number, max: number): number | null {
  const page = (max - min) / 10;
  const moves: Record<string, number> = {
    ArrowRight: value + KEYBOARD_STEP,
    ArrowUp: value + KEYBOARD_STEP,
    ArrowLeft: value - KEYBOARD_STEP,
    ArrowDown: value - KEYBOARD_STEP,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  };
  const next = moves[key];
  return next === undefined ? null : Math.min(max, Math.max(min, next));
}

/**
 * The slider takes mouse and touch on the web but no keys: a focusable frame with the slider role
 * adds the arrow, Page, Home and End keys.
 */
export function RangeSlider({ accessibilityLabel, testID, ...props }: RangeSliderProps) {
  const { value, minimumValue, maximumValue, onValueChange } = props;
  const onKeyDown = (event: KeyEvent) => {
    const next = valueForKey(event.key, value, minimumValue, maximumValue);
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onValueChange(next);
  };
  return (
    <View
      testID={testID}
      focusable
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      // react-native-web hands key events of a focusable view to the page.
      {...({ onKeyDown } as object)}
    >
      <Slider {...props} step={0} />
    </View>
  );
}
