// The gesture library's own stand-in for its native module (the photo page uses it).
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { screenFit } from '../fm_fit/FmFit';
import { PHONE_WINDOW, Providers, TABLET_WINDOW, loadZh } from '../test_support/test_harness';
import type { AppLocalizations } from '../utils/app_localizations';
import { AppBarBackButton, GradientAppBar } from './GradientAppBar';
import { PhotoViewer } from './PhotoViewerPage';
import { AppIcon } from './app_icon';

/**
 * The two fits are computed once from fixed window sizes, so expected sizes can be written as
 * plain numbers in the cases below.
 */
const phoneFit = screenFit(PHONE_WINDOW);
const tabletFit = screenFit(TABLET_WINDOW);
const insets = { top: 24, bottom: 0, left: 0, right: 0 };

/**
 * Loaded once before the tests; the label lookups and the providers share this instance, so they
 * agree on the back arrow's text.
 */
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
    // The inset is applied as padding on the gradient itself, so the app colour also fills the
    // strip behind the status bar.
    expect(screen.getByTestId('app-bar')).toHaveStyle({ paddingTop: insets.top });
    expect(screen.getByText('leading')).toBeTruthy();
    expect(screen.getByText('trailing')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('首页');
  });

  // Phone 360 wide: sizes as drawn. Tablet 800 x 1280: every size grows by 1 + 800/1280 = 1.625.
  it.each([
    ['a phone', phoneFit, 16],
    ['a tablet', tabletFit, 26],
  ])('on %s draws the title bold at the scaled size 16 (%s)', (_name, fit, fontSize) => {
    render(
      <Providers localizations={localizations}>
        <GradientAppBar fit={fit} title="历史" />
      </Providers>,
    );
    // Matching the exact family name shows that the bold face is chosen by its asset, not just by
    // font weight.
    expect(screen.getByRole('header')).toHaveStyle({
      fontSize,
      fontFamily: 'Roboto-Bold',
    });
  });

  it('without a title has no header', () => {
    render(
      <Providers localizations={localizations}>
        <GradientAppBar fit={phoneFit} leading={<Text>leading</Text>} />
      </Providers>,
    );
    // Leaving the title out makes the bar skip its header text altogether, so screen readers find
    // no empty heading.
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('the back arrow', () => {
  it('is labelled for screen readers, sized t(25), and reports a press', async () => {
    const onPress = jest.fn();
    render(
      <Providers localizations={localizations}>
        <AppBarBackButton fit={tabletFit} onPress={onPress} />
      </Providers>,
    );
    // Lets the icon font settle before reading the glyph.
    const button = await screen.findByLabelText(localizations.translate('back')!);
    // The tablet factor applied to the arrow: 25 × 1.625 = 40.625.
    expect(screen.UNSAFE_getByType(AppIcon).props.size).toBe(40.625);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The app bar's arrow and the photo page's arrow follow one rule: the web takes Android's.
  it.each([
    ['android', 'arrow-back'],
    ['web', 'arrow-back'],
    ['ios', 'arrow-back-ios'],
  ] as const)('on %s both the app bar and the photo page draw %s', (os, glyph) => {
    // The platform is replaced before rendering because the glyph is chosen while the button
    // renders.
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <Providers localizations={localizations}>
        <AppBarBackButton fit={phoneFit} onPress={() => undefined} />
        <PhotoViewer path="assets/images/ic_user_place_holder.png" fit={phoneFit} />
      </Providers>,
    );
    // Both arrows share one translated label, so a single query finds them in render order, app
    // bar first; findByType throws unless each button holds exactly one icon.
    const arrows = screen
      .getAllByLabelText(localizations.translate('back')!)
      .map((button) => button.findByType(AppIcon).props.name);
    // Comparing the whole array also fails if either arrow is missing or a third one appears.
    expect(arrows).toEqual([glyph, glyph]);
  });
});
