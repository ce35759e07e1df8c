/*
 * Renders the sign-in screen in a small route app, with the course server, the secure store and
 * the connection check replaced by test doubles, and follows each action to its outcome. A typical
 * test calls open(), which registers the server's answers before it renders, then fills both
 * fields with type() and presses the button with submit(). After that it reads the recorded
 * requests, the alert, the route stack and the two stores. Several tests branch on the platform,
 * because a server error, an unknown user name and the links lead to different results on iOS.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, StyleSheet } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import { buildSettings } from '../../../constants/build_settings';
import { untranslatedLabels } from '../../../test_support/test_harness';
import { RouteApp, routeNames } from '../../../test_support/route_app';
import { ApiConfiguration } from '../../../network/ApiConfiguration';
import { isReachable } from '../../../platform/reachability';
import type { StubAnswer } from '../../../test_support/course_server_stub';
import { memorySecrets } from '../../../test_support/device_doubles';
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { text } from '../../../test_support/test_context';
import { flushLocalWrites } from '../../../utils/Utility';
import { navigationRef } from '../../../utils/navigator';
import { WEB_PAGE_USER_AGENT } from '../../webPage/web_page_options';
import { LoginScreen } from '../LoginScreen';

// isReachable has no answer of its own here; a test that depends on the connection gives it one.
// The object made by the factory can be changed later, which lets the typing test add
// REUSES_ANSWERS and delete it again.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
// Resolves to the same module instance as the memorySecrets import, so a password stored by the
// screen can be read back from that map.
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
// No jest mock ships with the web view; a plain view shows what it was given.
jest.mock('react-native-webview', () => {
  // jest.mock is hoisted above the imports, so View has to be fetched inside the factory. The
  // testID follows the spread and therefore wins over one in the props.
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView {...props} testID="native-web-view" /> };
});

/**
 * The same text as UNKNOWN_USER_ERROR, final full stop included; without the stop
 * isUnknownUserError would return false.
 */
const UNKNOWN_USER = '用戶名不存在.';
/**
 * The reply carries a password so that the empty one in the stored record proves that enterShell
 * blanked it.
 */
const USER = {
  id: 7,
  username: 'demo',
  email: 'demo@example.com',
  password: 'hash-from-server',
  capabilities: { subscriber: true },
};
/**
 * Fixed by the platform the tests run for, so one run takes only one side of each branch below.
 */
const isIos = Platform.OS === 'ios';

const SIGN_IN_ANSWERS: Record<string, StubAnswer> = {
  'user/generate_auth_cookie': { status: 200, cookie: 'c00kie' },
  get_nonce: { status: 200, nonce: 'n0nce' },
  'user/register': { status: 200, cookie: 'new-c00kie' },
  'user/get_currentuserinfo': { status: 200, user: USER },
};

const { server, context } = courseServerTestSetup();

// Puts Alert.alert back after the test that silences it, so that later tests do not inherit the
// spy.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Shows the sign-in screen, the endpoints answering with success unless `overrides` says otherwise. */
async function open(overrides: Record<string, StubAnswer> = {}): Promise<void> {
  // An override replaces the whole answer of its endpoint and is not merged with it: { status: 200
  // } for the user info leaves a reply without a user.
  for (const [endpoint, answer] of Object.entries({ ...SIGN_IN_ANSWERS, ...overrides })) {
    server.on(endpoint, answer);
  }
  render(
    <RouteApp
      localizations={context.localizations}
      stack={['/login']}
      screen={{ name: '/login', component: LoginScreen }}
      routes={['/forgotPass', '/registrationScreen']}
    />,
  );
  // type() looks the fields up without waiting, so they have to be on screen before open()
  // returns.
  await screen.findByPlaceholderText(text(context, 'user_name_label'));
}

/**
 * Each field gets its whole text in one change event, not one event per character.
 */
function type(userName: string, password: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(text(context, 'user_name_label')), userName);
  fireEvent.changeText(screen.getByPlaceholderText(text(context, 'password_label')), password);
}

