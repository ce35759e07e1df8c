import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, Text } from 'react-native';

import { MyDialog } from './DialogParentWidget';

const isIos = Platform.OS === 'ios';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A keyboard `height` tall whose top edge is `top` from the top of the screen. */
function keyboard(event: string, height: number, top = 0) {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: top, width: 360 } });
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
      // With the curve 1 - (1 - t)^2, t = 0.5 gives 0.75, so about 225 of 300.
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

  (isIos ? it.skip : it)(
    'on Android rises by the part of the window the keyboard covers, once it has opened',
    () => {
      renderDialog();
      const windowHeight = Dimensions.get('window').height;
      keyboard('keyboardDidShow', 300, windowHeight - 300);
      advance(110);
      expect(frame()).toHaveStyle({ paddingBottom: 300 });

      // A keyboard that reaches below the window (over the navigation bar) covers only its part.
      keyboard('keyboardDidShow', 340, windowHeight - 290);
      advance(110);
      expect(frame()).toHaveStyle({ paddingBottom: 290 });

      keyboard('keyboardDidHide', 0);
      advance(110);
      expect(frame()).toHaveStyle({ paddingBottom: 0 });
    },
  );

  it('adds no dim layer of its own to the barrier behind it', () => {
    render(
      <MyDialog>
        <Text>note</Text>
      </MyDialog>,
    );
    expect(screen.getByText('note').parent?.parent).toHaveStyle({ backgroundColor: 'transparent' });
  });
});
