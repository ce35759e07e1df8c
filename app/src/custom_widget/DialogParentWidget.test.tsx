import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { MyDialog } from './DialogParentWidget';

const isIos = Platform.OS === 'ios';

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

// Where the card sits, its width and colour are measured in the browser (shared_controls.e2e.ts).
describe('MyDialog', () => {
  const frame = () => screen.getByTestId('dialog-frame');

  function renderDialog() {
    render(
      <MyDialog>
        <Text>note</Text>
      </MyDialog>,
    );
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
  }

  (isIos ? it : it.skip)(
    'on iOS rises with the keyboard over 100 ms and comes back down when it closes',
    () => {
      renderDialog();
      keyboard('keyboardWillChangeFrame', 300);
      advance(50);
      const halfway = Number(frame().props.style.paddingBottom ?? 0);
      expect(halfway).toBeGreaterThan(150); // decelerating: most of the way after half the time
      expect(halfway).toBeLessThan(300);
      advance(60);
      expect(frame()).toHaveStyle({ paddingBottom: 300 });

      keyboard('keyboardWillHide', 0);
      advance(110);
      expect(frame()).toHaveStyle({ paddingBottom: 0 });
    },
  );

  (isIos ? it.skip : it)('on Android is lifted by the window pan alone, not again by itself', () => {
    renderDialog();
    for (const event of ['keyboardWillChangeFrame', 'keyboardWillShow', 'keyboardDidShow']) {
      keyboard(event, 300);
    }
    advance(200);
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
  });
});
