/*
 * Renders the overlay as the last child above a pressable control and checks both of its states:
 * hidden, where it adds nothing to the tree and a press reaches the control, and shown, where it
 * takes its size from the window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { PHONE_WINDOW, setWindow } from '../test_support/test_harness';
import { ProgressLoader } from './custom_progress_loader';

function Screen({ isShown, onPress }: { isShown?: boolean; onPress?: () => void }) {
  return (
    <View>
      <Pressable accessibilityLabel="below" onPress={onPress}>
        <Text>below</Text>
      </Pressable>
      <ProgressLoader isShown={isShown} />
    </View>
  );
}

describe('ProgressLoader', () => {
  it('with the flag absent shows nothing and lets touches through', () => {
    const onPress = jest.fn();
    render(<Screen onPress={onPress} />);
    expect(screen.queryByTestId('progress-loader')).toBeNull();
    fireEvent.press(screen.getByLabelText('below'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Whether a real tap then reaches the control below is shown in the browser (busy_overlay.e2e.ts).
  it('when shown lies over the whole window, from its top left corner', () => {
    // The overlay reads its size while rendering, so the window is set first. Restoring it in the
    // finally block keeps a failed expectation from leaking this size into later tests.
    const restoreWindow = setWindow(PHONE_WINDOW);
    try {
      render(<Screen isShown />);
      const cover = screen.getByTestId('progress-loader');
      expect(cover).toHaveStyle({ position: 'absolute', top: 0, left: 0, width: 360, height: 780 });
    } finally {
      restoreWindow();
    }
  });
});
