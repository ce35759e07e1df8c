/*
 * Drives the month list from opening to leaving, against a stub course server that records
 * requests, with the device modules and the player opener replaced. A typical test registers
 * replies, opens the list, waits for its rows, presses controls by their Chinese labels, then
 * checks the recorded requests, the alerts and the screen. Reloads are observed by counting list
 * requests: one after opening, two after a change that was accepted. The last group checks the
 * boolean the screen pops with, which tells the caller whether a status change was confirmed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../../../constants/build_settings';
import { TopAlert } from '../../../custom_widget/top_alert';
import { isReachable } from '../../../platform/reachability';
import { RangeSlider } from '../../../platform/slider';
import { courseServerStubForEachTest, type RecordedRequest } from '../../../test_support/course_server_stub';
import { eventually } from '../../../test_support/eventually';
import { loadZh, PHONE_WINDOW, setWindow } from '../../../test_support/test_harness';
import { TestApp } from '../../../test_support/route_app';
import type { AppLocalizations } from '../../../utils/app_localizations';
import type { BuildContext } from '../../../utils/build_context';
import { openVideoPlayer } from '../video_player_choice';
import { openVideoListing } from '../VideoListing';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
// Jest lifts these calls above the imports, so the factory fetches the doubles itself instead of
// using an imported name.
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));
// The opener becomes a bare mock, so a test can read the address it was given without a player
// page covering the list.
jest.mock('../video_player_choice', () => ({ openVideoPlayer: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The "|" matters: the first list test expects it unescaped in the request address.
 */
const COOKIE = 'coach|abc';
const stub = courseServerStubForEachTest();
let zh: AppLocalizations;
let alerts: jest.SpyInstance;
let restoreWindow: () => void;

/**
 * A stored play record with nothing done: status "0", rating "0", no favourite, no note. The given
 * fields are spread last, so they override these defaults.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: '9',
  user_id: '5',
  rating: '0',
  video_id: '11',
  comment: null,
  month: '1',
  video_play_status: '0',
  video_play_time: null,
  is_favorite: '0',
  created_at: '2024-03-05 20:00:00',
  updated_at: '2024-03-05 20:00:00',
  ...fields,
});

/**
 * The id is part of the label and both addresses, so an assertion can tell which row was shown or
 * played.
 */
const video = (id: number, status: unknown[] = []) => ({
  month: '1',
  lang: 'zh',
  label: `视频${id}`,
  video_url: `http://host/media/v${id}.mp4`,
  video_thumb: `http://host/media/v${id}.jpg`,
  created_date: '2024-01-01 00:00:00',
  updated_date: '2024-01-01 00:00:00',
  id: String(id),
  play_status: status,
});

const listReply = (data: unknown[]) => ({ status: 200, month: '1', user_id: 5, data });
const OK = { status: 200, message: '好', msg: '好' };

beforeAll(async () => {
  zh = await loadZh();
  restoreWindow = setWindow(PHONE_WINDOW);
});
afterAll(() => restoreWindow());
beforeEach(() => {
  // Tests override these defaults for the connection and the three write requests, so they are set
  // again before each one. A later registration for the same path replaces the earlier reply.
  jest.mocked(isReachable).mockResolvedValue(true);
  alerts = jest.spyOn(TopAlert, 'showAlert').mockImplementation(() => {});
  stub.on('user/set_favorite_video', OK);
  stub.on('user/add_comment', OK);
  stub.on('user/set_video_play_status', OK);
});
// Restoring the spy drops its recorded calls, so the next test's alert list starts empty.
afterEach(() => alerts.mockRestore());

const t = (key: string) => zh.translate(key) ?? `<${key}>`;
/**
 * The second argument of showAlert is the text.
 */
const alertTexts = () => alerts.mock.calls.map((call) => call[1]);
const loads = () => stub.to('user/get_user_videos');
/**
 * Fields stay in the order they were sent, which lets a test compare the sequence as well as the
 * values.
 */
const fieldsOf = (request: RecordedRequest) => request.fields.map(([name, value]) => `${name}=${value}`);

