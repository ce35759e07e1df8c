/*
 * Drives the History tab inside a test app against a stubbed course server and checks both what is
 * shown and which form fields go out. The list tests share one path: openList registers the list
 * reply, renders the tab, presses a card and waits for the first list request. They then press
 * controls and read the recorded requests back from the stub. Reachability and the top alert are
 * mocks shared by the tests, so beforeEach sets them up again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConstants } from '../../../constants/app_constants';
import { TopAlert } from '../../../custom_widget/top_alert';
import { isReachable } from '../../../platform/reachability';
import { courseServerStubForEachTest, type RecordedRequest } from '../../../test_support/course_server_stub';
import { eventually, promiseCallbacksRun } from '../../../test_support/eventually';
import { loadZh, PHONE_WINDOW, setWindow } from '../../../test_support/test_harness';
import { TestApp } from '../../../test_support/route_app';
import type { AppLocalizations } from '../../../utils/app_localizations';
import { getBoolDataLocally, writeStringDataLocally } from '../../../utils/Utility';
import { openVideoPlayer } from '../../userVideoListing/video_player_choice';
import { History } from '../History';

// Jest hoists these calls above the imports, so History and what it loads receive the doubles. The
// factories require their modules inside, because a hoisted factory cannot use the imports. This
// bare jest.fn() returns undefined until beforeEach gives it an answer.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../userVideoListing/video_player_choice', () => ({ openVideoPlayer: jest.fn() }));
// Spreads the real module and replaces isLoaded alone, so each font counts as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const COOKIE = 'coach|abc';
const LIST = 'user/get_user_custom_video_list/';
const stub = courseServerStubForEachTest();
/**
 * Filled in beforeAll, after the it.each tables have been built. That is why the tables hold
 * translation keys and the test bodies translate them.
 */
let zh: AppLocalizations;
let alerts: jest.SpyInstance;
let restoreWindow: () => void;

/**
 * The video_id 31 differs on purpose from the ids the tests give to video(), such as 7, so a sent
 * id shows which object it was read from.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: '9',
  user_id: '5',
  rating: '6',
  video_id: '31',
  comment: null,
  month: '2',
  video_play_status: '2',
  is_favorite: '1',
  updated_at: '2024-03-05 20:00:00',
  ...fields,
});
/**
 * The month is '2' here and in record(), so a sent month=2 does not tell which of the two was
 * used.
 */
const video = (id: number, status: Record<string, unknown> | null = record()) => ({
  id: String(id),
  month: '2',
  label: `视频${id}`,
  video_url: `http://host/media/v${id}.mp4`,
  video_thumb: `http://host/media/v${id}.jpg`,
  play_status: status,
});
const OK = { status: 200, message: '好', msg: '好' };

beforeAll(async () => {
  zh = await loadZh();
  restoreWindow = setWindow(PHONE_WINDOW);
});
afterAll(() => restoreWindow());
// The cookie has to be stored before a test renders, because the tab reads it as it opens.
// Resolving true here also undoes the false set by the test without a connection.
beforeEach(async () => {
  jest.mocked(isReachable).mockResolvedValue(true);
  alerts = jest.spyOn(TopAlert, 'showAlert').mockImplementation(() => {});
  await writeStringDataLocally(AppConstants.cookie, COOKIE);
  stub.on('user/set_favorite_video', OK);
  stub.on('user/add_comment', OK);
  stub.on('user/set_video_play_status', OK);
});
// Puts the real showAlert back; the next beforeEach spies afresh, so alerts counted in one test do
// not carry into another.
afterEach(() => alerts.mockRestore());

/**
 * A missing translation becomes its key in angle brackets, so a failed lookup names the key
 * instead of searching for undefined.
 */
const t = (key: string) => zh.translate(key) ?? `<${key}>`;
/**
 * Reads the stub anew at each call: index 0 is the load on opening, index 1 the reload after a
 * change.
 */
const loads = () => stub.to(LIST);
/**
 * Keeps the recorded order, so toEqual on the result checks the order of the fields as well as
 * their values.
 */
