/*
 * Drives the change-password form against a stubbed course server and checks what the user sees,
 * what is sent and what remains on the device. A valid change runs through three requests in
 * order: the change itself, a new sign-in for a fresh cookie, then the user info. The shared setup
 * answers all three with success, so a test that needs another outcome replaces one answer before
 * it presses save. Results are read from the recorded requests, the local store, the in-memory
 * secrets and the navigator's route names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConstants } from '../../../constants/app_constants';
import { isReachable } from '../../../platform/reachability';
import type { StubAnswer } from '../../../test_support/course_server_stub';
import { memorySecrets } from '../../../test_support/device_doubles';
import { eventually, promiseCallbacksRun } from '../../../test_support/eventually';
import { networkIdle } from '../../../test_support/network_idle';
import { text } from '../../../test_support/test_context';
import {
  clearDataLocally,
  flushLocalWrites,
  getStringDataLocally,
  writeBoolDataLocally,
  writeStringDataLocally,
} from '../../../utils/Utility';
import { ChangePassword } from '../ChangePassword';
import { routeNames } from '../../../test_support/route_app';
import { expectAlert, openPage, signedInSettingsTestSetup } from './settings_harness';

// A bare mock lets the tests both count the connectivity checks and answer them with false for the
// offline case.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
// The double comes from the same module as the `memorySecrets` import, so the assertions on that
// map see the password that the screen's code stores.
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const OLD_PASSWORD = 'secret12';
const NEW_PASSWORD = 'fresh123';
const COOKIE = 'old|cookie';
const USER = { id: 5, username: 'coach', email: 'coach@example.com', capabilities: { subscriber: true } };
const RED = '#D50A30';
const GREEN = '#37D647';

const { server, context } = signedInSettingsTestSetup({ cookie: COOKIE, password: OLD_PASSWORD, user: USER });

// Top-level hooks run in the order they were registered, so the session from
// `signedInSettingsTestSetup` is already stored here. A later `server.on` for the same endpoint,
// inside a test, takes the place of these answers.
beforeEach(() => {
  server.on('user/change_password', { status: 200, message: '密码已修改。' });
  server.on('user/generate_auth_cookie', { status: 200, cookie: 'new|cookie' });
  // The reply carries a password on purpose: the main success test expects the stored user record
  // to hold an empty one instead of 'hash'.
  server.on('user/get_currentuserinfo', { status: 200, user: { ...USER, password: 'hash' } });
});

/**
 * Looks the input up anew on each call, so `props` reflect the latest render rather than an
 * element captured before the change.
 */
const field = (key: string) => screen.getByLabelText(text(context, key));

async function open(): Promise<void> {
  await openPage(context, () => <ChangePassword />);
  await screen.findByLabelText(text(context, 'old_pass_label'));
  // The stored values are read when the screen opens.
  await promiseCallbacksRun();
}

function fill(oldPassword: string, newPassword: string, confirmation: string): void {
  fireEvent.changeText(field('old_pass_label'), oldPassword);
  fireEvent.changeText(field('new_pass_label'), newPassword);
  fireEvent.changeText(field('confirm_pass_label'), confirmation);
}

/**
 * The async `act` also flushes promise work and renders that the press sets off, so a check right
 * after it sees more than the synchronous part of the handler.
 */
async function submit(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByLabelText(text(context, 'save_password'))));
}

