/*
 * Checks that the splash screen waits for the stored session flag, then replaces itself once with
 * the shell or sign-in, and does nothing if closed first. The flag read is held open and the
 * navigator is spied on, so each test decides when the answer arrives.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { appLocalizationsDelegate } from '../../utils/app_localizations';
import { LocalizationsContext, type LoadedLocalizations } from '../../utils/build_context';
import { DefaultCupertinoLocalizations } from '../../utils/FallbackCupertinoLocalisationsDelegate';
import { navigator } from '../../utils/navigator';
import * as Utility from '../../utils/Utility';
import { promiseCallbacksRun } from '../../test_support/eventually';
import { SplashScreen } from './SplashScreen';

let localizations: LoadedLocalizations;

beforeAll(async () => {
  localizations = {
    app: await appLocalizationsDelegate.load({ languageCode: 'zh' }),
    cupertino: DefaultCupertinoLocalizations,
  };
});

/** Holds the session-flag read until the test releases it; an absent flag reads as false. */
function holdSessionRead() {
  // Collects a resolver for each read, so `release` answers however many were made. Other keys get
  // false at once.
  const held: ((value: boolean) => void)[] = [];
  jest
    .spyOn(Utility, 'getBoolDataLocally')
    .mockImplementation((key) =>
      key === 'tvlo_session' ? new Promise((resolve) => held.push(resolve)) : Promise.resolve(false),
    );
  return {
    isAsked: () => held.length > 0,
    release: (value: boolean) => held.forEach((resolve) => resolve(value)),
  };
}

function showSplash() {
  return render(
    <LocalizationsContext.Provider value={localizations}>
      <SplashScreen />
    </LocalizationsContext.Provider>,
  );
}

// Puts back the real store and navigator functions, which are shared between tests.
afterEach(() => jest.restoreAllMocks());

test.each([
  [true, '/dashboardScreen'],
  [false, '/login'],
])('shows the busy overlay until a stored flag of %p sends it to %s', async (stored, route) => {
  const replace = jest.spyOn(navigator, 'pushReplacementNamed').mockImplementation(() => undefined);
  const sessionRead = holdSessionRead();
  showSplash();
  expect(screen.getByTestId('progress-loader')).toBeTruthy();
  // The read starts when the splash timer fires, so releasing earlier would find no resolver to
  // call.
  await waitFor(() => expect(sessionRead.isAsked()).toBe(true));
  expect(replace).not.toHaveBeenCalled();

  sessionRead.release(stored);
  await waitFor(() => expect(replace).toHaveBeenCalledWith(route));
  expect(replace).toHaveBeenCalledTimes(1);
});

test('a splash closed before the flag arrives moves nowhere', async () => {
  const replace = jest.spyOn(navigator, 'pushReplacementNamed').mockImplementation(() => undefined);
  const sessionRead = holdSessionRead();
  const { unmount } = showSplash();
  // Unmounting before the read would merely cancel the timer; waiting tests the check made after
  // the flag arrives.
  await waitFor(() => expect(sessionRead.isAsked()).toBe(true));
  unmount();
  sessionRead.release(true);
  // Lets the code after the awaited read run, so a wrong navigation would be recorded.
  await promiseCallbacksRun();
  expect(replace).not.toHaveBeenCalled();
});
