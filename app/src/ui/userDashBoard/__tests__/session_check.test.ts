import { AppConstants } from '../../../constants/app_constants';
import { TopAlert } from '../../../custom_widget/top_alert';
import { ApiConfiguration } from '../../../network/ApiConfiguration';
import { isReachable } from '../../../platform/reachability';
import { getBoolDataLocally, getStringDataLocally } from '../../../utils/Utility';
import { courseServerStubForEachTest } from '../../../test_support/course_server_stub';
import { eventually } from '../../../test_support/eventually';
import { networkIdle } from '../../../test_support/network_idle';
import { text, type RecordingNavigator } from '../../../test_support/test_context';
import {
  COOKIE,
  NEW_COOKIE,
  dashboardOpener,
  dashboardReply,
  month,
  signedInStore,
  storedUser,
} from './dashboard_harness';

// Without a result from beforeEach this mock would return undefined, and the dashboard would have
// no answer about the connection.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../userVideoListing/VideoListing', () => ({ openVideoListing: jest.fn() }));

/**
 * This password differs from the stored one, so the success case can show that it ends up neither
 * in the password entry nor in the user record.
 */
const serverUser = { ...storedUser, firstname: 'Li', password: 'from-server' };

const stub = courseServerStubForEachTest();
const openDashboard = dashboardOpener();
let alerts: jest.SpyInstance;

beforeEach(async () => {
  jest.mocked(isReachable).mockResolvedValue(true);
  alerts = jest.spyOn(TopAlert, 'showAlert').mockImplementation(() => {});
  // Invalid by default, so every opening in this file starts the silent re-login unless a case
  // replaces this answer.
  stub.on('user/validate_auth_cookie', { status: 200, valid: false });
  stub.on('user/user_dashboard', dashboardReply([month({})]));
  stub.on('user/generate_auth_cookie', { status: 200, cookie: NEW_COOKIE });
  stub.on('user/get_currentuserinfo', { status: 200, user: serverUser });
  // signedInStore clears the device first. A case can therefore call it again with other values
  // and gets a fresh store, not a mixture.
  await signedInStore();
});
afterEach(() => {
  alerts.mockRestore();
});

async function expectSessionEnded(context: { navigator: RecordingNavigator }) {
  await eventually(() => expect(context.navigator.pushNamedAndRemoveAll).toHaveBeenCalledWith('/login'));
  expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
  expect(await getStringDataLocally(AppConstants.password)).toBeNull();
}