const fieldsOf = (request: RecordedRequest) => request.fields.map(([name, value]) => `${name}=${value}`);
const rowsShown = () => screen.queryAllByTestId(/^video-row-/).length;
/** The busy overlay covers a request until its reply has been handled. */
const replyHandled = () => eventually(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
/**
 * The async act lets promises and state updates started by the press settle before the test goes
 * on. A label that matches nothing throws here; index picks one of several matches, counted from
 * 0.
 */
const press = (label: string | RegExp, index = 0) =>
  act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]!));

/** Shows the tab and opens the list of one of its cards. */
async function openList(card: string, data: unknown[] | null) {
  // The reply is registered before the card is pressed, since the press starts the load. With null
  // the data key is left out altogether, which differs from an empty list.
  stub.on(LIST, data === null ? { status: 200, user_id: 5 } : { status: 200, user_id: 5, data });
  render(
    <TestApp localizations={zh}>
      <History />
    </TestApp>,
  );
  // The tab reads the stored cookie as it opens.
  await promiseCallbacksRun();
  await press(card);
  await screen.findByTestId('favourite-videos-list');
  // Pins the opening to a single load, so a later count of 2 means exactly one reload.
  await eventually(() => expect(loads()).toHaveLength(1));
}

describe('the History tab', () => {
  it('shows the three cards and the end message, and stays so when rebuilt', async () => {
    const { rerender } = render(
      <TestApp localizations={zh}>
        <History />
      </TestApp>,
    );
    rerender(
      <TestApp localizations={zh}>
        <History />
      </TestApp>,
    );
    for (const key of ['favourite_label', 'need_work', 'completed_label']) {
      expect(screen.getAllByLabelText(t(key))).toHaveLength(1);
    }
    expect(screen.getByText(`${t('reach_end_text')}\n`)).toBeTruthy();
  });

  it.each([
    ['favourite_label', 'favourite_videos', 'no_favourites', '1'],
    ['need_work', 'need_work', 'no_videos', '2'],
    ['completed_label', 'completed_label', 'no_videos', '3'],
  ])(
    'the %s card opens its list titled %s, empty text %s, loading type %s',
    async (card, title, empty, type) => {
      await openList(t(card), []);
      // One match is not demanded: for need_work and completed_label the card and the list title
      // share a key, so the text may occur twice.
      expect(screen.getAllByText(t(title)).length).toBeGreaterThan(0);
      expect(await screen.findByText(`${t(empty)}\n`)).toBeTruthy();
      // The first load carries no month, unlike the reloads after a favourite or a note.
      expect(fieldsOf(loads()[0]!)).toEqual([
        `cookie=${COOKIE}`,
        `video_type=${type}`,
        'lang=en',
        'insecure=cool',
        'app_type=1',
      ]);
      expect(rowsShown()).toBe(0);
      expect(screen.queryAllByTestId(/separator/)).toHaveLength(0);
    },
  );
});

