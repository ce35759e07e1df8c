/*
 * Drives the registration screen from typing to storage, with the course server, the photo device
 * and the secure store replaced by doubles. Before each test the server is given replies for a
 * successful registration, and a test that needs a failure replaces one of them. The helpers open
 * the screen, fill it, accept the terms and submit, in that order, and the tests then look at the
 * requests, the route stack, the alert and what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import { UploadFile } from '../../../network/upload_file';
import { photoDevice } from '../../../platform/photo';
import { memorySecrets } from '../../../test_support/device_doubles';
import { RouteApp, routeNames } from '../../../test_support/route_app';
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { text } from '../../../test_support/test_context';
import { flushLocalWrites } from '../../../utils/Utility';
import { RegistrationScreen } from '../RegistrationScreen';

// Jest lifts these mock calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
// The secure store is replaced by the module that also exports memorySecrets, which is how a test
// can read the password that the app saved.
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
// No jest mock ships with the web view; a plain view shows what it was given.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  // testID comes after the spread so that it wins over one passed in the props.
  return { WebView: (props: object) => <MockView {...props} testID="native-web-view" /> };
});
// pickImage and compress return undefined until a test gives them a result, so each photo test
// sets them before it presses the badge.
jest.mock('../../../platform/photo', () => ({
  photoDevice: { pickImage: jest.fn(), documentsDirectory: jest.fn(() => '/docs'), compress: jest.fn() },
}));

/**
 * The password here differs from the typed one, so the storage test can tell which of the two was
 * saved.
 */
const USER = { id: 9, username: 'ann', email: 'ann@example.com', password: 'hash-from-server' };
/**
 * Keyed by translation key, because the tests find each input by its translated hint.
 */
const VALID = {
  user_name_labels: 'ann',
  email_label: 'ann@example.com',
  first_name: 'Ann',
  last_name: 'Lee',
  password_label: 'pw1234',
  confirm_password_label: 'pw1234',
};

const { server, context } = courseServerTestSetup();

// Covers the three calls of a registration. A test overrides a reply by calling server.on again
// with the same path before it submits.
beforeEach(() => {
  server.on('get_nonce', { status: 200, nonce: 'n0nce' });
  server.on('user/register', { status: 200, cookie: 'new-c00kie' });
  server.on('user/get_currentuserinfo', { status: 200, user: USER });
});

/**
 * Puts the sign-in route beneath the screen, so that going back and replacing the whole stack can
 * be told apart. It returns once the first input is on screen.
 */
async function open(): Promise<void> {
  render(
    <RouteApp
      localizations={context.localizations}
      stack={['/login', '/registrationScreen']}
      screen={{ name: '/registrationScreen', component: RegistrationScreen }}
    />,
  );
  await screen.findByPlaceholderText(text(context, 'user_name_labels'));
}

/**
 * Types into all six fields, with the given values laid over the valid ones. An empty object
 * therefore gives a complete valid form, and a test names only the fields it spoils.
 */
function fill(values: Partial<Record<keyof typeof VALID, string>>): void {
  for (const [hintKey, value] of Object.entries({ ...VALID, ...values })) {
    fireEvent.changeText(screen.getByPlaceholderText(text(context, hintKey)), value);
  }
}

function acceptTerms(): void {
  fireEvent.press(screen.getByLabelText(text(context, 'accept_terms_label')));
}

function submit(): void {
  fireEvent.press(screen.getByLabelText(text(context, 'create_account_label')));
}

/**
 * Waits for the message, then checks the background, since the text alone would not show that the
 * alert is an error. The style is flattened because it may be a nested array.
 */
async function redAlert(message: string): Promise<void> {
  expect(await screen.findByText(message)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('edge-alert').props.style).backgroundColor).toBe('#D50A30');
}

/**
 * Picks and compresses a photo through the mocks, which must be set before the badge is pressed.
 * The file name comes from the length of the path: '/cache/first.png' has 16 characters and gives
 * '/docs/16.png', while '/cache/second-photo.png' has 23 and gives '/docs/23.png', so two picks
 * stay distinguishable.
 */
