// The gesture library's own stand-in for its native module (the full-screen photo uses it).
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppConstants } from '../../../constants/app_constants';
import { UploadFile } from '../../../network/upload_file';
import { photoDevice } from '../../../platform/photo';
import type { RecordedRequest } from '../../../test_support/course_server_stub';
import { RouteApp } from '../../../test_support/route_app';
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { text } from '../../../test_support/test_context';
import { flushLocalWrites, writeStringDataLocally } from '../../../utils/Utility';
import { ProfileScreen } from '../Profile';
import { EditProfileValidationBloc } from '../profileBloc/EditProfileValidationBloc';

// Jest's Babel plugin lifts these mocks above the imports, so the screen already loads with the
// replaced platform modules. That is also why the orientation factory loads its double inside
// itself.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
// `pickImage` and `compress` give no result until the photo test sets one.
jest.mock('../../../platform/photo', () => ({
  photoDevice: { pickImage: jest.fn(), documentsDirectory: jest.fn(() => '/docs'), compress: jest.fn() },
}));

/**
 * Written to local storage by `open`, from where the screen gets its country list. "ZZ", used in
 * some tests, is left out on purpose to stand for a stored country that the list does not know.
 */
const COUNTRIES = {
  status: 200,
  countries: [
    { name: '中国', code: 'CN' },
    { name: '澳大利亚', code: 'AU' },
    { name: '安道尔', code: 'AD' },
  ],
};
/**
 * The replies by country code. "AD" has an empty list, the case in which the screen offers free
 * text for the state.
 */
const STATES: Record<string, unknown> = {
  CN: [
    { code: 'SH', name: 'Shanghai' },
    { code: 'BJ', name: 'Beijing' },
  ],
  AU: [
    { code: 'NSW', name: 'New South Wales' },
    { code: 'VIC', name: 'Victoria' },
  ],
  AD: [],
};
/**
 * "BJ" is the second state of "CN", so seeing Beijing shows that the state was looked up by its
 * code and not just taken from the top of the list.
 */
const USER = {
  id: 3,
  username: 'ann',
  email: 'ann@example.com',
  firstname: 'Ann',
  lastname: 'Lee',
  phone: '123',
  country: 'CN',
  state: 'BJ',
  address: '1 Road',
  postcode: '100000',
  avatar: 'http://127.0.0.1/media/avatars/a.png',
};

const { server, context } = courseServerTestSetup();

// The reply to the update carries no user; the user stored after a save comes from
// `user/get_currentuserinfo`. Its first name and password differ from the stored ones, so a test
// can tell that this reply was saved.
beforeEach(() => {
  // An unknown or missing country code gets an empty list, not an error.
  server.on('user/get_state_by_country', (request: RecordedRequest) => ({
    status: 200,
    state: STATES[request.query.get('country_code') ?? ''] ?? [],
  }));
  server.on('user/update_user_meta_vars', { status: 200, message: 'ok' });
  server.on('user/get_currentuserinfo', (request: RecordedRequest) => ({
    status: 200,
    user: { ...USER, firstname: 'Changed', password: 'hash' },
    cookie: request.query.get('cookie'),
  }));
});

/**
 * The route takes a component without props, so this wrapper supplies the title.
 */
const Screen = () => <ProfileScreen title="个人资料" />;

async function open(user: Partial<typeof USER> = {}): Promise<void> {
  // The screen reads storage once, on mount, so the values must be written and flushed before it
  // is rendered.
  await writeStringDataLocally(AppConstants.cookie, 'c00kie');
  await writeStringDataLocally(AppConstants.userData, JSON.stringify({ ...USER, ...user }));
  await writeStringDataLocally(AppConstants.countries, JSON.stringify(COUNTRIES));
  await flushLocalWrites();
  render(
    <RouteApp
      localizations={context.localizations}
      stack={['/dashboardScreen', '/profile']}
      screen={{ name: '/profile', component: Screen }}
    />,
  );
  // The user name appears only after the stored profile has been read, so when `open` returns the
  // fields are filled. The list of states may still be on its way.
  await screen.findByText(user.username ?? USER.username);
}

/**
 * Finds a field by its translated hint, so the tests hold no copy of the wording.
 */
const field = (hintKey: string) => screen.getByPlaceholderText(text(context, hintKey));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const requestsTo = (endpoint: string) => server.requests.filter((request) => request.endpoint === endpoint);

async function save(): Promise<RecordedRequest> {
  press(text(context, 'save_profile'));
  // Waits for exactly one update in the whole test, so this helper works only for the first save.
  // A test that saves twice must press the button and count for itself.
  await waitFor(() => expect(requestsTo('user/update_user_meta_vars')).toHaveLength(1));
  return requestsTo('user/update_user_meta_vars')[0]!;
}

