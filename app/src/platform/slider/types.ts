/** A continuous slider over a numeric range; the value is the caller's. */
export type RangeSliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called with each new position the user sets, by dragging, tapping or the keyboard. */
  onValueChange(value: number): void;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  accessibilityLabel: string;
  testID?: string;
};

/** Arrow keys move the web slider by this much; Page keys by a tenth of the range. */
export const KEYBOARD_STEP = 1;
