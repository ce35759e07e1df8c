/*
 * Drives the dashboard's state object without its screen and checks which requests it sends, which
 * rows it builds and what it leaves in local storage. The usual path is to fill the store as a
 * signed-in user, open the dashboard, poll until the rows settle, and then inspect requests,
 * stored values and alerts. Default replies are registered before each test, so a case that needs
 * another reply registers it before the action that triggers the request. Checks that something
 * did not happen first wait for the network to go idle, as they would otherwise pass too early.
 */
import { Platform } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import { TopAlert } from '../../../custom_widget/top_alert';
import { DataListBean } from '../../../model/userDashBoardResponse/UserDashBoardResponse';
import { getBoolDataLocally, getStringDataLocally } from '../../../utils/Utility';
import { isReachable } from '../../../platform/reachability';
import { defaultIntroThumbnail, defaultIntroVideo } from '../../../constants/default_intro_addresses';
import { DASHBOARD_CACHE_MS, type UserDashBoardState } from '../UserDashBoardState';
import { courseServerStubForEachTest } from '../../../test_support/course_server_stub';
import { eventually } from '../../../test_support/eventually';
import { networkIdle } from '../../../test_support/network_idle';
import { openVideoListing } from '../../userVideoListing/VideoListing';
import { COOKIE, dashboardOpener, dashboardReply, month, signedInStore } from './dashboard_harness';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../userVideoListing/VideoListing', () => ({ openVideoListing: jest.fn() }));

const MINUTE = 60 * 1000;

const stub = courseServerStubForEachTest();
const openDashboard = dashboardOpener();
let alerts: jest.SpyInstance;

// These defaults describe the normal case: online, a valid session, one month in the reply and a
// country list on offer. A test replaces just the part it is about.
beforeEach(() => {
  jest.mocked(isReachable).mockResolvedValue(true);
  jest.mocked(openVideoListing).mockResolvedValue(undefined);
  alerts = jest.spyOn(TopAlert, 'showAlert').mockImplementation(() => {});
  stub.on('user/validate_auth_cookie', { status: 200, valid: true });
  stub.on('user/user_dashboard', dashboardReply([month({ month: '1' })]));
  stub.on('user/get_countries', { status: 200, countries: [{ name: '中国', code: 'CN' }] });
});
afterEach(() => {
  alerts.mockRestore();
});

/**
 * Gives undefined while no rows exist, so a polling comparison keeps retrying instead of throwing.
 * The introduction card and the end row have no month and show up as null: one month "1" reads as
 * [null, '1', null].
 */
const months = (state: UserDashBoardState) => state.currentRows()?.map((row) => row.month);

describe('the ten-minute cache and the reload flag', () => {
  // Month 7 and its own video address differ from the stubbed server reply, which has month 1, so
  // the rows alone tell whether the cache or the server was used.
  const cached = JSON.stringify(
    dashboardReply([month({ month: '7', label: 'Cached' })], { video_url: 'http://host/cached.mp4' }),
  );

  it('reopening five minutes after a request shows the cached months and asks nothing', async () => {
    // The stored value is the time at which the cache expires, not the time of the request. With a
    // ten-minute life, a request made five minutes ago leaves an expiry five minutes ahead.
    await signedInStore({
      [AppConstants.dashBoardData]: cached,
      [AppConstants.dashboardCall]: String(Date.now() + 5 * MINUTE),
    });
    const { state } = await openDashboard();
    await eventually(() => expect(months(state)).toEqual([null, '7', null]));
    await networkIdle();
    expect(stub.to('user/user_dashboard')).toHaveLength(0);
    // The cache saves only the request for months; the session is still checked with the server on
    // opening.
    expect(stub.to('user/validate_auth_cookie')).toHaveLength(1);
    expect(state.introVideo).toBe('http://host/cached.mp4');
  });

  it('reopening eleven minutes after sends the request and moves the cache time on', async () => {
    // Eleven minutes after a request, its ten-minute expiry lies one minute in the past.
    await signedInStore({
      [AppConstants.dashBoardData]: cached,
      [AppConstants.dashboardCall]: String(Date.now() - 1 * MINUTE),
    });
    const { state } = await openDashboard();
    await eventually(() => expect(months(state)).toEqual([null, '1', null]));
    expect(stub.to('user/user_dashboard')).toHaveLength(1);
    // The new expiry is counted from the state's own start time, so it can be compared exactly,
    // without allowing for the time the test took.
    expect(await getStringDataLocally(AppConstants.dashboardCall)).toBe(
      String(state.startTime + DASHBOARD_CACHE_MS),
    );
  });

  it.each([
    [
      'the reload flag is set',
      { [AppConstants.dashBoardData]: cached, [AppConstants.dashboardCallApi]: 'true' },
    ],
    ['the cache was dropped by an error reply', { [AppConstants.dashBoardData]: '' }],
    ['the cache cannot be read', { [AppConstants.dashBoardData]: '{"status":200,"data":"x"}' }],
    [
      'no cache time is stored',
      { [AppConstants.dashBoardData]: cached, [AppConstants.dashboardCall]: undefined },
    ],
  ])('within ten minutes the request is sent when %s', async (_case, values) => {
    // The case's values are spread last, so they win over the future expiry. The first three cases
    // keep that expiry and show that a valid time is not enough when the flag is set or the cached
    // body is unusable; the last one overrides it with undefined to have no time at all.
    await signedInStore({ [AppConstants.dashboardCall]: String(Date.now() + 5 * MINUTE), ...values });
    const { state } = await openDashboard();
    await eventually(() => expect(months(state)).toEqual([null, '1', null]));
    expect(stub.to('user/user_dashboard')).toHaveLength(1);
    // Checked for all the cases, but it matters most where the flag started as true: if it stayed
    // set, the next opening would skip the cache again.
    expect(await getBoolDataLocally(AppConstants.dashboardCallApi)).toBe(false);
  });

  it('caches a server reply for the next opening', async () => {
    await signedInStore();
    const { state } = await openDashboard();
    await eventually(() => expect(months(state)).toEqual([null, '1', null]));
    // The cached body has the full shape of the server reply, status included, so that the next
    // opening can read it just as it reads a reply. The two introduction addresses are also stored
    // under keys of their own.
    const stored = JSON.parse((await getStringDataLocally(AppConstants.dashBoardData)) ?? '');
    expect(stored).toEqual(dashboardReply([month({ month: '1' })]));
    expect(await getStringDataLocally(AppConstants.videoURl)).toBe('http://host/v.mp4');
    expect(await getStringDataLocally(AppConstants.videoThumbnail)).toBe('http://host/t.png');
  });
});