/** Opens the month list as the dashboard does; gives the result it pops with. */
async function openListing(data: unknown[] | null, title = '月1：奠定基础') {
  // With null the reply the test registered itself stays in place, for malformed or incomplete
  // answers.
  if (data !== null) stub.on('user/get_user_videos', listReply(data));
  let context: BuildContext | null = null;
  render(<TestApp localizations={zh} onContext={(given) => (context = given)} />);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is stored, not awaited: it settles when the screen is popped, so waiting here
    // would hang.
    result = openVideoListing(context!, { title, month: '1', cookie: COOKIE });
  });
  await screen.findByTestId('video-listing');
  // Wrapped in an object on purpose. An async function that returned the bare promise would adopt
  // it, and the caller would wait until the screen closed.
  return { result, context: context! };
}

const rowsShown = () => screen.queryAllByTestId(/^video-row-/).length;
/** The busy overlay covers a request until its reply has been handled, follow-up dialog included. */
const replyHandled = () => eventually(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
/**
 * The async act lets promise work started by the press run before the test goes on. The index
 * picks a row when several share a label, and a label that is absent throws.
 */
const press = (label: string | RegExp, index = 0) =>
  act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]!));

describe('the list', () => {
  it('loads its month with the cookie as they are, then shows each video, separators and the end', async () => {
    await openListing([video(1), video(2), video(3)]);
    await waitFor(() => expect(rowsShown()).toBe(3));
    // The whole address is compared, so parameter order and the raw cookie are both fixed by this
    // test.
    expect(loads()[0]!.url).toBe(
      '/api/user/get_user_videos?insecure=cool&cookie=coach|abc&month=1&lang=en&app_type=1',
    );
    expect(screen.getByText(`${t('reach_end_text')}\n`)).toBeTruthy();
    // Three rows give two visible separators between them and one hidden separator.
    expect(screen.getAllByTestId('row-separator')).toHaveLength(2);
    expect(screen.getAllByTestId('hidden-separator')).toHaveLength(1);
    expect(screen.getByText('视频2')).toBeTruthy();
  });

  it('a month without videos shows only the "no videos" message', async () => {
    await openListing([]);
    expect(await screen.findByText(`${t('no_videos')}\n`)).toBeTruthy();
    expect(rowsShown()).toBe(0);
    expect(screen.queryByText(`${t('reach_end_text')}\n`)).toBeNull();
    expect(screen.queryAllByTestId(/separator/)).toHaveLength(0);
  });

  it('a reply without a list leaves the area blank', async () => {
    stub.on('user/get_user_videos', { status: 200, month: '1', user_id: 5 });
    await openListing(null);
    // No rows are shown before the reply either, so the test first waits for the request and then
    // for the overlay to go; otherwise it could pass too early.
    await eventually(() => expect(loads()).toHaveLength(1));
    await replyHandled();
    expect(rowsShown()).toBe(0);
    expect(screen.queryByText(`${t('no_videos')}\n`)).toBeNull();
  });

  // With a null fallback the expected addresses are the configured ones. With "server" both
  // settings are empty and the addresses are built from the stub's origin.
  it.each([
    ['the build settings', 'http://cdn/intro.png', 'https://fast.wistia.net/embed/iframe/intro', null],
    ['none: the course server defaults', '', '', 'server'],
  ])(
    'the introduction month shows one "Intro Video" row, in Chinese, playing %s',
    async (_what, thumb, embed, fallback) => {
      // Set before opening, so the values are in place when the list is loaded and shown.
      buildSettings.introVideoThumbnail = thumb;
      buildSettings.introVideoEmbed = embed;
      // Five videos are sent to show that this title reduces the list to a single row.
      await openListing([video(1), video(2), video(3), video(4), video(5)], 'Introduction video');
      await waitFor(() => expect(rowsShown()).toBe(1));
      // The server's English values are shown translated, in the app bar and the row.
      expect(screen.getByText(t('introduction_month_title'))).toBeTruthy();
      expect(screen.getByText(t('intro_video_label'))).toBeTruthy();
      expect(screen.queryByText(/Intro Video|Introduction video/)).toBeNull();
      await press(/^播放视频：/);
      const origin = `http://127.0.0.1:${stub.port}`;
      const expected = fallback ? `${origin}/wp-content/uploads/tavelo_videos/promo_360.mp4` : embed;
      expect(openVideoPlayer).toHaveBeenCalledWith(expect.anything(), expected);
      const image = screen.getByTestId('video-thumbnail');
      const uri = fallback ? `${origin}/wp-content/uploads/tavelo_videos/thumb/promo.png` : thumb;
      expect(image.props.source).toEqual([expect.objectContaining({ uri })]);
    },
  );

  it('the introduction month without videos shows "no videos"', async () => {
    await openListing([], 'Introduction video');
    expect(await screen.findByText(`${t('no_videos')}\n`)).toBeTruthy();
  });

  it('a load that fails shows "no videos" and the general alert; without a connection nothing is sent', async () => {
    // The body cannot be parsed as JSON, so the load fails even though the server answered.
    stub.on('user/get_user_videos', { raw: 'not json' });
    await openListing(null);
    expect(await screen.findByText(`${t('no_videos')}\n`)).toBeTruthy();
    expect(alertTexts()).toEqual([t('something_went_wrong')]);
  });

  it('without a connection it alerts, sends nothing and hides the busy overlay', async () => {
    jest.mocked(isReachable).mockResolvedValue(false);
    await openListing([video(1)]);
    await eventually(() => expect(alertTexts()).toEqual([t('check_internet')]));
    // The alert comes from the connection check alone: a list reply is registered, yet no request
    // reaches the stub.
    expect(loads()).toHaveLength(0);
    await waitFor(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
  });

  it('a server error shows its text and keeps the rows', async () => {
    await openListing([video(1)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    // Swapped after the first load has succeeded, so the status change is accepted and the reload
    // it triggers is what fails. The rows from the first load must survive.
    stub.on('user/get_user_videos', { status: 403, error: '该月份尚未开放', code: 3 });
    stub.on('user/set_video_play_status', OK);
    await press(/^训练状态：/);
    await press(t('btn_mark_complete'));
    await eventually(() => expect(alertTexts()).toEqual(['该月份尚未开放']));
    expect(rowsShown()).toBe(1);
  });

  it("the thumbnail plays the row's own video", async () => {
    await openListing([video(1), video(2)]);
    await waitFor(() => expect(rowsShown()).toBe(2));
    // Index 1 is the second row, hence v2.mp4; a handler tied to the first row would give v1.mp4.
    await press(/^播放视频：/, 1);
    expect(openVideoPlayer).toHaveBeenCalledWith(expect.anything(), 'http://host/media/v2.mp4');
    // Still the opening request: playing a video does not reload the list.
    expect(loads()).toHaveLength(1);
  });
});

describe('favourites', () => {
  it('marking asks, sends the fields in order, reloads and then points to History once', async () => {
    await openListing([video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(t('add_favourite_label'));
    expect(screen.getByText(t('mark_favourite'))).toBeTruthy();
    await press(t('yes'));
    // One load from opening and one after the change was accepted.
    await eventually(() => expect(loads()).toHaveLength(2));
    expect(fieldsOf(stub.to('user/set_favorite_video')[0]!)).toEqual([
      `cookie=${COOKIE}`,
      'lang=en',
      'month=1',
      'video_id=7',
      'is_favorite=1',
      'insecure=cool',
      'app_type=1',
    ]);
    expect(await screen.findByText(t('save_favourites'))).toBeTruthy();
    expect(screen.getByText(t('view_all_favourites'))).toBeTruthy();
    expect(screen.queryByLabelText(t('yes'))).toBeNull();
    // Counting again after the overlay has gone would reveal a second follow-up dialog opened late
    // in the handling.
    await replyHandled();
    expect(screen.getAllByText(t('save_favourites'))).toHaveLength(1);
  });

  it('unmarking asks the other question, sends "0" and reloads without the follow-up', async () => {
    await openListing([video(7, [record({ is_favorite: '1' })])]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    // The label depends on the stored record: a favourite offers removal, so the press itself
    // proves the record was read.
    await press(t('remove_favourite_label'));
    expect(screen.getByText(t('mark_un_favourite'))).toBeTruthy();
    await press(t('yes'));
    await eventually(() => expect(loads()).toHaveLength(2));
    expect(fieldsOf(stub.to('user/set_favorite_video')[0]!)).toContain('is_favorite=0');
    await replyHandled();
    expect(screen.queryByText(t('save_favourites'))).toBeNull();
  });

  // Both paths end in a reload, so a favourite question left pending after "no" would surface once
  // the note is saved.
  it('a cancelled favourite question does not bring the follow-up after a later note save', async () => {
    await openListing([video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(t('add_favourite_label'));
    await press(t('no'));
    expect(stub.to('user/set_favorite_video')).toHaveLength(0);
    await press(t('edit_note_label'));
    fireEvent.changeText(screen.getByLabelText(t('note_label')), '运球');
    await press(t('save_comment'));
    await eventually(() => expect(loads()).toHaveLength(2));
    await replyHandled();
    expect(screen.queryByText(t('save_favourites'))).toBeNull();
  });

  it('a refused change is silent; one that cannot be sent alerts; both end the busy overlay', async () => {
    await openListing([video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    // The reply carries an error text, yet no alert is expected: a refused favourite is dropped
    // quietly, unlike a refused note or status change.
    stub.on('user/set_favorite_video', { status: 400, error: '不行', code: 1 });
    await press(t('add_favourite_label'));
    await press(t('yes'));
    await eventually(() => expect(stub.to('user/set_favorite_video')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
    expect(alertTexts()).toEqual([]);

    // Here the stub drops the connection instead of answering, which does raise the general alert.
    stub.on('user/set_favorite_video', 'drop');
    await press(t('add_favourite_label'));
    await press(t('yes'));
    await eventually(() => expect(alertTexts()).toEqual([t('something_went_wrong')]));
    await waitFor(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
    // Neither failure reloads the list, so the count stays at the opening request.
    expect(loads()).toHaveLength(1);
  });
});

describe('notes', () => {
  it('a blank note alerts and keeps the editor; a note is sent trimmed, in field order, then the list reloads', async () => {
    await openListing([video(7, [record({ comment: '旧笔记' })])]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(t('edit_note_label'));
    const field = screen.getByLabelText(t('note_label'));
    expect(field.props.defaultValue).toBe('旧笔记');
    // Three spaces trim to an empty note, which is stopped before any request and leaves the
    // editor open.
    fireEvent.changeText(field, '   ');
    await press(t('save_comment'));
    expect(alertTexts()).toEqual([t('comment_label')]);
    expect(screen.getByLabelText(t('note_label'))).toBeTruthy();
    expect(stub.to('user/add_comment')).toHaveLength(0);

    // Spaces at both ends and the line break are removed, while the text between is sent
    // unchanged.
    fireEvent.changeText(screen.getByLabelText(t('note_label')), '  左手还要多练 \n');
    await press(t('save_comment'));
    // The editor closes on saving, without waiting for the reload checked next.
    expect(screen.queryByLabelText(t('note_label'))).toBeNull();
    await eventually(() => expect(loads()).toHaveLength(2));
    expect(fieldsOf(stub.to('user/add_comment')[0]!)).toEqual([
      'comment=左手还要多练',
      `cookie=${COOKIE}`,
      'lang=en',
      'month=1',
      'video_id=7',
      'insecure=cool',
      'app_type=1',
    ]);
  });
});

describe('a note not saved', () => {
  const noteField = () => screen.getByLabelText(t('note_label'));
  async function writeNote(index: number, note: string) {
    await press(t('edit_note_label'), index);
    fireEvent.changeText(noteField(), note);
    await press(t('save_comment'));
  }
  // Closes the editor after reading it, so the next call starts from the list with no dialog open.
  async function reopenedNote(index: number): Promise<string> {
    await press(t('edit_note_label'), index);
    const shown = noteField().props.defaultValue as string;
    await press(t('close'));
    return shown;
  }

  // The alert texts are literals because the table is evaluated while the tests are being
  // collected, before the localizations exist.
  it.each([
    [
      'refused by the server',
      { status: 400, error: '备注不能超过 1000 个字符。', code: 11 },
      '备注不能超过 1000 个字符。',
    ],
    ['cut off in transfer', 'drop' as const, '出了点问题，请稍后再试'],
  ])("%s shows an alert and comes back in that video's editor only", async (_name, answer, alert) => {
    stub.on('user/add_comment', answer);
    await openListing([video(7, [record({ comment: '旧笔记' })]), video(8)]);
    await waitFor(() => expect(rowsShown()).toBe(2));
    await writeNote(0, '左手运球\n还要多练');
    await eventually(() => expect(alertTexts()).toEqual([alert]));
    await waitFor(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
    // The unsent text wins over the stored note in the first row, inner line break included, and
    // the second row's editor stays empty.
    expect(await reopenedNote(0)).toBe('左手运球\n还要多练');
    expect(await reopenedNote(1)).toBe('');

    // Once the server takes it, the editor shows the kept note again.
    stub.on('user/add_comment', OK);
    await writeNote(0, '左手运球\n还要多练');
    await eventually(() => expect(loads()).toHaveLength(2));
    // The stub's list still carries the old note, so seeing it shows that the kept draft was
    // discarded once the save succeeded.
    expect(await reopenedNote(0)).toBe('旧笔记');
  });
});

describe('play status', () => {
  // The toggle depends on whether the video is completed: "1" offers the way back to "0", while no
  // record and "2" both offer completion. The needs-work button sends "2" from either state.
  it.each([
    // current status (null: no record), button, sent, toggle caption
    [null, 'btn_mark_complete', '1', 'btn_mark_complete'],
    ['2', 'btn_mark_complete', '1', 'btn_mark_complete'],
    ['1', 'mark_incomplete', '0', 'mark_incomplete'],
    ['2', 'btn_needs_work', '2', 'btn_mark_complete'],
    ['1', 'btn_needs_work', '2', 'mark_incomplete'],
  ])('on status %s, %s sends status %s', async (current, button, sent, toggleCaption) => {
    await openListing([video(7, current === null ? [] : [record({ video_play_status: current })])]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(/^训练状态：/);
    expect(screen.getByLabelText(t(toggleCaption))).toBeTruthy();
    await press(t(button));
    await eventually(() => expect(loads()).toHaveLength(2));
    expect(fieldsOf(stub.to('user/set_video_play_status')[0]!)).toContain(`video_play_status=${sent}`);
  });

  // The fraction is cut off, not rounded: 9.99 becomes "9" and 7.9 becomes "7".
  it.each([
    [7.9, '7'],
    [1.0, '1'],
    [9.99, '9'],
  ])('a rating of %d is sent as "%s", after the cookie and before the video', async (rating, digits) => {
    await openListing([video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(/^训练状态：/);
    // The slider's callback is called directly in place of a drag; act applies the new rating
    // before the button reads it.
    await act(async () => screen.UNSAFE_getByType(RangeSlider).props.onValueChange(rating));
    await press(t('btn_mark_complete'));
    await eventually(() => expect(stub.to('user/set_video_play_status')).toHaveLength(1));
    expect(fieldsOf(stub.to('user/set_video_play_status')[0]!)).toEqual([
      `cookie=${COOKIE}`,
      `rating=${digits}`,
      'video_id=7',
      'month=1',
      'video_play_status=1',
      'lang=en',
      'insecure=cool',
      'app_type=1',
    ]);
  });

  it('the card opens on the stored rating', async () => {
    await openListing([video(7, [record({ rating: '6' })])]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(/^训练状态：/);
    // The record stores the rating as the string "6", and the slider must receive the number 6.
    expect(screen.UNSAFE_getByType(RangeSlider).props.value).toBe(6);
  });
});

describe('the result', () => {
  // Saving a note reloads the list but leaves the flag alone, so the caller gets false.
  it('is false when leaving without a status change, even after other changes', async () => {
    const { result } = await openListing([video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(t('edit_note_label'));
    fireEvent.changeText(screen.getByLabelText(t('note_label')), '运球');
    await press(t('save_comment'));
    await eventually(() => expect(loads()).toHaveLength(2));
    await press('返回');
    await expect(result).resolves.toBe(false);
  });

  // The flag follows the confirmation, not the server's answer: a 500 reply gives no reload, yet
  // the result is true.
  it('is true after a confirmed status change, even one that failed', async () => {
    stub.on('user/set_video_play_status', { status: 500, error: '服务器错误', code: 1 });
    const { result } = await openListing([video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(/^训练状态：/);
    await press(t('btn_needs_work'));
    await eventually(() => expect(alertTexts()).toEqual(['服务器错误']));
    // The overlay must be gone before the back press, so that leaving happens after the failure
    // has been handled.
    await waitFor(() => expect(screen.queryByTestId('progress-loader')).toBeNull());
    expect(loads()).toHaveLength(1);
    await press('返回');
    await expect(result).resolves.toBe(true);
  });

  it('the system back action leaves with the flag too, removing only this screen', async () => {
    const { result, context } = await openListing([video(7)]);
    await waitFor(() => expect(rowsShown()).toBe(1));
    await press(/^训练状态：/);
    await press(t('btn_mark_complete'));
    await eventually(() => expect(loads()).toHaveLength(2));
    const { navigationRef } = jest.requireActual('../../../utils/navigator');
    // Going back through the navigation ref bypasses the bar's back button, so the flag has to be
    // delivered on this path as well.
    await act(async () => navigationRef.goBack());
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('video-listing')).toBeNull();
    // Nothing is left to pop, so the list was the one screen above the root and the root is still
    // there.
    expect(context.navigator.canPop()).toBe(false);
  });
});
