import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { appLocalizationsDelegate } from '../../utils/app_localizations';
import { LocalizationsContext, type LoadedLocalizations } from '../../utils/build_context';
import { DefaultCupertinoLocalizations } from '../../utils/FallbackCupertinoLocalisationsDelegate';
import { navigator } from '../../utils/navigator';
import { clearDataLocally, flushLocalWrites } from '../../utils/Utility';
import { SplashScreen } from './SplashScreen';

let localizations: LoadedLocalizations;

beforeAll(async () => {
  localizations = {
    app: await appLocalizationsDelegate.load({ languageCode: 'zh' }),
    cupertino: DefaultCupertinoLocalizations,
  };
});

/**
 * Holds the device store's answers for the session flag until the test releases them; other keys
 * read as absent. The store mock keeps its call history across tests, so the held reads are counted here.
 */
function holdSessionRead() {
  const held: ((value: string | null) => void)[] = [];
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key) =>
      key === 'tvlo_session' ? new Promise((resolve) => held.push(resolve)) : Promise.resolve(null),
    );
  return {
    isAsked: () => held.length > 0,
    release: (value: string | null) => held.forEach((resolve) => resolve(value)),
  };
}

function showSplash() {
  return render(
    <LocalizationsContext.Provider value={localizations}>
      <SplashScreen />
    </LocalizationsContext.Provider>,
  );
}

beforeEach(async () => {
  // A fresh device: nothing stored, nothing remembered from the test before.
  await clearDataLocally();
  await flushLocalWrites();
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['true', '/dashboardScreen'],
  ['false', '/login'],
  [null, '/login'],
])('shows the busy overlay until a stored flag of %p sends it to %s', async (stored, route) => {
  const replace = jest.spyOn(navigator, 'pushReplacementNamed').mockImplementation(() => undefined);
  const sessionRead = holdSessionRead();
  showSplash();
  expect(screen.getByTestId('progress-loader')).toBeTruthy();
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
  await waitFor(() => expect(sessionRead.isAsked()).toBe(true));
  unmount();
  sessionRead.release('true');
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(replace).not.toHaveBeenCalled();
});
