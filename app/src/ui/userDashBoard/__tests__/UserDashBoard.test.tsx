/*
 * Renders the whole dashboard screen inside the test app and checks what a user sees while months
 * load, refresh or fail. Replies come from a stubbed course server, so a test steers the screen by
 * registering replies before it renders and then counting the requests that arrived. The screen
 * creates its own state object, and a spy on its opening collects that object so a test can push
 * events into its stream. Reachability, orientation, secure storage and the web view are replaced
 * by doubles.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { TopAlert } from '../../../custom_widget/top_alert';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { isReachable } from '../../../platform/reachability';
import { courseServerStubForEachTest, jsonReply } from '../../../test_support/course_server_stub';
import { loadZh } from '../../../test_support/test_harness';
import { TestApp } from '../../../test_support/route_app';
import { networkIdle } from '../../../test_support/network_idle';
import type { AppLocalizations } from '../../../utils/app_localizations';
import { UserDashBoard } from '../UserDashBoard';
import { UserDashBoardState } from '../UserDashBoardState';
import { dashboardReply, month, signedInStore } from './dashboard_harness';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
// The introduction card imports the video page; these tests never open it.
jest.mock('../../../platform/web_view', () => ({ EmbeddedWebView: () => null }));
jest.mock('../../userVideoListing/VideoListing', () => ({ openVideoListing: jest.fn() }));

// The first month's card: the list draws the introduction and the first month in its first frame.
const FIRST_MONTH = /^月份 #01 /;

const stub = courseServerStubForEachTest();
let zh: AppLocalizations;
let opened: UserDashBoardState[];

beforeAll(async () => {
  zh = await loadZh();
});
beforeEach(async () => {
  jest.mocked(isReachable).mockResolvedValue(true);
  jest.spyOn(TopAlert, 'showAlert').mockImplementation(() => {});
  // The screen makes its own state; the tests reach it through its opening.
  opened = [];
  // The real method is saved before the spy replaces it; reading it from the prototype inside the
  // mock would call the mock again without end. The mock is a plain function, not an arrow,
  // because it needs the state instance as its this.
  const open = UserDashBoardState.prototype.open;
  jest.spyOn(UserDashBoardState.prototype, 'open').mockImplementation(function (this: UserDashBoardState) {
    opened.push(this);
    open.call(this);
  });
  stub.on('user/validate_auth_cookie', { status: 200, valid: true });
  stub.on('user/user_dashboard', dashboardReply([month({ month: '1' })]));
  await signedInStore();
});
afterEach(() => {
  jest.restoreAllMocks();
});

function showDashboard() {
  return render(
    <TestApp localizations={zh}>
      <UserDashBoard />
    </TestApp>,
  );
}

const dashboardRequests = () => stub.to('user/user_dashboard').length;

describe('the dashboard screen', () => {
  it('a pull shows the indicator, asks for the months again a second later, then hides it', async () => {
    showDashboard();
    await screen.findByLabelText(FIRST_MONTH);
    expect(dashboardRequests()).toBe(1);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // A second pull while the first runs starts nothing more.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // Two is the opening request plus one for both pulls. The count is read again after the
    // network is idle, because a request from the second pull could arrive after the indicator has
    // gone.
    await waitFor(() => expect(dashboardRequests()).toBe(2));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    await networkIdle();
    expect(dashboardRequests()).toBe(2);
  });

  it('an error event on the month stream shows its text in place of the list', async () => {
    showDashboard();
    await screen.findByLabelText(FIRST_MONTH);
    // The error goes straight into the stream of the state collected at opening, so no server
    // reply is involved and only the screen's handling of the stream is tested.
    act(() => opened[0].dataController.addError(new CustomError('列表出错了')));
    expect(await screen.findByText('列表出错了')).toBeTruthy();
    expect(screen.queryByLabelText(FIRST_MONTH)).toBeNull();
  });

  it('the busy overlay covers the screen while the months are on their way, and goes with them', async () => {
    // The promise executor runs at once, so deliver is already the real resolve function when the
    // next statement starts. The reply waits on this promise, which keeps the loading phase open
    // until the test ends it. It must be registered before rendering, since opening sends the
    // request.
    let deliver: () => void = () => {};
    const held = new Promise<void>((resolve) => (deliver = resolve));
    stub.on('user/user_dashboard', {
      ...jsonReply(dashboardReply([month({ month: '1' })])),
      after: held,
    });
    showDashboard();
    expect(await screen.findByTestId('progress-loader')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => deliver());
    await screen.findByLabelText(FIRST_MONTH);
    expect(screen.queryByTestId('progress-loader')).toBeNull();
  });
});
