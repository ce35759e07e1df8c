/*
 * Renders the button inside the app's providers with real Chinese translations and checks its
 * style and press handling. Each case goes through one helper, which returns the outer gradient
 * box, where the margins sit, and the inner pressable surface, which carries elevation and corner
 * radius.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppLocalizations } from '../utils/app_localizations';
import { ButtonWidget } from './ButtonWidget';
import { Providers, loadZh } from '../test_support/test_harness';

// Jest hoists this call above the imports, so anything in the import chain that loads the socket
// library gets an empty object.
jest.mock('react-native-tcp-socket', () => ({}));

let localizations: AppLocalizations;

beforeAll(async () => {
  localizations = await loadZh();
});

function renderButton(text: string, fontSize: number, onPressed = jest.fn()) {
  render(
    <Providers localizations={localizations}>
      <ButtonWidget text={text} fontSize={fontSize} horizontalMargin={16} onPressed={onPressed} />
    </Providers>,
  );
  return { box: screen.getByTestId('button-widget'), surface: screen.getByTestId('button-widget-surface') };
}

describe('ButtonWidget', () => {
  it.each([
    // font size, elevation, drawn corner radius (12 computes -6, drawn square)
    [20, 8, 2],
    [12, 0, 0],
    [24, 12, 6],
  ])('font size %d gives elevation %d and corner radius %d', (fontSize, elevation, borderRadius) => {
    // For size 24 the expected values are 24 - 12 = 12 and 24 - 18 = 6.
    const { surface } = renderButton('登录', fontSize);
    expect(surface).toHaveStyle({ elevation, borderRadius });
  });

  it('the create-account button sits 10 further from the right edge than from the left', () => {
    // The button recognises itself by comparing its text with this translation, so both must come
    // from the same localizations.
    const { box } = renderButton(localizations.translate('create_account_label')!, 20);
    expect(box).toHaveStyle({ marginLeft: 16, marginRight: 26 });
  });

  it('any other button has equal margins and calls back on press', () => {
    const onPressed = jest.fn();
    const { box } = renderButton('登录', 20, onPressed);
    expect(box).toHaveStyle({ marginLeft: 16, marginRight: 16 });
    fireEvent.press(screen.getByLabelText('登录'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