describe('a History list', () => {
  it('shows its videos with separators between them and the end message', async () => {
    await openList(t('favourite_label'), [video(1), video(2), video(3)]);
    await waitFor(() => expect(rowsShown()).toBe(3));
    expect(screen.getByText(`${t('reach_end_text')}\n`)).toBeTruthy();
    expect(screen.getAllByTestId('row-separator')).toHaveLength(2);
    // Three rows give two visible separators between them and one hidden one: 2 + 1 = 3.
    expect(screen.getAllByTestId('hidden-separator')).toHaveLength(1);
    await press(/^播放视频：/, 1);
    expect(openVideoPlayer).toHaveBeenCalledWith(expect.anything(), 'http://host/media/v2.mp4');
  });

  it('a reply without a list blanks the area', async () => {
    await openList(t('favourite_label'), null);
    // Without this wait the absence checks below could pass merely because the reply had not been
    // handled yet.
    await replyHandled();
    expect(screen.queryByText(`${t('no_favourites')}\n`)).toBeNull();
    expect(rowsShown()).toBe(0);
  });

  it("unmarking a favourite sends the record's video id, then reloads with that month", async () => {
    await openList(t('favourite_label'), [video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(t('remove_favourite_label'));
    expect(screen.getByText(t('mark_un_favourite'))).toBeTruthy();
    await press(t('yes'));
    await eventually(() => expect(loads()).toHaveLength(2));
    // The id sent is 31, from the play status record, not the video's own 7, and is_favorite turns
    // from '1' to '0'.
    expect(fieldsOf(stub.to('user/set_favorite_video')[0]!)).toEqual([
      `cookie=${COOKIE}`,
      'lang=en',
      'month=2',
      'video_id=31',
      'is_favorite=0',
      'insecure=cool',
      'app_type=1',
    ]);
    expect(fieldsOf(loads()[1]!).slice(0, 3)).toEqual([`cookie=${COOKIE}`, 'month=2', 'video_type=1']);
    await replyHandled();
    // Unlike the month list, no follow-up dialog.
    expect(screen.queryByText(t('save_favourites'))).toBeNull();
  });

  it('completing a needs-work video flags the dashboard, sends the rating and reloads without a month', async () => {
    await openList(t('need_work'), [video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(/^训练状态：/);
    await press(t('btn_mark_complete'));
    await eventually(() => expect(loads()).toHaveLength(2));
    expect(await getBoolDataLocally(AppConstants.dashboardCallApi)).toBe(true);
    // Here video_id is the video's own 7, not the record's 31, while the rating 6 does come from
    // the record.
    expect(fieldsOf(stub.to('user/set_video_play_status')[0]!)).toEqual([
      `cookie=${COOKIE}`,
      'video_id=7',
      'month=2',
      'video_play_status=1',
      'rating=6',
      'lang=en',
      'insecure=cool',
      'app_type=1',
    ]);
    expect(fieldsOf(loads()[1]!)).toEqual([
      `cookie=${COOKIE}`,
      'video_type=2',
      'lang=en',
      'insecure=cool',
      'app_type=1',
    ]);
  });

  // Each row gives the stored status, the button and the status sent: 1 with mark_incomplete sends
  // 0, and 2 with btn_needs_work sends 2 again although nothing changes.
  it.each([
    ['a completed video, toggled', '1', 'mark_incomplete', '0'],
    ['a needs-work video, marked needs work again', '2', 'btn_needs_work', '2'],
  ])('%s sends status %s', async (_case, status, button, sent) => {
    await openList(t('completed_label'), [video(7, record({ video_play_status: status }))]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(/^训练状态：/);
    await press(t(button));
    await eventually(() => expect(stub.to('user/set_video_play_status')).toHaveLength(1));
    expect(fieldsOf(stub.to('user/set_video_play_status')[0]!)).toContain(`video_play_status=${sent}`);
  });

  it('a status change without a connection alerts, ends the overlay and still flags the dashboard', async () => {
    await openList(t('need_work'), [video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    // Switched off only after the list has loaded, so the status change is the first request to
    // meet the lost connection.
    jest.mocked(isReachable).mockResolvedValue(false);
    await press(/^训练状态：/);
    await press(t('btn_needs_work'));
    await eventually(() => expect(alerts.mock.calls.map((call) => call[1])).toEqual([t('check_internet')]));
    await waitFor(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
    expect(await getBoolDataLocally(AppConstants.dashboardCallApi)).toBe(true);
    expect(stub.to('user/set_video_play_status')).toHaveLength(0);
    expect(rowsShown()).toBe(1);
  });

  it('a note keeps the spaces around its words; a blank one alerts and keeps the editor', async () => {
    await openList(t('completed_label'), [video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(t('edit_note_label'));
    fireEvent.changeText(screen.getByLabelText(t('note_label')), '   ');
    await press(t('save_comment'));
    expect(alerts.mock.calls.map((call) => call[1])).toEqual([t('comment_label')]);
    // Finding the note field again shows that the editor stayed open after the blank note.
    fireEvent.changeText(screen.getByLabelText(t('note_label')), '  左手运球  ');
    await press(t('save_comment'));
    await eventually(() => expect(loads()).toHaveLength(2));
    expect(fieldsOf(stub.to('user/add_comment')[0]!)).toEqual([
      `cookie=${COOKIE}`,
      'lang=en',
      'month=2',
      'comment=  左手运球  ',
      'video_id=31',
      'insecure=cool',
      'app_type=1',
    ]);
    expect(fieldsOf(loads()[1]!).slice(0, 3)).toEqual([`cookie=${COOKIE}`, 'month=2', 'video_type=3']);
  });
});