/** A valid change, after which the store is empty and sign-in stands alone. */
async function changeAndExpectSignedOut(): Promise<void> {
  await open();
  fill(OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await submit();
  await eventually(() => expect(routeNames()).toEqual(['/login']));
  // The route can change before the queued writes have finished; reading the store without this
  // flush could still find the old cookie.
  await flushLocalWrites();
  expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
  expect(memorySecrets.size).toBe(0);
}

describe('ChangePassword', () => {
  // Columns are old password, new password, confirmation and the key of the expected text. The old
  // password is compared untrimmed: ' secret12' is not blank, yet differs from 'secret12', so it
  // gives `old_pass_validation`. The new one is trimmed first: ' secret12 ' becomes 'secret12' and
  // gives `new_old_same`. Each row keeps its other fields valid where it can, so the expected
  // message points at one check.
  it.each([
    ['a blank-only old password', '   ', NEW_PASSWORD, NEW_PASSWORD, 'old_pass'],
    [
      'an old password with a blank around it',
      ` ${OLD_PASSWORD}`,
      NEW_PASSWORD,
      NEW_PASSWORD,
      'old_pass_validation',
    ],
    ['a wrong old password', 'secret13', NEW_PASSWORD, NEW_PASSWORD, 'old_pass_validation'],
    ['an empty new password', OLD_PASSWORD, '  ', '', 'password_empty'],
    ['a new password without letter or digit', OLD_PASSWORD, '!!!!', '!!!!', 'new_password_invalid'],
    [
      'a new password that is the old one within blanks',
      OLD_PASSWORD,
      ` ${OLD_PASSWORD} `,
      OLD_PASSWORD,
      'new_old_same',
    ],
    ['no confirmation', OLD_PASSWORD, NEW_PASSWORD, ' ', 'confirm_pass_empty'],
    ['a different confirmation', OLD_PASSWORD, NEW_PASSWORD, 'fresh124', 'pass_match'],
  ])(
    '%s fails its check in red; nothing is sent and the fields keep their text',
    async (_name, old, next, confirm, key) => {
      await open();
      fill(old, next, confirm);
      await submit();
      await expectAlert(text(context, key), RED);
      // The field must still hold the raw input, blanks included, even where the check worked on a
      // trimmed copy.
      expect(field('old_pass_label').props.value).toBe(old);
      expect(field('confirm_pass_label').props.value).toBe(confirm);
      // A request would have begun within the press, with its connectivity check.
      expect(isReachable).not.toHaveBeenCalled();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a 26th character is refused in every field; the eye shows and hides its own field', async () => {
    await open();
    fill('a'.repeat(26), 'b'.repeat(30), 'c'.repeat(26));
    for (const [key, letter] of [
      ['old_pass_label', 'a'],
      ['new_pass_label', 'b'],
      ['confirm_pass_label', 'c'],
    ]) {
      // Overlong input is cut, not dropped: 26 letters 'a' and 30 letters 'b' both end as 25.
      expect(field(key!).props.value).toBe(letter!.repeat(25));
      expect(field(key!).props.secureTextEntry).toBe(true);
    }
    // Index 1 is the second eye, that of the new password, since the fields stand in the order
    // old, new, confirmation.
    fireEvent.press(screen.getAllByLabelText(text(context, 'show_password'))[1]!);
    expect(field('new_pass_label').props.secureTextEntry).toBe(false);
    expect(field('old_pass_label').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(text(context, 'hide_password'))).toBeTruthy();
  });

  it('sends the form, empties the fields, signs in again with the new password and shows the server message', async () => {
    await open();
    // The new password has blanks around it and the confirmation has none. The form accepts the
    // pair because ' fresh123 ' is trimmed to 'fresh123' before it is compared and sent.
    fill(OLD_PASSWORD, ` ${NEW_PASSWORD} `, NEW_PASSWORD);
    await submit();
    await expectAlert('密码已修改。', GREEN);
    // Comparing an array of pairs fixes the order of the form fields as well as their values. The
    // cookie is still the old one, as the new sign-in follows this request.
    expect(server.to('user/change_password')[0]!.fields).toEqual([
      ['old_pass', OLD_PASSWORD],
      ['cookie', COOKIE],
      ['password', NEW_PASSWORD],
      ['lang', 'en'],
      ['insecure', 'cool'],
      ['app_type', '1'],
    ]);
    expect(server.to('user/generate_auth_cookie')[0]!.fields.slice(0, 2)).toEqual([
      ['username', 'coach'],
      ['password', NEW_PASSWORD],
    ]);
    for (const key of ['old_pass_label', 'new_pass_label', 'confirm_pass_label']) {
      expect(field(key).props.value).toBe('');
    }
    // From here on the device must hold the new session: the cookie from the sign-in reply and the
    // password just chosen.
    expect(await getStringDataLocally(AppConstants.cookie)).toBe('new|cookie');
    expect(memorySecrets.get(AppConstants.password)).toBe(NEW_PASSWORD);
    expect(JSON.parse((await getStringDataLocally(AppConstants.userData))!).password).toBe('');
    expect(routeNames()).toEqual(['/dashboardScreen', '/page']);
  });

  it('a second change in the same visit compares with the new password and sends the new cookie', async () => {
    await open();
    fill(OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await submit();
    await expectAlert('密码已修改。', GREEN);

    // All three fields are filled again because the first success emptied them.
    fill(NEW_PASSWORD, 'third123', 'third123');
    await submit();
    // Waits for the second sign-in request rather than the alert, whose text would be the same as
    // after the first change.
    await eventually(() => expect(server.to('user/generate_auth_cookie')).toHaveLength(2));
    // Had the screen kept the values it read on opening, this request would carry 'old|cookie',
    // and the check of the old password would have refused 'fresh123'.
    expect(server.to('user/change_password')[1]!.fields.slice(0, 3)).toEqual([
      ['old_pass', NEW_PASSWORD],
      ['cookie', 'new|cookie'],
      ['password', 'third123'],
    ]);
    expect(server.to('user/generate_auth_cookie')[1]!.fields[1]).toEqual(['password', 'third123']);
  });

  it('a success without a message shows the short confirmation in green', async () => {
    server.on('user/change_password', { status: 200 });
    await open();
    fill(OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await submit();
    await expectAlert(text(context, 'password_changed'), GREEN);
  });

  it.each<[string, StubAnswer | 'offline', string]>([
    ['an error reply', { status: 400, error: '旧密码不正确。', code: 3 }, '旧密码不正确。'],
    ['an unreadable reply', { raw: '<html>' }, 'something_went_wrong'],
    ['no connection', 'offline', 'check_internet'],
  ])('%s shows its message in red and keeps the fields', async (_name, answer, expected) => {
    // Offline is no server answer: the connectivity check itself says no.
    if (answer === 'offline') jest.mocked(isReachable).mockResolvedValue(false);
    else server.on('user/change_password', answer);
    await open();
    fill(OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await submit();
    // The expected column holds either the server's own text, told by its first character, or a
    // localization key that must be looked up.
    await expectAlert(expected.startsWith('旧') ? expected : text(context, expected), RED);
    expect(field('new_pass_label').props.value).toBe(NEW_PASSWORD);
    expect(screen.queryByTestId('progress-loader')).toBeNull();
    // A failed change must leave the stored password as it was, or later comparisons would use one
    // the server did not accept.
    expect(memorySecrets.get(AppConstants.password)).toBe(OLD_PASSWORD);
  });

  // In both rows the password change itself succeeds and a later step is answered in a way that
  // rules out a usable session, so the device signs out instead of keeping the old one.
  it.each<[string, string, StubAnswer]>([
    [
      'a refused cookie request',
      'user/generate_auth_cookie',
      { status: 403, error: '密码不正确。', code: 2 },
    ],
    ['a user-info reply without user', 'user/get_currentuserinfo', { status: 200 }],
  ])(
    'after the change, %s clears the store and leaves the sign-in screen alone',
    async (_name, endpoint, answer) => {
      server.on(endpoint, answer);
      await changeAndExpectSignedOut();
      expect(screen.queryByTestId('edge-alert')).toBeNull();
    },
  );

  it.each([
    ['missing', null],
    ['unreadable', '{"id":"five","username":"coach"}'],
  ])(
    'with the stored user record %s, the change clears the store and leaves sign-in alone',
    async (_name, record) => {
      // The shared setup has already stored a valid user record, so the store is emptied and the
      // session rebuilt without it.
      await clearDataLocally();
      void writeBoolDataLocally(AppConstants.session, true);
      void writeStringDataLocally(AppConstants.cookie, COOKIE);
      void writeStringDataLocally(AppConstants.password, OLD_PASSWORD);
      // For the missing record nothing is written, which leaves the key absent after the clear.
      if (record !== null) void writeStringDataLocally(AppConstants.userData, record);
      await flushLocalWrites();
      await changeAndExpectSignedOut();
      // The second record does contain a username, but its `id` is a string, and the record as a
      // whole is not used for a new sign-in.
      expect(server.to('user/generate_auth_cookie')).toHaveLength(0);
    },
  );

  // Unlike the refusals above, a status 500 or a dropped connection does not end the session: the
  // page stays open and the user remains signed in.
  it.each<[string, string, StubAnswer]>([
    ['a user-info reply with status 500', 'user/get_currentuserinfo', { status: 500, error: 'x', code: 1 }],
    ['a cookie request without a reply', 'user/generate_auth_cookie', 'drop'],
  ])('after the change, %s shows nothing and keeps the new password', async (_name, endpoint, answer) => {
    server.on(endpoint, answer);
    await open();
    fill(OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await submit();
    await eventually(() => expect(server.to(endpoint)).toHaveLength(1));
    // An absent alert proves little while work is pending, so the network must be idle before the
    // check.
    await networkIdle();
    expect(screen.queryByTestId('edge-alert')).toBeNull();
    expect(routeNames()).toEqual(['/dashboardScreen', '/page']);
    expect(memorySecrets.get(AppConstants.password)).toBe(NEW_PASSWORD);
    // In the first row the sign-in did return 'new|cookie', yet the old cookie stays: the new one
    // is not stored when the user info fails. The new password, in contrast, is already saved.
    expect(await getStringDataLocally(AppConstants.cookie)).toBe(COOKIE);
  });
});
