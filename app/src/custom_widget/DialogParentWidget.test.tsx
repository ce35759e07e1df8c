import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { MyDialog } from './DialogParentWidget';

const SHOW = Platform.OS === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function keyboard(event: string, height: number) {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0, width: 360 } });
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MyDialog', () => {
  it('rises with the on-screen keyboard over 100 ms and comes back down when it closes', () => {
    render(
      <MyDialog>
        <Text>note</Text>
      </MyDialog>,
    );
    const frame = () => screen.getByTestId('dialog-frame');
    expect(frame()).toHaveStyle({ paddingBottom: 0 });

    keyboard(SHOW, 300);
    advance(50);
    const halfway = Number(frame().props.style.paddingBottom ?? 0);
    expect(halfway).toBeGreaterThan(150); // decelerating: most of the way after half the time
    expect(halfway).toBeLessThan(300);
    advance(60);
    expect(frame()).toHaveStyle({ paddingBottom: 300 });

    keyboard(HIDE, 0);
    advance(110);
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
  });

  it('centres its content on a card at least 280 wide in the dialog colour', () => {
    render(
      <MyDialog>
        <Text>note</Text>
      </MyDialog>,
    );
    expect(screen.getByText('note').parent?.parent).toHaveStyle({
      minWidth: 280,
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
      borderRadius: 2,
    });
  });
});
