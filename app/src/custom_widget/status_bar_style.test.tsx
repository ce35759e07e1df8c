/*
 * Draws each app bar alone in the test app and compares the bar style of the last mounted
 * StatusBar with the one expected for that background: light content on red, dark on white.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { fit } from '../fm_fit/FmFit';
import { loadZh } from '../test_support/test_harness';
import { TestApp } from '../test_support/route_app';
import type { AppLocalizations } from '../utils/app_localizations';
import { GradientAppBar } from './GradientAppBar';
import { LogoAppBar } from './LogoAppBar';

// Spreads the real module and replaces only the loaded check, so code that asks whether a font is
// ready gets yes at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let zh: AppLocalizations;
beforeAll(async () => {
  zh = await loadZh();
});

/** The style of the status bar that was mounted last, which is the one the system shows. */
function shownBarStyle(): unknown {
  // The query throws when no StatusBar is mounted, so a bar without one fails the test here.
  return screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;
}

describe('status bar content', () => {
  it.each([
    ['the red app bar', () => <GradientAppBar fit={fit} title="设置" />, 'light-content'],
    [
      'the white bar of the signed-out pages',
      () => <LogoAppBar fit={fit} onBack={() => {}} />,
      'dark-content',
    ],
  ])('under %s is %s', (_name, bar, expected) => {
    render(<TestApp localizations={zh}>{bar()}</TestApp>);
    expect(shownBarStyle()).toBe(expected);
  });
});
