/*
 * Runs the settings page in a test navigator against a stubbed course server, covering its rows,
 * the invitation form and signing out. The tests press real labels, then compare the recorded
 * requests, the alert and its colour, the route names and the local store. Where timing matters, a
 * reply is held back by a promise, so the state during the request can be examined before the test
 * releases it. The page's requests go through `inviteUser` and `logout`, whose differing treatment
 * of failures explains the expected outcomes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import type { StubAnswer } from '../../../test_support/course_server_stub';
import { memorySecrets } from '../../../test_support/device_doubles';
import { eventually, promiseCallbacksRun } from '../../../test_support/eventually';
import { networkIdle } from '../../../test_support/network_idle';
import { text } from '../../../test_support/test_context';
import { flushLocalWrites, getBoolDataLocally, getStringDataLocally } from '../../../utils/Utility';
import { SettingsView } from '../SettingsView';
import { routeNames } from '../../../test_support/route_app';
import { expectAlert, openPage, signedInSettingsTestSetup } from './settings_harness';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// A plain `View` stands in for the native web view and keeps the props it is given, which lets a
// test read `source`. The `testID` comes after the spread, so it wins over one passed in.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView {...props} testID="native-web-view" /> };
});

const COOKIE = 'c00kie';
const RED = '#D50A30';
const GREEN = '#37D647';

/**
 * No `user` is given, so the setup stores the session flag, cookie and password but no user
 * record.
 */
const { server, context } = signedInSettingsTestSetup({ cookie: COOKIE, password: 'secret12' });

async function openSettings(): Promise<void> {
  await openPage(context, () => <SettingsView title={text(context, 'settings')} />);
  await screen.findByLabelText(text(context, 'invite_user'));
}

async function press(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

/**
 * Needs the settings page to be open. The row opens the form, and waiting for its label makes sure
 * the input exists before text is entered; the form's own button then submits it.
 */
async function invite(address: string): Promise<void> {
  await press(text(context, 'invite_user'));
  expect(await screen.findByText(text(context, 'invite_label'))).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText(text(context, 'email')), address);
  await press(text(context, 'invite_user_text'));
}