describe('ProfileScreen', () => {
  it('fills the fields, finds the stored state, and sends the whole form in order', async () => {
    await open();
    expect(field('first_name').props.value).toBe('Ann');
    expect(field('email_label').props.value).toBe('ann@example.com');
    expect(field('first_name').props.editable).toBe(false);
    // Waits, as the state's name is known only after its list has arrived; until then just the
    // code is held.
    expect(await screen.findByText('Beijing')).toBeTruthy();
    expect(screen.getByText('中国')).toBeTruthy();
    expect(requestsTo('user/get_state_by_country')[0]!.query.get('cookie')).toBe('c00kie');

    press(text(context, 'edit_profile'));
    expect(field('first_name').props.editable).toBe(true);
    // The stored email is not empty, so its row stays locked even in edit mode.
    expect(field('email_label').props.editable).toBe(false);
    fireEvent.changeText(field('phone_number'), ' 456 ');
    const update = await save();
    // Compares the full list of pairs, so a field that is missing, added or moved fails the test.
    // The blanks typed around 456 are gone, and the display name is joined from the first and last
    // names.
    expect(update.fields).toEqual([
      ['cookie', 'c00kie'],
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['user_email', 'ann@example.com'],
      ['billing_phone', '456'],
      ['billing_country', 'CN'],
      ['billing_state', 'BJ'],
      ['billing_city', ''],
      ['billing_address_1', '1 Road'],
      ['billing_postcode', '100000'],
      ['lang', 'en'],
      ['display_name', 'Ann Lee'],
      ['insecure', 'cool'],
      ['app_type', '1'],
    ]);
    expect(await screen.findByText(text(context, 'profile_updated'))).toBeTruthy();
    // The profile is written to storage in the background, so the write must be finished before it
    // is read back.
    await flushLocalWrites();
    const stored = JSON.parse((await AsyncStorage.getItem(AppConstants.userData)) ?? '');
    // The new first name shows that the server's user was stored, and the empty password shows
    // that "hash" was removed before storing.
    expect(stored).toMatchObject({ firstname: 'Changed', password: '' });
    // Storing the reply does not refill the form: the field keeps "Ann" although storage now has
    // "Changed".
    expect(field('first_name').props.value).toBe('Ann');
  });

  it('a generated address shows empty and editable, and must be replaced before saving', async () => {
    await open({ email: 'ann@tavelo.app' });
    expect(field('email_label').props.value).toBe('');
    press(text(context, 'edit_profile'));
    // Because the address is shown as empty, entering edit mode unlocks the row.
    expect(field('email_label').props.editable).toBe(true);
    press(text(context, 'save_profile'));
    expect(await screen.findByText(text(context, 'email_empty'))).toBeTruthy();
    // The check fails before any request is made, and the refused save has already ended edit
    // mode, which is why the name field is locked again.
    expect(requestsTo('user/update_user_meta_vars')).toHaveLength(0);
    expect(field('first_name').props.editable).toBe(false);
  });

  it('picking a country clears the state, asks for its states, and sends the state then picked', async () => {
    await open();
    await screen.findByText('Beijing');
    press(text(context, 'city'));
    // Outside edit mode a tap on the country row opens nothing.
    expect(screen.queryByPlaceholderText(text(context, 'search_country'))).toBeNull();

    press(text(context, 'edit_profile'));
    press(text(context, 'city'));
    fireEvent.changeText(await screen.findByPlaceholderText(text(context, 'search_country')), '澳');
    press('澳大利亚');
    // The first request came from filling in the stored country, "CN"; the second comes from the
    // choice just made.
    await waitFor(() => expect(requestsTo('user/get_state_by_country')).toHaveLength(2));
    expect(requestsTo('user/get_state_by_country')[1]!.query.get('country_code')).toBe('AU');
    expect(screen.getByText('澳大利亚')).toBeTruthy();
    // The new country's states arrived, and none is chosen yet.
    expect(await screen.findByText(text(context, 'state'))).toBeTruthy();

    press(text(context, 'state'));
    // Lower-case "vic" leaves Victoria alone in the list, at index 0, though it is second of the
    // two states. Sending "VIC" later shows that the tap was resolved in the narrowed list.
    fireEvent.changeText(await screen.findByPlaceholderText(text(context, 'search_state')), 'vic');
    press('Victoria');
    expect(await screen.findByText('Victoria')).toBeTruthy();
    const update = await save();
    expect(update.fields).toContainEqual(['billing_country', 'AU']);
    expect(update.fields).toContainEqual(['billing_state', 'VIC']);
  });

  it('a country without states offers the free-text field with the stored state, and sends it as edited', async () => {
    await open({ country: 'AD', state: 'Canillo' });
    // Waits because the empty list for "AD" arrives after the screen has opened.
    await waitFor(() => expect(field('state').props.value).toBe('Canillo'));
    press(text(context, 'edit_profile'));
    fireEvent.changeText(field('state'), ' Encamp ');
    // The blanks around the typed state are trimmed before it is sent.
    expect((await save()).fields).toContainEqual(['billing_state', 'Encamp']);
  });

  it('an untouched free-text state sends the stored state; an edited one sends the edit', async () => {
    await open({ country: 'ZZ', state: 'Nowhere' });
    press(text(context, 'edit_profile'));
    // The user never touched the state row, so the stored value goes back as it was and saving
    // does not erase it.
    expect((await save()).fields).toContainEqual(['billing_state', 'Nowhere']);
    press(text(context, 'edit_profile'));
    fireEvent.changeText(field('state'), '某省');
    press(text(context, 'save_profile'));
    // The `save` helper expects a single update in all, so the second one is awaited here by its
    // own count.
    await waitFor(() => expect(requestsTo('user/update_user_meta_vars')).toHaveLength(2));
    expect(requestsTo('user/update_user_meta_vars')[1]!.fields).toContainEqual(['billing_state', '某省']);
  });

  it('a stored country not in the list asks for no states and is sent back unchanged', async () => {
    await open({ country: 'ZZ', state: 'Nowhere' });
    // The row's label and its hint are the same words, so the search is limited to the inside of
    // the row. Finding the hint there means that no country name is shown.
    expect(
      within(screen.getByLabelText(text(context, 'city'))).getByText(text(context, 'city')),
    ).toBeTruthy();
    // The field is empty, yet the stored state is still sent below, so an unknown country loses
    // nothing when the profile is saved.
    expect(field('state').props.value).toBe('');
    press(text(context, 'edit_profile'));
    const update = await save();
    expect(requestsTo('user/get_state_by_country')).toHaveLength(0);
    expect(update.fields).toContainEqual(['billing_country', 'ZZ']);
    expect(update.fields).toContainEqual(['billing_state', 'Nowhere']);
  });

  it('a new photo is sent as the one file part; leaving by the back arrow sends nothing', async () => {
    await open();
    // The badge can be pressed only in edit mode, so its label is absent at first.
    expect(screen.queryByLabelText(text(context, 'change_photo'))).toBeNull();
    // The server's photo opens full-screen; a newly picked one (a local file) does not.
    press(text(context, 'profile_photo'));
    expect(await screen.findByTestId('photo')).toBeTruthy();
    press('返回');
    await waitFor(() => expect(screen.queryByTestId('photo')).toBeNull());
    press(text(context, 'edit_profile'));
    const file = new UploadFile('/docs/5.png', new Blob(['png']));
    // From here the platform doubles give a result: a picked image, then the compressed file to
    // upload with a separate address for the preview.
    jest
      .mocked(photoDevice.pickImage)
      .mockResolvedValue({ path: '/cache/p.png', uri: 'p', width: 5, height: 5 });
    jest.mocked(photoDevice.compress).mockResolvedValue({ file, previewUri: 'file:///docs/5.png' });
    press(text(context, 'change_photo'));
    fireEvent.press(await screen.findByLabelText(text(context, 'camera')));
    await waitFor(() =>
      expect(screen.getByTestId('avatar-photo').props.source).toEqual([{ uri: 'file:///docs/5.png' }]),
    );
    press(text(context, 'profile_photo'));
    // The avatar is now a local file, so the tap that opened the viewer before does nothing.
    expect(screen.queryByTestId('photo')).toBeNull();
    const update = await save();
    // Only file parts have a `fileName`, so the filter drops the text fields, and the comparison
    // then demands exactly one file.
    expect(update.parts.filter((part) => 'fileName' in part)).toEqual([
      expect.objectContaining({ name: 'profile_image', fileName: '5.png' }),
    ]);
    press('返回');
    expect(await screen.findByText('route /dashboardScreen')).toBeTruthy();
    // Still the one update made by `save`: the back arrow added none.
    expect(requestsTo('user/update_user_meta_vars')).toHaveLength(1);
  });

  it('leaving disposes the logic object', async () => {
    // The spy sits on the prototype because the screen creates its own instance, which the test
    // cannot reach. It still calls the real method.
    const dispose = jest.spyOn(EditProfileValidationBloc.prototype, 'dispose');
    try {
      await open();
      press('返回');
      expect(await screen.findByText('route /dashboardScreen')).toBeTruthy();
      expect(dispose).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      dispose.mockRestore();
    }
  });
});

describe('pickers', () => {
  it('the clear button brings back every entry; the back arrow returns nothing', async () => {
    await open();
    press(text(context, 'edit_profile'));
    press(text(context, 'city'));
    const search = await screen.findByPlaceholderText(text(context, 'search_country'));
    fireEvent.changeText(search, '中');
    // Only 中国 contains the typed character, so 安道尔 must be gone before the clear button can prove
    // anything by bringing it back.
    expect(screen.queryByLabelText('安道尔')).toBeNull();
    press(text(context, 'clear_search'));
    expect(screen.getByLabelText('安道尔')).toBeTruthy();
    expect(screen.getByPlaceholderText(text(context, 'search_country')).props.value).toBe('');
    press('返回');
    await waitFor(() => expect(screen.queryByPlaceholderText(text(context, 'search_country'))).toBeNull());
    expect(screen.getByText('中国')).toBeTruthy();
    // The single request is the one for the stored country; closing the picker without a choice
    // asked for nothing more.
    expect(requestsTo('user/get_state_by_country')).toHaveLength(1);
  });
});