describe('the busy overlay', () => {
  const withoutData = { status: 200, user_id: 5, current_month: 1 };
  // A function rather than a constant, so the five minutes count from the moment a test runs and
  // not from when the test table is built.
  const fresh = () => String(Date.now() + 5 * MINUTE);

  // The last column is the server's reply; null leaves the default one in place, as those cases
  // are meant to be answered from the cache. Replies without "data" are included because the
  // overlay must also end when there is no list to show.
  it.each([
    ['a cached reply without "data"', { [AppConstants.dashBoardData]: JSON.stringify(withoutData) }, null],
    [
      'a cached reply with months',
      { [AppConstants.dashBoardData]: JSON.stringify(dashboardReply([month({})])) },
      null,
    ],
    ['a server reply without "data"', {}, withoutData],
    ['a server error reply', {}, { status: 500, error: '服务器出错' }],
  ])('is switched off again after %s', async (_case, values, serverReply) => {
    if (serverReply) stub.on('user/user_dashboard', serverReply);
    await signedInStore({ [AppConstants.dashboardCall]: fresh(), ...values });
    const { state } = await openDashboard();
    const shown: boolean[] = [];
    state.bloc.progressLoaderStream.listen((isShown) => shown.push(isShown));
    // Waiting for a true first proves that the overlay was switched on while listening. Only then
    // does the last value, read once the network is idle, show that it was switched off and stayed
    // off.
    await eventually(() => expect(shown).toContain(true));
    await networkIdle();
    expect(shown[shown.length - 1]).toBe(false);
  });
});

describe('the month list', () => {
  it('puts open months newest first, then locked months, and drops other tap statuses', async () => {
    stub.on(
      'user/user_dashboard',
      dashboardReply([
        month({ month: '1', tap_status: 1 }),
        month({ month: '2', tap_status: 1 }),
        month({ month: '3', tap_status: 0 }),
        month({ month: '4', tap_status: 0 }),
        month({ month: '5', tap_status: 2 }),
      ]),
    );
    await signedInStore();
    const { state } = await openDashboard();
    // Months 1 and 2 are open and come out as 2, 1, while the locked months 3 and 4 keep the order
    // of the reply. Month 5 has tap status 2, neither open nor locked, and gets no row.
    await eventually(() => expect(months(state)).toEqual([null, '2', '1', '3', '4', null]));
  });

  it('shows nothing at all for an empty month list', async () => {
    stub.on('user/user_dashboard', dashboardReply([]));
    await signedInStore();
    const { state } = await openDashboard();
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(1));
    // An empty list drops the introduction card and the end row too. The result is an empty array,
    // which is different from the null that stands for nothing loaded yet.
    await eventually(() => expect(state.currentRows()).toEqual([]));
  });

  it('stores the default introduction addresses when the reply has none', async () => {
    stub.on(
      'user/user_dashboard',
      dashboardReply([month({})], { video_url: undefined, video_thumbnail: undefined }),
    );
    await signedInStore();
    const { state } = await openDashboard();
    await eventually(() => expect(state.introVideo).toBe(defaultIntroVideo()));
    // The default address sits outside the API path: the trailing "/api/" is cut from the server's
    // base address and the upload path is added to what remains.
    expect(defaultIntroVideo()).toBe(
      `${stub.baseUrl.replace(/\/api\/$/, '')}/wp-content/uploads/tavelo_videos/promo_360.mp4`,
    );
    expect(await getStringDataLocally(AppConstants.videoThumbnail)).toBe(defaultIntroThumbnail());
    expect(await getStringDataLocally(AppConstants.videoURl)).toBe(defaultIntroVideo());
  });
});