describe('the session check', () => {
  it('sends the cookie unencoded without lang, and a valid cookie changes nothing', async () => {
    stub.on('user/validate_auth_cookie', { status: 200, valid: true });
    const { state, context } = await openDashboard();
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(1));
    await networkIdle();
    expect(stub.to('user/validate_auth_cookie')[0]!.url).toBe(
      '/api/user/validate_auth_cookie?insecure=cool&cookie=old|cookie&app_type=1',
    );
    expect(stub.to('user/generate_auth_cookie')).toHaveLength(0);
    expect(state.cookie).toBe(COOKIE);
    expect(context.navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  it('a rejected check clears the store and returns to sign-in', async () => {
    // An error status in the reply is a clear refusal, so the session ends at once with no attempt
    // to sign in again.
    stub.on('user/validate_auth_cookie', { status: 401, error: '无效', code: 1 });
    const { context } = await openDashboard();
    await expectSessionEnded(context);
  });

  it.each([
    ['no "valid"', { status: 200 }],
    ['a "valid" that is text', { status: 200, valid: 'false' }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
  ])('a check reply with %s shows the general error text and nothing else', async (_case, reply) => {
    stub.on('user/validate_auth_cookie', reply);
    const { context } = await openDashboard();
    await eventually(() =>
      expect(alerts).toHaveBeenCalledWith(context, text(context, 'something_went_wrong'), true),
    );
    await networkIdle();
    expect(stub.to('user/generate_auth_cookie')).toHaveLength(0);
    expect(context.navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(await getStringDataLocally(AppConstants.cookie)).toBe(COOKIE);
  });

  it('a check that gets no reply changes nothing', async () => {
    stub.on('user/validate_auth_cookie', 'drop');
    const { context } = await openDashboard();
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(1));
    await networkIdle();
    expect(alerts).not.toHaveBeenCalled();
    expect(context.navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(await getStringDataLocally(AppConstants.cookie)).toBe(COOKIE);
  });
});

describe('the silent re-login', () => {
  it('signs in again, stores the whole session and reloads with the new cookie', async () => {
    const { state, context } = await openDashboard();
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(2));

    const [cookieRequest] = stub.to('user/generate_auth_cookie');
    // The password goes out as stored, trailing blank included.
    expect(cookieRequest!.fields).toEqual([
      ['username', 'coach'],
      ['password', 'secret '],
      ['lang', 'en'],
      ['insecure', 'cool'],
      ['app_type', '1'],
    ]);
    expect(stub.to('user/get_currentuserinfo')[0]!.url).toBe(
      '/api/user/get_currentuserinfo?insecure=cool&cookie=new|cookie&lang=en&app_type=1',
    );
    expect(stub.to('user/user_dashboard')[1]!.query.get('cookie')).toBe(NEW_COOKIE);
    expect(state.cookie).toBe(NEW_COOKIE);

    expect(await getBoolDataLocally(AppConstants.session)).toBe(true);
    expect(await getStringDataLocally(AppConstants.cookie)).toBe(NEW_COOKIE);
    expect(await getStringDataLocally(AppConstants.userId)).toBe('5');
    expect(await getStringDataLocally(AppConstants.password)).toBe('secret');
    const record = JSON.parse((await getStringDataLocally(AppConstants.userData)) ?? '');
    expect(record).toMatchObject({ username: 'coach', firstname: 'Li', password: '' });
    expect(ApiConfiguration.getInstance().config.afterSignIn).toBe(true);
    expect(context.navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  it("keeps the user-info reply's own cookie in the store, while the dashboard uses the cookie reply's", async () => {
    // Two different new cookies are in play. The reload and state.cookie use the one from the
    // cookie reply, while the store ends with the one from the user-info reply.
    stub.on('user/get_currentuserinfo', { status: 200, cookie: 'info|cookie', user: serverUser });
    const { state } = await openDashboard();
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(2));
    expect(stub.to('user/user_dashboard')[1]!.query.get('cookie')).toBe(NEW_COOKIE);
    expect(state.cookie).toBe(NEW_COOKIE);
    expect(await getStringDataLocally(AppConstants.cookie)).toBe('info|cookie');
  });

  it('a user-info reply with status 500 leaves the old session on the device and on the dashboard', async () => {
    stub.on('user/get_currentuserinfo', { status: 500, error: 'x', code: 1 });
    const { state, context } = await openDashboard();
    await eventually(() => expect(stub.to('user/get_currentuserinfo')).toHaveLength(1));
    await networkIdle();
    expect(state.cookie).toBe(COOKIE);
    expect(await getStringDataLocally(AppConstants.cookie)).toBe(COOKIE);
    expect(await getStringDataLocally(AppConstants.password)).toBe('secret ');
    expect(stub.to('user/user_dashboard')).toHaveLength(1);
    expect(context.navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  // Each row spoils one of the two replies. In the last one the user's id is the text '5' where
  // the valid record has the number 5, which makes the user unreadable.
  it.each([
    [
      'a cookie reply with status 403',
      'user/generate_auth_cookie',
      { status: 403, error: '密码错误', code: 2 },
    ],
    ['a cookie reply that is not JSON', 'user/generate_auth_cookie', { raw: 'Bad gateway' }],
    ['a cookie reply without a cookie', 'user/generate_auth_cookie', { status: 200 }],
    ['a user-info reply without user', 'user/get_currentuserinfo', { status: 200 }],
    ['a user-info reply that is not JSON', 'user/get_currentuserinfo', { raw: '<html>' }],
    [
      'a user-info reply with an unreadable user',
      'user/get_currentuserinfo',
      { status: 200, user: { id: '5' } },
    ],
  ])('%s clears the store and returns to sign-in', async (_case, endpoint, reply) => {
    // Just one endpoint is replaced. The others keep their good answers from beforeEach, so the
    // re-login gets as far as the step under test.
    stub.on(endpoint, reply);
    const { context } = await openDashboard();
    await expectSessionEnded(context);
  });

  it('a cookie request without a reply changes nothing', async () => {
    stub.on('user/generate_auth_cookie', 'drop');
    const { context } = await openDashboard();
    await eventually(() => expect(stub.to('user/generate_auth_cookie')).toHaveLength(1));
    await networkIdle();
    expect(context.navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(await getStringDataLocally(AppConstants.cookie)).toBe(COOKIE);
  });

  it('without a stored user record ends silently without a request', async () => {
    await signedInStore({ [AppConstants.userData]: undefined });
    const { context } = await openDashboard();
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(1));
    await networkIdle();
    expect(stub.to('user/generate_auth_cookie')).toHaveLength(0);
    expect(context.navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(await getStringDataLocally(AppConstants.cookie)).toBe(COOKIE);
  });

  it('without a stored password returns to sign-in, as nothing can be sent', async () => {
    // A missing password has another outcome than a missing user record: the session is ended,
    // although here too no cookie request is sent.
    await signedInStore({ [AppConstants.password]: undefined });
    const { context } = await openDashboard();
    await expectSessionEnded(context);
    expect(stub.to('user/generate_auth_cookie')).toHaveLength(0);
  });
});