/**
 * The button has its own label on Android; the other platforms share the one that also names the
 * sign-up.
 */
function submit(): void {
  const label = text(context, Platform.OS === 'android' ? 'login_label' : 'login_signup');
  fireEvent.press(screen.getByLabelText(label));
}

/**
 * Waits for the text first, then reads the colour from the alert that is already on screen. The
 * style is flattened because it may be a nested array, from which backgroundColor could not be
 * read directly.
 */
async function alertShown(message: string, color: 'red' | 'green'): Promise<void> {
  expect(await screen.findByText(message)).toBeTruthy();
  const background = StyleSheet.flatten(screen.getByTestId('edge-alert').props.style).backgroundColor;
  expect(background).toBe(color === 'red' ? '#D50A30' : '#37D647');
}

describe('LoginScreen', () => {
  it('a sign-in stores exactly the signed-in state and leaves the shell alone on the stack', async () => {
    await open();
    type('  demo  ', ' secret ');
    submit();
    expect(await screen.findByText('route /dashboardScreen')).toBeTruthy();

    // The blanks typed around both texts are gone. Only the first two fields are compared, so
    // others may follow them.
    expect(server.requests[0].fields.slice(0, 2)).toEqual([
      ['username', 'demo'],
      ['password', 'secret'],
    ]);
    // A single route means that the sign-in page was removed and not just covered, so going back
    // cannot reach it.
    expect(routeNames()).toEqual(['/dashboardScreen']);
    expect(navigationRef.canGoBack()).toBe(false);

    // enterShell starts its writes without awaiting them; reading before they finish could miss a
    // key.
    await flushLocalWrites();
    const stored = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    // Compares the full list of keys, so a stray extra entry fails as well. AppConstants.password
    // is not among them because that write goes to the secure store.
    expect(Object.keys(stored).sort()).toEqual(
      [AppConstants.cookie, AppConstants.session, AppConstants.userData, AppConstants.userId].sort(),
    );
    expect(stored[AppConstants.session]).toBe('true');
    expect(stored[AppConstants.cookie]).toBe('c00kie');
    expect(stored[AppConstants.userId]).toBe('7');
    const record = JSON.parse(stored[AppConstants.userData] ?? '');
    expect(record).toMatchObject({
      id: 7,
      username: 'demo',
      password: '',
      capabilities: { subscriber: true },
    });
    // Searches all stored values as one text, in case the password ended up inside another entry.
    expect(JSON.stringify(stored)).not.toContain('secret');
    expect([...memorySecrets]).toEqual([[AppConstants.password, 'secret']]);
    expect(ApiConfiguration.getInstance().config.afterSignIn).toBe(true);
  });

  // Each row has just one bad field, so the message must come from that field. Blanks count as
  // empty: three of them give user_name_empty, not user_name_not_valid.
  it.each([
    ['a user name of blanks only', '   ', 'secret', 'user_name_empty'],
    ['a user name of capitals only', 'DEMO', 'secret', 'user_name_not_valid'],
    ['an empty password', 'demo', '  ', 'password_empty'],
    ['a password of punctuation only', 'demo', '!!??', 'password_invalid'],
  ])('%s shows its message in a red alert and sends nothing', async (_name, userName, password, key) => {
    await open();
    type(userName, password);
    submit();
    await alertShown(text(context, key), 'red');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['where a recent answer is reused (the web)', true, 2],
    ['where every check connects anew', false, 0],
  ])('typing checks the connection ahead of the tap %s', async (_name, reusesAnswers, checks) => {
    // requireMock returns the very object that the mocked module exports, so a flag set on it is
    // seen by code that reads it afterwards. It has to be set before the screen opens.
    const reachability = jest.requireMock<{ REUSES_ANSWERS?: boolean }>('../../../platform/reachability');
    reachability.REUSES_ANSWERS = reusesAnswers;
    jest.mocked(isReachable).mockResolvedValue(true);
    try {
      await open();
      type('demo', 'secret');
      // One check asks every configured target, so the calls are checks times targets: with three
      // targets, two checks would make 6 calls.
      expect(jest.mocked(isReachable).mock.calls).toHaveLength(
        checks * buildSettings.reachabilityTargets.length,
      );
      expect(server.requests).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails; otherwise the flag would stay on the shared mock and
      // change the tests that follow.
      delete reachability.REUSES_ANSWERS;
    }
  });

  it('refuses a 41st character of the user name and a 26th of the password', async () => {
    await open();
    // The change event hands over the full text, one character above each limit, so the value
    // shown afterwards proves that the screen itself cuts it to 40 and 25.
    type('u'.repeat(41), 'p'.repeat(26));
    expect(screen.getByPlaceholderText(text(context, 'user_name_label')).props.value).toBe('u'.repeat(40));
    expect(screen.getByPlaceholderText(text(context, 'password_label')).props.value).toBe('p'.repeat(25));
  });

  it('the eye button shows and hides the password on every tap and keeps its text', async () => {
    await open();
    type('demo', 'secret');
    // A function, not a constant, so that each expectation reads the props of the latest render.
    const password = () => screen.getByPlaceholderText(text(context, 'password_label'));
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText(text(context, 'show_password')));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-on')).toBeTruthy();
    // The lookup itself is a check: it throws unless the first tap changed the button's label to
    // hide_password.
    fireEvent.press(screen.getByLabelText(text(context, 'hide_password')));
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.value).toBe('secret');
  });

  it('labels every control in Chinese and gives the fields their password-manager hints', async () => {
    await open();
    expect(untranslatedLabels(screen.UNSAFE_root)).toEqual([]);
    // The tap swaps the label of the eye button, so the labels are checked once in each state.
    fireEvent.press(screen.getByLabelText(text(context, 'show_password')));
    expect(untranslatedLabels(screen.UNSAFE_root)).toEqual([]);
    const userName = screen.getByPlaceholderText(text(context, 'user_name_label'));
    const password = screen.getByPlaceholderText(text(context, 'password_label'));
    expect([userName.props.autoComplete, userName.props.textContentType]).toEqual(['username', 'username']);
    expect([password.props.autoComplete, password.props.textContentType]).toEqual([
      'current-password',
      'password',
    ]);
  });

  it('shows a server error reply in the platform way', async () => {
    // Silences the native dialog and records its calls, which lets the test prove both its use on
    // iOS and its absence elsewhere.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({ 'user/generate_auth_cookie': { status: 403, error: '密码错误', code: 7 } });
    type('demo', 'wrong');
    submit();
    if (isIos) {
      await waitFor(() => expect(alert).toHaveBeenCalled());
      // The array must hold exactly one button; objectContaining leaves room for further
      // properties on it, such as a handler.
      expect(alert).toHaveBeenCalledWith(text(context, 'app_name'), '密码错误', [
        expect.objectContaining({ text: text(context, 'ok'), style: 'default' }),
      ]);
      expect(screen.queryByTestId('edge-alert')).toBeNull();
    } else {
      await alertShown('密码错误', 'red');
      expect(alert).not.toHaveBeenCalled();
    }
    expect(routeNames()).toEqual(['/login']);
    expect(screen.queryByTestId('progress-loader')).toBeNull();
  });

  it('an unknown user name is signed up on iOS, and only shown elsewhere', async () => {
    buildSettings.generatedEmailDomain = 'signup.example.cn';
    await open({ 'user/generate_auth_cookie': { status: 404, error: `错误：${UNKNOWN_USER}`, code: 3 } });
    // The outer blanks are trimmed, which gives the user name "new player". With no "@" in it the
    // address is generated: dropping the inner blank gives "newplayer", used for both names and
    // before the domain set above.
    type(' new player ', 'pw1');
    submit();
    if (isIos) {
      await alertShown(text(context, 'new_account_msg'), 'green');
      expect(await screen.findByText('route /dashboardScreen')).toBeTruthy();
      // Found by endpoint because the failed sign-in comes before it in the list.
      const register = server.requests.find((request) => request.endpoint === 'user/register');
      expect(register?.fields.slice(0, 5)).toEqual([
        ['username', 'new player'],
        ['first_name', 'newplayer'],
        ['last_name', 'newplayer'],
        ['email', 'newplayer@signup.example.cn'],
        ['user_pass', 'pw1'],
      ]);
      expect(routeNames()).toEqual(['/dashboardScreen']);
      expect(memorySecrets.get(AppConstants.password)).toBe('pw1');
    } else {
      await alertShown(`错误：${UNKNOWN_USER}`, 'red');
      // The failed sign-in is the only request, so no account was asked for.
      expect(server.requests.map((request) => request.endpoint)).toEqual(['user/generate_auth_cookie']);
      expect(routeNames()).toEqual(['/login']);
    }
  });

  // The columns are the case, the key of the expected text, a step to run before opening, and the
  // answers to override. In the last row the cookie request succeeds and only the user info is
  // bad, so a cookie already received must not be stored either.
  it.each([
    ['no connection', 'check_internet', () => jest.mocked(isReachable).mockResolvedValue(false), {}],
    [
      'an HTML error page',
      'something_went_wrong',
      () => undefined,
      { 'user/generate_auth_cookie': { raw: '<h1>502</h1>' } },
    ],
    [
      'a user-info reply without a user',
      'something_went_wrong',
      () => undefined,
      { 'user/get_currentuserinfo': { status: 200 } },
    ],
  ])('%s shows the text of %s in a red alert and stores nothing', async (_name, key, arrange, overrides) => {
    arrange();
    await open(overrides);
    type('demo', 'secret');
    submit();
    await alertShown(text(context, key), 'red');
    // Lets pending writes finish first, so that an unwanted late one would show up in the
    // empty-store check.
    await flushLocalWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(memorySecrets.size).toBe(0);
    expect(routeNames()).toEqual(['/login']);
  });

  it('links to password recovery, and to registration or the terms and privacy pages', async () => {
    await open();
    fireEvent.press(screen.getByLabelText(text(context, 'forget_pass')));
    expect(await screen.findByText('route /forgotPass')).toBeTruthy();
    // Going back changes navigation state outside any fired event, so act() is needed for the
    // render to settle before the next lookup.
    act(() => navigationRef.goBack());

    if (!isIos) {
      expect(screen.queryByLabelText(text(context, 'terms'))).toBeNull();
      fireEvent.press(screen.getByLabelText(text(context, 'sign_up_label')));
      expect(await screen.findByText('route /registrationScreen')).toBeTruthy();
      return;
    }
    expect(screen.queryByLabelText(text(context, 'sign_up_label'))).toBeNull();
    // Cuts the closing /api/ off the base address, because the two pages sit at the root of the
    // site. Each path brings its own leading slash.
    const origin = buildSettings.apiBaseUrl.replace(/\/api\/$/, '');
    for (const [key, path] of [
      ['terms', '/terms-conditions2/'],
      ['privacy', '/privacy-2/'],
    ]) {
      fireEvent.press(screen.getByLabelText(text(context, key)));
      const webView = await screen.findByTestId('native-web-view');
      expect(webView.props.source).toEqual({ uri: origin + path });
      expect(webView.props.userAgent).toBe(WEB_PAGE_USER_AGENT);
      expect(webView.props).toMatchObject({
        javaScriptEnabled: true,
        domStorageEnabled: true,
        incognito: true,
      });
      expect(screen.getAllByText(text(context, key)).length).toBeGreaterThan(0);
      fireEvent.press(screen.getByLabelText(text(context, 'back')));
      // Waits until the page has left the stack, so that the next round starts from the sign-in
      // screen again.
      await waitFor(() => expect(routeNames()).toEqual(['/login']));
    }
  });
});
