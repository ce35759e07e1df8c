import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { screenFit } from '../fm_fit/FmFit';
import { PHONE_WINDOW, Providers, TABLET_WINDOW, loadZh } from '../test_support/test_harness';
import type { AppLocalizations } from '../utils/app_localizations';
import { fontFamily } from '../utils/asset_fonts';
import { AppBarBackButton, BACK_LABEL, GradientAppBar } from './GradientAppBar';
import { AppIcon } from './app_icon';

const phoneFit = screenFit(PHONE_WINDOW);
const tabletFit = screenFit(TABLET_WINDOW);
const insets = { top: 24, bottom: 0, left: 0, right: 0 };

let localizations: AppLocalizations;
beforeAll(async () => {
  localizations = await loadZh();
});

describe('GradientAppBar', () => {
  it('sits below the status bar and shows its leading, title and trailing views', () => {
    render(
      <Providers localizations={localizations} insets={insets}>
        <GradientAppBar
          fit={phoneFit}
          title="首页"
          leading={<Text>leading</Text>}
          trailing={<Text>trailing</Text>}
        />
      </Providers>,
    );
    expect(screen.getByTestId('app-bar')).toHaveStyle({ paddingTop: insets.top });
    expect(screen.getByText('leading')).toBeTruthy();
    expect(screen.getByText('trailing')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('首页');
  });

  it.each([
    ['a phone', phoneFit],
    ['a tablet', tabletFit],
  ])('on %s draws the title bold at the scaled size 16', (_name, fit) => {
    render(
      <Providers localizations={localizations}>
        <GradientAppBar fit={fit} title="历史" />
      </Providers>,
    );
    expect(screen.getByRole('header')).toHaveStyle({
      fontSize: fit.t(16),
      fontFamily: fontFamily('assets/fonts/roboto/Roboto-Bold.ttf'),
    });
  });

  it('without a title has no header', () => {
    render(
      <Providers localizations={localizations}>
        <GradientAppBar fit={phoneFit} leading={<Text>leading</Text>} />
      </Providers>,
    );
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('AppBarBackButton', () => {
  it("draws this platform's arrow, is labelled for screen readers, and reports a press", async () => {
    const onPress = jest.fn();
    render(<AppBarBackButton fit={tabletFit} onPress={onPress} />);
    // Lets the icon font settle before reading the glyph.
    const button = await screen.findByLabelText(BACK_LABEL);
    const arrow = screen.UNSAFE_getByType(AppIcon);
    expect(arrow.props).toMatchObject({
      name: Platform.OS === 'android' ? 'arrow-back' : 'arrow-back-ios',
      size: tabletFit.t(25),
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
