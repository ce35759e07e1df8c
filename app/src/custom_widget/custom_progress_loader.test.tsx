import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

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

  it('when shown covers the window and claims every touch', () => {
    render(<Screen isShown />);
    const cover = screen.getByTestId('progress-loader');
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    expect(cover).toHaveStyle({ position: 'absolute', top: 0, left: 0 });
  });
});
