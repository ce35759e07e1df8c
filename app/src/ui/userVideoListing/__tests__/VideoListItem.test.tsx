/*
 * Renders a single video row from a JSON-built bean and checks what it draws and which callbacks
 * it fires. Tables drive the status icon, caption and star from the play records; the remaining
 * tests cover taps and a thumbnail that fails to load. The expected texts come from the Chinese
 * localizations, which have to be loaded before the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appColor } from '../../../constants/app_colors';
import { screenFit } from '../../../fm_fit/FmFit';
import { VideoListBean } from '../../../model/VideolistResponse/VideoListResponseData';
import { loadZh, PHONE_WINDOW, Providers } from '../../../test_support/test_harness';
import type { AppLocalizations } from '../../../utils/app_localizations';
import { assetImage } from '../../../utils/asset_images';
import { VideoListItem } from '../VideoListItem';

// Everything in expo-font stays real except isLoaded, so code that asks before drawing is told the
// font is ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let zh: AppLocalizations;
beforeAll(async () => {
  zh = await loadZh();
});

/**
 * A missing key comes back in angle brackets, so a failed lookup names the key in the test output.
 */
const t = (key: string) => zh.translate(key) ?? `<${key}>`;
const callbacks = {
  onPlayVideo: jest.fn(),
  onMarkCompleted: jest.fn(),
  onMarkFavourite: jest.fn(),
  onChatClicked: jest.fn(),
};

/**
 * Index 4 is neither the first position nor a likely default, so a callback receiving 4 must have
 * got it from the row's own prop.
 */
function row(playStatus: unknown[], thumbnail = 'http://host/bad.jpg') {
  const bean = VideoListBean.fromJson({ label: '原地运球', video_thumb: thumbnail, play_status: playStatus });
  return (
    <Providers localizations={zh}>
      <VideoListItem listBean={bean} index={4} fmFit={screenFit(PHONE_WINDOW)} {...callbacks} />
    </Providers>
  );
}

const renderRow = (playStatus: unknown[]) => render(row(playStatus));

/**
 * The rendered image holds its sources as an array; the first entry is the one compared.
 */
const source = (testID: string) => screen.getByTestId(testID).props.source[0];
const statusText = (text: string) => screen.getByText(text).props.style;

describe('a video row', () => {
  // The rows hold keys, not texts, because the table is built before beforeAll has loaded the
  // localizations. No record looks the same as "0", and the unlisted status "7" is shown as
  // completed, with the "!" suffix.
  it.each([
    ['no record', [], 'ic_check_grey', 'mark_complete_label', '', '#96989D', '700'],
    ['"0"', [{ video_play_status: '0' }], 'ic_check_grey', 'mark_complete_label', '', '#96989D', '700'],
    ['"1"', [{ video_play_status: '1' }], 'ic_check_blue', 'completed', '!', appColor, '500'],
    ['"2"', [{ video_play_status: '2' }], 'ic_check_blue', 'need_more_work', '', appColor, '500'],
    ['"7"', [{ video_play_status: '7' }], 'ic_check_blue', 'completed', '!', appColor, '500'],
  ])('with %s shows its status', (_what, records, icon, key, suffix, color, weight) => {
    renderRow(records);
    expect(source('status-icon')).toEqual(assetImage(`assets/images/${icon}.png`));
    expect(statusText(t(key) + suffix)).toMatchObject({ color, fontWeight: weight });
  });

  // The star follows is_favorite alone: a completed video with "0" stays empty, and a record
  // without any play status still fills it.
  it.each([
    [[], 'ic_star_empty'],
    [[{ video_play_status: '1', is_favorite: '0' }], 'ic_star_empty'],
    [[{ is_favorite: '1' }], 'ic_star_fill'],
  ])('with %j shows the star %s', (records, star) => {
    renderRow(records);
    expect(source('favourite-star')).toEqual(assetImage(`assets/images/${star}.png`));
  });

  it('hands its index to each tap; a thumbnail that fails shows the error icon and still plays', async () => {
    renderRow([]);
    fireEvent.press(screen.getByLabelText(/^训练状态：/));
    fireEvent.press(screen.getByLabelText(t('edit_note_label')));
    fireEvent.press(screen.getByLabelText(t('add_favourite_label')));
    // The error is fired by hand, as no image is fetched here; the play press after it shows that
    // the error icon leaves the row tappable.
    fireEvent(screen.getByTestId('video-thumbnail'), 'error', { nativeEvent: { error: 'not found' } });
    expect(await screen.findByTestId('thumbnail-error')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${t('play_video_label')}原地运球`));
    expect(callbacks.onMarkCompleted).toHaveBeenCalledWith(4);
    expect(callbacks.onChatClicked).toHaveBeenCalledWith(4);
    expect(callbacks.onMarkFavourite).toHaveBeenCalledWith(4);
    expect(callbacks.onPlayVideo).toHaveBeenCalledWith(4);
  });

  it('a new thumbnail address gets its own chance after one that failed', async () => {
    const view = renderRow([]);
    fireEvent(screen.getByTestId('video-thumbnail'), 'error', { nativeEvent: { error: 'not found' } });
    await screen.findByTestId('thumbnail-error');
    // Rerendering keeps the mounted row and its state, so this passes only if the earlier failure
    // is tied to the old address.
    view.rerender(row([], 'http://host/good.jpg'));
    expect(screen.queryByTestId('thumbnail-error')).toBeNull();
    expect(source('video-thumbnail')).toEqual({ uri: 'http://host/good.jpg' });
  });
});
