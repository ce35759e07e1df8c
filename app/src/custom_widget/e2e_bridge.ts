import { screenFit } from '../fm_fit/FmFit';
import { DialogUtils } from '../utils/DialogUtils';
import { rootBuildContext } from '../utils/build_context';
import { Dimensions } from 'react-native';
import { TopAlert } from './top_alert';

// Browser tests reach the shared alert and dialog through this, before any screen uses them.
// It is installed only when the page set the flag before the app loaded (a test's init script).

type Bridge = {
  showAlert(message: string, isError: boolean): void;
  showCustomDialog(message: string, topText: string, withOk: boolean): void;
  /** What the dialog's OK button has been pressed for, in order. */
  okPresses: string[];
};

const scope = globalThis as { __TAVELO_E2E__?: boolean; __tavelo?: Bridge };

if (scope.__TAVELO_E2E__ === true) {
  const bridge: Bridge = {
    okPresses: [],
    showAlert(message, isError) {
      TopAlert.showAlert(rootBuildContext(), message, isError);
    },
    showCustomDialog(message, topText, withOk) {
      const { width, height, scale } = Dimensions.get('window');
      DialogUtils.showCustomDialog(
        rootBuildContext(),
        message,
        screenFit({ width, height, scale }),
        withOk ? () => bridge.okPresses.push(message) : null,
        topText,
      );
    },
  };
  scope.__tavelo = bridge;
}