async function pickPhoto(sourceKey: 'camera' | 'gallery', path: string): Promise<UploadFile> {
  const file = new UploadFile(`/docs/${path.length}.png`, new Blob(['png']));
  jest.mocked(photoDevice.pickImage).mockResolvedValue({ path, uri: path, width: 10, height: 10 });
  jest.mocked(photoDevice.compress).mockResolvedValue({ file, previewUri: `file://${file.path}` });
  fireEvent.press(screen.getByLabelText(text(context, 'change_photo')));
  fireEvent.press(await screen.findByLabelText(text(context, sourceKey)));
  await screen.findByTestId('avatar-photo');
  return file;
}

describe('RegistrationScreen', () => {
  it('registers, stores the new account and leaves the shell alone on the stack', async () => {
    await open();
    // Only the password has outer spaces. The form passes, and 'pw1234' is expected in the
    // request, because both the comparison and the sending trim.
    fill({ password_label: ' pw1234 ' });
    acceptTerms();
    submit();
    expect(await screen.findByText('route /dashboardScreen')).toBeTruthy();
    expect(routeNames()).toEqual(['/dashboardScreen']);

    // Request 0 fetches the nonce, so the form is request 1. Only the first five fields come from
    // the screen; the ones after them are added further down the chain.
    expect(server.requests[1]!.fields.slice(0, 5)).toEqual([
      ['username', 'ann'],
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['email', 'ann@example.com'],
      ['user_pass', 'pw1234'],
    ]);
    // Stored values are read only after pending local writes have finished; without this the keys
    // could still be absent.
    await flushLocalWrites();
    const stored = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored[AppConstants.cookie]).toBe('new-c00kie');
    expect(stored[AppConstants.session]).toBe('true');
    expect(stored[AppConstants.userId]).toBe('9');
    // The user record is saved with an empty password, and the typed password is found only in the
    // secure store, as its single entry.
    expect(JSON.parse(stored[AppConstants.userData] ?? '')).toMatchObject({ id: 9, password: '' });
    expect([...memorySecrets]).toEqual([[AppConstants.password, 'pw1234']]);
  });

  // Each row gives a title, the spoiled fields, the key of the expected message and whether the
  // terms are accepted. The first row spoils two fields at once, which pins the order of the
  // checks.
  it.each([
    [
      'an invalid user name before an invalid e-mail',
      { user_name_labels: 'ANN', email_label: 'x' },
      'user_name_not_valid',
      true,
    ],
    ['an invalid e-mail', { email_label: 'ann@' }, 'email_invalid', true],
    ['an empty first name', { first_name: ' ' }, 'first_name_empty', true],
    ['an empty last name', { last_name: '' }, 'last_name_empty', true],
    [
      'a password of punctuation',
      { password_label: '!!!', confirm_password_label: '!!!' },
      'password_invalid',
      true,
    ],
    ['a different confirmation', { confirm_password_label: 'pw12345' }, 'pass_same', true],
    ['every field valid but the terms not accepted', {}, 'accept_terms', false],
  ])('%s shows its one message and sends nothing', async (_name, values, key, accept) => {
    await open();
    fill(values);
    if (accept) acceptTerms();
    submit();
    await redAlert(text(context, key));
    // Not even the nonce is requested, so the checks run before the chain starts.
    expect(server.requests).toHaveLength(0);
    // The input keeps exactly what was typed. In the row with ' ' as first name it still holds the
    // space, since trimming affects only the value that is read.
    expect(screen.getByPlaceholderText(text(context, 'first_name')).props.value).toBe(
      (values as Record<string, string>).first_name ?? VALID.first_name,
    );
  });

  it('sends the last picked photo as the one file part, in second place', async () => {
    await open();
    await pickPhoto('camera', '/cache/first.png');
    const last = await pickPhoto('gallery', '/cache/second-photo.png');
    // Ties each entry of the photo choice to the source passed to the device: camera for the first
    // pick, gallery for the second.
    expect(photoDevice.pickImage).toHaveBeenNthCalledWith(1, 'camera');
    expect(photoDevice.pickImage).toHaveBeenNthCalledWith(2, 'gallery');
    fill({});
    acceptTerms();
    submit();
    await screen.findByText('route /dashboardScreen');
    const parts = server.requests[1]!.parts;
    expect(parts.map((part) => part.name).slice(0, 3)).toEqual(['username', 'profile_image', 'first_name']);
    // Two photos were picked, but only parts with a fileName count as files, and just the second
    // photo may be among them.
    expect(parts.filter((part) => 'fileName' in part)).toEqual([
      expect.objectContaining({ name: 'profile_image', fileName: last.fileName }),
    ]);
  });

  it('a photo whose compression made no file keeps the placeholder and is not sent', async () => {
    await open();
    jest
      .mocked(photoDevice.pickImage)
      .mockResolvedValue({ path: '/cache/a.png', uri: 'a', width: 1, height: 1 });
    // Null stands for a compression that produced nothing, although the picking itself succeeded.
    jest.mocked(photoDevice.compress).mockResolvedValue(null);
    fireEvent.press(screen.getByLabelText(text(context, 'change_photo')));
    fireEvent.press(await screen.findByLabelText(text(context, 'gallery')));
    // The avatar does not change in this case, so there is nothing on screen to wait for; the call
    // to compress is awaited instead.
    await waitFor(() => expect(photoDevice.compress).toHaveBeenCalled());
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    fill({});
    acceptTerms();
    submit();
    await screen.findByText('route /dashboardScreen');
    expect(server.requests[1]!.parts.map((part) => part.name)).not.toContain('profile_image');
  });

  it('a camera the user has not allowed shows why in a red alert and keeps the placeholder', async () => {
    await open();
    // A refusal arrives as a resolved string in place of an image, not as a rejected promise.
    jest.mocked(photoDevice.pickImage).mockResolvedValue('camera_refused');
    fireEvent.press(screen.getByLabelText(text(context, 'change_photo')));
    fireEvent.press(await screen.findByLabelText(text(context, 'camera')));
    await redAlert(text(context, 'camera_permission_denied'));
    expect(photoDevice.compress).not.toHaveBeenCalled();
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  });

  it('shows a server refusal, stores nothing, and keeps the form for another try', async () => {
    // Only the middle call is refused, so the nonce has been fetched but no account data comes
    // back.
    server.on('user/register', { status: 400, error: '头像必须是 JPEG 或 PNG 图片。', code: 41 });
    await open();
    fill({});
    acceptTerms();
    submit();
    await redAlert('头像必须是 JPEG 或 PNG 图片。');
    // Both routes are still there, so the user remains on the form and can submit again.
    expect(routeNames()).toEqual(['/login', '/registrationScreen']);
    await flushLocalWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(screen.getByPlaceholderText(text(context, 'user_name_labels')).props.value).toBe('ann');
  });

  it('a success without a user record shows something_went_wrong and stores nothing', async () => {
    // Status 200 without a user must not count as signed in, even though the registration call
    // before it returned a cookie.
    server.on('user/get_currentuserinfo', { status: 200 });
    await open();
    fill({});
    acceptTerms();
    submit();
    await redAlert(text(context, 'something_went_wrong'));
    await flushLocalWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('each eye shows and hides its own password field; both ask for a new password', async () => {
    await open();
    const field = (key: string) => screen.getByPlaceholderText(text(context, key));
    expect(field('password_label').props.autoComplete).toBe('new-password');
    expect(field('confirm_password_label').props.autoComplete).toBe('new-password');
    // Both fields start hidden, so two eyes carry this label, in form order; index 1 belongs to
    // the confirmation.
    fireEvent.press(screen.getAllByLabelText(text(context, 'show_password'))[1]!);
    expect(field('password_label').props.secureTextEntry).toBe(true);
    expect(field('confirm_password_label').props.secureTextEntry).toBe(false);
    // Just one field is shown now, so this label is unique and a single-match query is enough.
    fireEvent.press(screen.getByLabelText(text(context, 'hide_password')));
    expect(field('confirm_password_label').props.secureTextEntry).toBe(true);
  });

  it('the back arrow returns to sign-in, and tapping a picked photo opens nothing', async () => {
    await open();
    await pickPhoto('gallery', '/cache/a.png');
    // The picked photo has a device path, not a web address, so the press must leave the stack as
    // it is.
    fireEvent.press(screen.getByLabelText(text(context, 'profile_photo')));
    expect(routeNames()).toEqual(['/login', '/registrationScreen']);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('route /login')).toBeTruthy();
  });
});