describe('the error list', () => {
  it('an error reply shows the introduction card, one default card and the end row, and drops the cache', async () => {
    stub.on('user/user_dashboard', {
      status: 403,
      error: '订阅已过期',
      code: 3,
      video_url: 'http://host/e.mp4',
    });
    // The store starts with a cached body so that the empty string found after the error shows
    // that it was really dropped.
    await signedInStore({ [AppConstants.dashBoardData]: 'old cache' });
    const { state } = await openDashboard();
    await eventually(() => expect(state.errorText).toBe('订阅已过期'));
    // All three rows are plain default beans, so the row's position alone tells the introduction
    // card, the default month card and the end row apart. Whole rows are compared because the
    // months would all read null.
    expect(state.currentRows()).toEqual([new DataListBean(), new DataListBean(), new DataListBean()]);
    expect(await getStringDataLocally(AppConstants.dashBoardData)).toBe('');
    // The two addresses are handled separately: the error reply brings a video, which is used, but
    // no thumbnail, so the default fills in for that one.
    expect(state.introVideo).toBe('http://host/e.mp4');
    expect(state.introThumbnail).toBe(defaultIntroThumbnail());
    // The error list is the whole report on iOS; Android also shows the text in an alert.
    const shown = alerts.mock.calls.map((call) => call[1]);
    expect(shown.includes('订阅已过期')).toBe(Platform.OS === 'android');
  });

  it('a later reply with months ends the error list', async () => {
    stub.on('user/user_dashboard', { status: 500, error: '服务器错误', code: 1 });
    await signedInStore();
    const { state } = await openDashboard();
    await eventually(() => expect(state.errorText).toBe('服务器错误'));
    // Registering the same path again replaces the earlier reply, so the refresh gets months where
    // the opening got an error. The error text must go back to null, or the state would hold an
    // error beside a good list.
    stub.on('user/user_dashboard', dashboardReply([month({ month: '2' })]));
    await state.refreshList();
    await eventually(() => expect(months(state)).toEqual([null, '2', null]));
    expect(state.errorText).toBeNull();
  });

  it('a reply that cannot be read keeps the list and the cache and sets the defaults', async () => {
    await signedInStore();
    const { state } = await openDashboard();
    await eventually(() => expect(months(state)).toEqual([null, '1', null]));
    // The cache is read after the good reply was stored and compared after the bad one. Unlike an
    // error reply with a status, a body that is not JSON must not cost the user the months already
    // shown.
    const cache = await getStringDataLocally(AppConstants.dashBoardData);
    stub.on('user/user_dashboard', { raw: '<html>502 Bad Gateway</html>' });
    await state.refreshList();
    await eventually(() =>
      expect(alerts).toHaveBeenCalledWith(expect.anything(), '出了点问题，请稍后再试', true),
    );
    expect(months(state)).toEqual([null, '1', null]);
    expect(await getStringDataLocally(AppConstants.dashBoardData)).toBe(cache);
    // The opening had set the video from the good reply, so finding the default here shows that
    // the unreadable reply did change the introduction addresses, although rows and cache stayed.
    expect(state.introVideo).toBe(defaultIntroVideo());
  });
});

describe('opening without a session or a connection', () => {
  it('without a stored cookie clears the store and goes to sign-in, sending nothing', async () => {
    // An undefined value leaves the cookie out of an otherwise signed-in store. The user data read
    // further down would still be there if the store were not cleared.
    await signedInStore({ [AppConstants.cookie]: undefined });
    const { context } = await openDashboard();
    await eventually(() => expect(context.navigator.pushNamedAndRemoveAll).toHaveBeenCalledWith('/login'));
    await networkIdle();
    expect(await getStringDataLocally(AppConstants.userData)).toBeNull();
    expect(stub.to('user/validate_auth_cookie')).toHaveLength(0);
    expect(stub.to('user/user_dashboard')).toHaveLength(0);
  });

  it('offline shows the check_internet alert and neither checks the session nor loads', async () => {
    // Has to be set before opening, because the connection is tested on the way in.
    jest.mocked(isReachable).mockResolvedValue(false);
    await signedInStore();
    const { state } = await openDashboard();
    await eventually(() =>
      expect(alerts).toHaveBeenCalledWith(expect.anything(), '网络不可用，请检查网络连接', true),
    );
    await networkIdle();
    // The whole request log is checked, not single paths, so a country request would fail this
    // test as well. The rows stay null because no load ever ran.
    expect(stub.requests).toHaveLength(0);
    expect(state.currentRows()).toBeNull();
  });
});