describe('SettingsView', () => {
  it('shows its title and four rows; back returns to the shell', async () => {
    await openSettings();
    // The title is compared with the literal Chinese text, so this also shows that the test runs
    // with Chinese localizations.
    expect(screen.getByRole('header')).toHaveTextContent('设置');
    for (const key of ['invite_user', 'change_password', 'contact_us', 'logout']) {
      expect(screen.getByLabelText(text(context, key))).toBeTruthy();
    }
    await press(text(context, 'back'));
    expect(routeNames()).toEqual(['/dashboardScreen']);
  });

  it('the change-password row opens that screen over settings', async () => {
    await openSettings();
    await press(text(context, 'change_password'));
    expect(await screen.findByLabelText(text(context, 'old_pass_label'))).toBeTruthy();
    // Both settings and the password screen are pushed as '/page', hence the same name twice above
    // the shell.
    expect(routeNames()).toEqual(['/dashboardScreen', '/page', '/page']);
  });

  it('the support row opens the contact page of the API host, whose back returns to settings', async () => {
    await openSettings();
    await press(text(context, 'contact_us'));
    const page = await screen.findByTestId('native-web-view');
    // The contact page sits beside the API on the same host: a base ending in '/api/' becomes one
    // ending in '/contact-us-app/'.
    expect(page.props.source).toEqual({ uri: server.baseUrl.replace(/\/api\/$/, '/contact-us-app/') });
    // The bar has no title of its own.
    expect(screen.queryByRole('header', { name: '设置' })).toBeNull();
    await press(text(context, 'back'));
    // Back must close the web page alone; the settings row found next shows that the page below is
    // still there.
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByLabelText(text(context, 'invite_user'))).toBeTruthy();
  });

  describe('invite', () => {
    // The address is checked untrimmed, so a leading blank makes an otherwise good address invalid
    // instead of being removed.
    it.each([
      ['an empty form', '', 'email_empty'],
      ['an address with a leading blank', ' friend@example.com', 'email_invalid'],
      ['an address without a domain', 'friend@', 'email_invalid'],
    ])('%s shows the check message in red, sends nothing and keeps the form', async (_name, address, key) => {
      await openSettings();
      await invite(address);
      await expectAlert(text(context, key), RED);
      // The form stays open with the rejected text, so the user can correct it.
      expect(screen.getByPlaceholderText(text(context, 'email')).props.value).toBe(address);
      // Sending starts within the press: the loader shows and the form closes before the request.
      expect(screen.queryByTestId('progress-loader')).toBeNull();
      expect(server.requests).toHaveLength(0);
    });

    it('the address field takes at most 80 characters', async () => {
      await openSettings();
      await press(text(context, 'invite_user'));
      const field = await screen.findByPlaceholderText(text(context, 'email'));
      fireEvent.changeText(field, `${'a'.repeat(70)}@example.com`);
      expect(screen.getByPlaceholderText(text(context, 'email')).props.value).toBe(
        `${'a'.repeat(70)}@example.c`,
      );
    });

    it('sends the address as typed with the stored cookie, closes the form and shows the message in green', async () => {
      // Both texts are present to show precedence: `message` is used and `msg` serves as its
      // fallback.
      server.on('user/invite_users', { status: 200, message: '邀请已发送', msg: 'other' });
      await openSettings();
      // Capitals and the plus sign must reach the server unchanged, as the address is neither
      // lowercased nor encoded differently in the expected fields.
      await invite('Friend+1@Example.com');
      await expectAlert('邀请已发送', GREEN);
      expect(screen.queryByPlaceholderText(text(context, 'email'))).toBeNull();
      expect(server.last.method).toBe('POST');
      expect(server.last.endpoint).toBe('user/invite_users');
      // `inviteUser` supplies the cookie, language and email; the last two fields are added on the
      // way to the server.
      expect(server.last.fields).toEqual([
        ['cookie', COOKIE],
        ['lang', 'en'],
        ['email', 'Friend+1@Example.com'],
        ['insecure', 'cool'],
        ['app_type', '1'],
      ]);
      expect(screen.queryByTestId('progress-loader')).toBeNull();
    });

    // The colour depends on whether the reply could be read, not on the text. A success without
    // `message` or `msg` falls back to the general error text but stays green, because `isError`
    // is false. Unreadable JSON, or a number where the message should be text, throws while
    // decoding and gives the same text in red.
    it.each<[string, StubAnswer, string | null, string | null]>([
      ['a reply with only "msg"', { status: 200, msg: '已邀请' }, '已邀请', GREEN],
      ['a reply without either text', { status: 200 }, 'something_went_wrong', GREEN],
      ['an unreadable reply', { raw: '<html>oops</html>' }, 'something_went_wrong', RED],
      ['a reply with a wrongly typed message', { status: 200, message: 5 }, 'something_went_wrong', RED],
    ])('%s ends with its alert', async (_name, answer, expected, color) => {
      server.on('user/invite_users', answer);
      await openSettings();
      await invite('friend@example.com');
      // '已邀请' comes from the server as it stands; the other expected values are localization keys.
      const message = expected === '已邀请' ? expected : text(context, expected!);
      await expectAlert(message, color!);
      expect(screen.queryByTestId('progress-loader')).toBeNull();
    });

    // A readable reply that is not a success makes `inviteUser` return null, which means no alert
    // at all, not even the server's error text.
    it('a refused invitation (status 500) shows nothing and hides the loader', async () => {
      server.on('user/invite_users', { status: 500, error: '邀请失败', code: 500 });
      await openSettings();
      await invite('friend@example.com');
      // The loader is also absent before the press has had its effect, so the request must be seen
      // first for its disappearance to mean anything.
      await eventually(() => expect(server.to('user/invite_users')).toHaveLength(1));
      // The loader goes off where the outcome's alert would be shown.
      await eventually(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
      expect(screen.queryByTestId('edge-alert')).toBeNull();
    });

    it('a failed transfer shows the connection text in red, not the transport error', async () => {
      // Dropping the connection makes the request reject. `inviteUser` catches that and returns
      // the connection text instead of the transport's message.
      server.on('user/invite_users', 'drop');
      await openSettings();
      await invite('friend@example.com');
      await eventually(() => expect(screen.getByTestId('edge-alert')).toBeTruthy());
      expect(screen.getByText(text(context, 'check_internet'))).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId('edge-alert').props.style).backgroundColor).toBe(RED);
      expect(screen.queryByTestId('progress-loader')).toBeNull();
    });

    it('a reply that arrives after the page has closed shows nothing', async () => {
      // A promise executor runs at once, so `release` is set before the next statement; the `!`
      // tells TypeScript so, as it cannot work that out.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.on('user/invite_users', {
        raw: JSON.stringify({ status: 200, message: '邀请已发送' }),
        after: held,
      });
      await openSettings();
      await invite('friend@example.com');
      // Leaving before the request has reached the server would test a different case; here the
      // invitation is sent and its reply is still held.
      await eventually(() => expect(server.to('user/invite_users')).toHaveLength(1));
      expect(screen.getByTestId('progress-loader')).toBeTruthy();
      // The app bar's back stays usable under the loader.
      await press(text(context, 'back'));
      release();
      // Gives the late reply time to be handled, otherwise the missing text could just mean that
      // it had not arrived yet.
      await networkIdle();
      expect(screen.queryByText('邀请已发送')).toBeNull();
    });
  });

  describe('logout', () => {
    // Takes the user's full path through the question, since pressing the row alone must not sign
    // out.
    async function confirmLogout(): Promise<void> {
      await press(text(context, 'logout'));
      expect(await screen.findByText(text(context, 'sure_to_logout'))).toBeTruthy();
      await press(text(context, 'ok'));
    }

    it('cancel closes the question and keeps the session', async () => {
      await openSettings();
      await press(text(context, 'logout'));
      await press(text(context, 'cancel'));
      expect(screen.queryByText(text(context, 'sure_to_logout'))).toBeNull();
      // Signing out starts within the press of OK, with the loader.
      expect(screen.queryByTestId('progress-loader')).toBeNull();
      // Cancelling has to leave both sides alone: no sign-out request on the server and the
      // session flag still true on the device.
      expect(server.requests).toHaveLength(0);
      expect(await getBoolDataLocally(AppConstants.session)).toBe(true);
    });

    it('sends the request first, clears the store only once it has ended, then leaves /login alone', async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holding the reply separates the two halves of `logout`, which awaits the request before it
      // clears the store and moves to sign-in.
      server.on('user/logout', { raw: JSON.stringify({ status: 200 }), after: held });
      await openSettings();
      await confirmLogout();
      await eventually(() => expect(server.to('user/logout')).toHaveLength(1));
      expect(server.last.fields).toEqual([
        ['cookie', COOKIE],
        ['lang', 'en'],
        ['insecure', 'cool'],
        ['app_type', '1'],
      ]);
      // Under way: nothing forgotten yet, still on settings behind the loader.
      await promiseCallbacksRun();
      // Checked after pending promise callbacks have run, so a clear that did not wait for the
      // reply would show up here.
      expect(await getStringDataLocally(AppConstants.cookie)).toBe(COOKIE);
      expect(routeNames()).toEqual(['/dashboardScreen', '/page']);
      expect(screen.getByTestId('progress-loader')).toBeTruthy();

      // Released inside `act`, as the reply leads to a navigation and its renders.
      await act(async () => release());
      await eventually(() => expect(routeNames()).toEqual(['/login']));
      // `logout` starts the clear without awaiting it and navigates straight away, so the route
      // may change first; the flush waits for the store to catch up.
      await flushLocalWrites();
      // An absent flag reads as false, so this holds once the key has been removed.
      expect(await getBoolDataLocally(AppConstants.session)).toBe(false);
      expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
      expect(memorySecrets.size).toBe(0);
      // The route list gives names alone; this confirms that the sign-in route is what is
      // rendered.
      expect(screen.getByText('route /login')).toBeTruthy();
    });

    // `logout` swallows a failed request and does not look at the reply, so a dropped connection,
    // a refusal and unreadable text must all end in the same signed-out state.
    it.each<[string, StubAnswer]>([
      ['without a connection', 'drop'],
      ['after an error reply', { status: 401, error: '登录已失效', code: 401 }],
      ['after an unreadable reply', { raw: 'not json' }],
    ])('%s still clears the store and shows the sign-in screen', async (_name, answer) => {
      server.on('user/logout', answer);
      await openSettings();
      await confirmLogout();
      await eventually(() => expect(routeNames()).toEqual(['/login']));
      await flushLocalWrites();
      expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
      expect(memorySecrets.size).toBe(0);
      // The user asked to leave, so the failed request is not reported on the sign-in screen.
      expect(screen.queryByTestId('edge-alert')).toBeNull();
    });

    // The request outlives the page that began it. `logout` works with the root navigator, so it
    // can still replace the whole stack after back has removed settings.
    it('returns to /login through the root navigator when the settings page has gone meanwhile', async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.on('user/logout', { raw: JSON.stringify({ status: 200 }), after: held });
      await openSettings();
      await confirmLogout();
      await eventually(() => expect(server.to('user/logout')).toHaveLength(1));
      await press(text(context, 'back'));
      // Confirms that the page is gone while the reply is still held; without this the test would
      // repeat the ordinary sign-out.
      expect(routeNames()).toEqual(['/dashboardScreen']);
      await act(async () => release());
      await eventually(() => expect(routeNames()).toEqual(['/login']));
      await flushLocalWrites();
      expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
    });
  });
});
