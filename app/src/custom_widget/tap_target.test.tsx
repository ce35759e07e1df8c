/*
 * Checks the hit slop in two steps: first the arithmetic of `tapSlop` on fixed sizes, then the
 * component, which has to receive a layout event before it can pass a slop to its pressable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TapTarget, tapSlop, type SlopSpread } from './tap_target';

describe('the touch area of a small control', () => {
  it.each<[string, { width: number; height: number }, SlopSpread, object]>([
    ['grows evenly to 44 x 44', { width: 22, height: 10 }, {}, { left: 11, right: 11, top: 17, bottom: 17 }],
    [
      'grows only where told',
      { width: 14, height: 24 },
      { horizontal: 'left', vertical: 'down' },
      { left: 30, right: 0, top: 0, bottom: 20 },
    ],
    [
      'grows to the right and up',
      { width: 40, height: 4 },
      { horizontal: 'right', vertical: 'up' },
      { left: 0, right: 4, top: 40, bottom: 0 },
    ],
    [
      'stays as it is when large enough',
      { width: 120, height: 48 },
      {},
      { left: 0, right: 0, top: 0, bottom: 0 },
    ],
  ])('%s', (_case, size, spread, slop) => {
    // For 22 x 10 the shortfall is 22 and 34, halved to 11 and 17 a side. A one-sided spread puts
    // it all on that side: 44 - 14 = 30 on the left. A size above 44 is clamped to 0, not shrunk.
    expect(tapSlop(size, spread)).toEqual(slop);
  });

  it('is the hit slop of the pressable once it is laid out, and the press still lands', () => {
    const onPress = jest.fn();
    render(
      <TapTarget accessibilityRole="button" accessibilityLabel="eye" onPress={onPress}>
        <Text>o</Text>
      </TapTarget>,
    );
    // The test renderer lays nothing out, so the size is sent by hand; 20 x 20 lacks 24 each way,
    // hence 12 a side.
    fireEvent(screen.getByLabelText('eye'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 20 } },
    });
    expect(screen.getByLabelText('eye').props.hitSlop).toEqual({
      left: 12,
      right: 12,
      top: 12,
      bottom: 12,
    });
    fireEvent.press(screen.getByLabelText('eye'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