describe('the country list', () => {
  it('is fetched once when none is stored, and stored for the profile screen', async () => {
    // The store normally holds a country list, so it is taken out here to make the opening ask for
    // one.
    await signedInStore({ [AppConstants.countries]: undefined });
    await openDashboard();
    await eventually(() => expect(stub.to('user/get_countries')).toHaveLength(1));
    expect(stub.to('user/get_countries')[0]!.query.get('cookie')).toBe(COOKIE);
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(1));
    await networkIdle();
    // What is stored is the complete reply with its status, not just the array of countries.
    expect(JSON.parse((await getStringDataLocally(AppConstants.countries)) ?? '')).toEqual({
      status: 200,
      countries: [{ name: '中国', code: 'CN' }],
    });
  });

  it.each([
    ['an error reply', { status: 401, error: '无效', code: 1 }],
    ['a reply that cannot be read', { raw: '<html>502 Bad Gateway</html>' }],
    ['a request without a reply', 'drop' as const],
  ])(
    'that fails with %s leaves the months, the cache and the introduction video alone',
    async (_case, reply) => {
      // The country request runs beside the month load, and its failure must stay its own: no
      // alert, no error list and no default video. An unreadable month reply, by contrast, does
      // raise an alert and set the defaults.
      await signedInStore({ [AppConstants.countries]: undefined });
      stub.on('user/get_countries', reply);
      const { state } = await openDashboard();
      await eventually(() => expect(stub.to('user/get_countries')).toHaveLength(1));
      await eventually(() => expect(months(state)).toEqual([null, '1', null]));
      await networkIdle();
      // The rows are checked a second time once the network is idle, since a late country failure
      // could still overwrite a list that was right a moment earlier.
      expect(months(state)).toEqual([null, '1', null]);
      expect(state.errorText).toBeNull();
      expect(state.introVideo).toBe('http://host/v.mp4');
      expect(JSON.parse((await getStringDataLocally(AppConstants.dashBoardData)) ?? '{}').data).toHaveLength(
        1,
      );
      // Nothing is stored after a failure, so a later opening finds no list and can ask again.
      expect(await getStringDataLocally(AppConstants.countries)).toBeNull();
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('is not asked for when a list is stored', async () => {
    await signedInStore();
    await openDashboard();
    await eventually(() => expect(stub.to('user/user_dashboard')).toHaveLength(1));
    await networkIdle();
    expect(stub.to('user/get_countries')).toHaveLength(0);
  });
});

describe('month taps', () => {
  // With the introduction card in front, the open month is row 1 and the locked month is row 2.
  // The taps below use these row positions, not month numbers.
  const list = [month({ month: '1', label: 'Open', tap_status: 1 }), month({ month: '2', tap_status: 0 })];

  async function shownDashboard() {
    stub.on('user/user_dashboard', dashboardReply(list));
    await signedInStore();
    const opening = await openDashboard();
    // Taps are looked up in the current rows, so the list has to be complete before a test clicks.
    await eventually(() => expect(months(opening.state)).toEqual([null, '1', '2', null]));
    return opening;
  }

  it('opens the month list of an open month with its title, month and the cookie', async () => {
    const { state, context } = await shownDashboard();
    state.onClickedMonth(1);
    // Checked directly after the click without waiting, so the listing must be opened in the same
    // call and not after some asynchronous step.
    expect(openVideoListing).toHaveBeenCalledWith(context, { title: 'Open', month: '1', cookie: COOKIE });
  });

  it('does nothing for a locked month or the introduction card', async () => {
    const { state } = await shownDashboard();
    state.onClickedMonth(2);
    state.onClickedMonth(0);
    expect(openVideoListing).not.toHaveBeenCalled();
  });

  // Only a result of true asks for a reload: the opening accounts for one request and true adds
  // the second. A listing closed without any result counts like false.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('a month list that returns %s leads to %d dashboard requests', async (result, requests) => {
    const { state } = await shownDashboard();
    jest.mocked(openVideoListing).mockResolvedValueOnce(result);
    state.onClickedMonth(1);
    await networkIdle();
    expect(stub.to('user/user_dashboard')).toHaveLength(requests);
  });
});
