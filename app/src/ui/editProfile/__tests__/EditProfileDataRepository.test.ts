/*
 * Checks the requests that the profile repository sends and the callbacks it reports, using a stub
 * server that records what reaches it. A submit is a chain of two requests, the update and then
 * the user-info read, and it ends in a single success or error call. The shared `beforeEach` gives
 * the endpoints good replies, which a test can replace before it submits. The state list is
 * checked separately for its query string under two base URLs.
 */
import { buildSettings } from '../../../constants/build_settings';
import { UploadFile } from '../../../network/upload_file';
import { isReachable } from '../../../platform/reachability';
import { courseServerStubForEachTest } from '../../../test_support/course_server_stub';
import { recordingCallback, type RecordedCallback } from '../../../test_support/recording_callback';
import { EditProfileDataRepository, type ProfileFormMap } from '../profileBloc/EditProfileDataRepository';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));

/**
 * Translations come back as "text of" plus the key, so no real language table is needed here.
 */
const context = { localizations: { translate: (key: string) => `text of ${key}` } };
/**
 * The characters `|`, `+`, `/` and `=` are there on purpose: the URL checks below expect them
 * unescaped in the query.
 */
const COOKIE = 'ann|17|a+b/c=';

/**
 * Key order matters, because the first test compares the parts in sequence. The photo is added
 * right after the cookie and before the names, and `lang` goes last, present only when the caller
 * gives one.
 */
function form(extra: Partial<ProfileFormMap> = {}): ProfileFormMap {
  const map: ProfileFormMap = { cookie: COOKIE };
  if (extra.profile_image) map.profile_image = extra.profile_image;
  return {
    ...map,
    first_name: 'Ann',
    last_name: 'Lee',
    user_email: 'ann@example.com',
    billing_phone: '123',
    billing_country: 'CN',
    billing_state: 'BJ',
    billing_city: '',
    billing_address_1: '1 Road',
    billing_postcode: '100000',
    ...(extra.lang ? { lang: extra.lang } : {}),
  };
}

const server = courseServerStubForEachTest();

beforeEach(() => {
  jest.mocked(isReachable).mockResolvedValue(true);
  server.on('user/update_user_meta_vars', { status: 200, message: 'ok' });
  server.on('user/get_currentuserinfo', { status: 200, user: { id: 3 } });
  server.on('user/get_state_by_country', { status: 200, state: [] });
});

/**
 * Awaiting the submit lets the whole chain finish before the recorded calls are returned.
 */
async function submit(map: ProfileFormMap): Promise<RecordedCallback[]> {
  const callback = recordingCallback();
  await new EditProfileDataRepository(callback).onProfileSubmit(map, context);
  return callback.calls;
}

describe('profile update', () => {
  it('posts the form in order with the photo as its one file part, then reads the record with the same cookie', async () => {
    const photo = new UploadFile('/docs/1.jpeg', new Blob(['jpeg']));
    const calls = await submit(form({ profile_image: photo }));
    const [update, userInfo] = server.requests;
    // The form built here ends at `billing_postcode`; `lang`, `display_name`, `insecure` and
    // `app_type` are appended by the repository.
    expect(update!.parts.map((part) => part.name)).toEqual([
      'cookie',
      'profile_image',
      'first_name',
      'last_name',
      'user_email',
      'billing_phone',
      'billing_country',
      'billing_state',
      'billing_city',
      'billing_address_1',
      'billing_postcode',
      'lang',
      'display_name',
      'insecure',
      'app_type',
    ]);
    expect(update!.parts.filter((part) => 'fileName' in part)).toEqual([
      expect.objectContaining({ name: 'profile_image', fileName: '1.jpeg', content: 'jpeg' }),
    ]);
    expect(update!.fields).toContainEqual(['display_name', 'Ann Lee']);
    expect(userInfo!.url).toBe(
      `/api/user/get_currentuserinfo?insecure=cool&cookie=${COOKIE}&lang=en&app_type=1`,
    );
    // Two requests produce one callback, and its payload carries the cookie although the stubbed
    // user-info reply has none.
    expect(calls).toEqual([
      { kind: 'success', code: 1004, payload: { status: 200, user: { id: 3 }, cookie: COOKIE } },
    ]);
  });

  it('without a photo sends no file part, and keeps a "lang" the form already holds', async () => {
    await submit(form({ lang: 'zh' }));
    const update = server.requests[0]!;
    expect(update.parts.some((part) => 'fileName' in part)).toBe(false);
    // Exactly one `lang` part is expected, so the default "en" must not be added next to the
    // form's "zh".
    expect(update.fields.filter(([name]) => name === 'lang')).toEqual([['lang', 'zh']]);
  });

  // The last column is how many requests go out: a refused update stops after 1, while a refused
  // user-info read comes after a good update, making 2.
  it.each([
    ['the update', 'user/update_user_meta_vars', 1],
    ['the user-info request', 'user/get_currentuserinfo', 2],
  ])('a refusal of %s ends the chain there with code 1004', async (_name, endpoint, sent) => {
    const refusal = { status: 409, error: '该电子邮箱已被其他账户使用。', code: 51 };
    server.on(endpoint, refusal);
    expect(await submit(form())).toEqual([{ kind: 'error', code: 1004, payload: refusal }]);
    expect(server.requests).toHaveLength(sent);
  });
});

describe('state list', () => {
  it('asks with the cookie and code as they are; an https base sends no insecure', async () => {
    const callback = recordingCallback();
    const repository = new EditProfileDataRepository(callback);
    await repository.onStateApiCall({ cookie: COOKIE, country_code: 'CN' }, context);
    server.mountAt('/https://api/');
    buildSettings.apiBaseUrl = server.baseUrl;
    await repository.onStateApiCall({ cookie: COOKIE, country_code: 'CN' }, context);
    expect(server.requests.map((request) => request.url)).toEqual([
      `/api/user/get_state_by_country?insecure=cool&cookie=${COOKIE}&country_code=CN&lang=en&app_type=1`,
      `/https://api/user/get_state_by_country?cookie=${COOKIE}&country_code=CN&lang=en&app_type=1`,
    ]);
    expect(callback.calls.map((call) => call.code)).toEqual([1011, 1011]);
  });
});
