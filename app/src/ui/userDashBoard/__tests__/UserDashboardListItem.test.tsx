/*
 * Renders single dashboard cards and checks their texts, colours, progress ring, spoken labels and
 * taps. One helper turns raw reply fields into a row, renders the card with a very short ring
 * animation and hands back the tap callback, so a test only states the fields that matter.
 * Position 0 gives the introduction card and other positions give month cards, where the tap
 * status picks the open or the locked look. Ring checks go through a second helper that waits for
 * the final value before it reads the arc colours.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { appColor, colorGrey } from '../../../constants/app_colors';
import { loadZh } from '../../../test_support/test_harness';
import { TestApp } from '../../../test_support/route_app';
import { FmFit } from '../../../fm_fit/FmFit';
import { DataListBean } from '../../../model/userDashBoardResponse/UserDashBoardResponse';
import type { AppLocalizations } from '../../../utils/app_localizations';
import { getDate } from '../../../utils/date_formatter';
import { ringEndValue } from '../month_rows';
import { AnimationController } from '../ring_animation';
import { UserDashboardListItem } from '../UserDashboardListItem';

// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// instead of using imported names.
jest.mock('../../../platform/web_view', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useEffect: mockUseEffect, useState: mockUseState } = jest.requireActual('react');
  return {
    EmbeddedWebView: ({
      initialUrl,
      onWebViewCreated,
    }: {
      initialUrl: string;
      onWebViewCreated: (c: object) => void;
    }) => {
      // The double keeps the address in state and offers loadUrl through the controller, as the
      // page expects. Whether the page passes its address at the start or loads it later, the text
      // shows the current one.
      const [url, setUrl] = mockUseState(initialUrl);
      mockUseEffect(
        () => onWebViewCreated({ loadUrl: setUrl, evaluateJavascript: () => {}, clearCache: () => {} }),
        [],
      );
      return <MockText testID="web-view-url">{url}</MockText>;
    },
  };
});

const STAMP = '2024-03-05 20:00:00';
// The dashboard's scaler; deliberately not the screen-wide one, so the two give different sizes.
const DASHBOARD_FIT = new FmFit(360);
let zh: AppLocalizations;
beforeAll(async () => {
  zh = await loadZh();
});

/**
 * Null fields give an untouched default row, the same kind that the error list uses. Index 0
 * selects the introduction card, so month tests keep the default of 1 or pass a higher position.
 */
async function renderCard(fields: Record<string, unknown> | null, index = 1) {
  const row = fields === null ? new DataListBean() : DataListBean.fromJson(fields);
  const onClickedMonth = jest.fn();
  const controller = new AnimationController(1);
  // A function of the thumbnail, so a test can render the same card again with another image while
  // row, callback and controller stay the same objects.
  const card = (introThumbnail: string) => (
    <TestApp localizations={zh}>
      <UserDashboardListItem
        row={row}
        index={index}
        onClickedMonth={onClickedMonth}
        animationController={controller}
        ringAnimation={{ controller, end: ringEndValue(row) }}
        fit={DASHBOARD_FIT}
        introVideo="http://host/intro.mp4"
        introThumbnail={introThumbnail}
      />
    </TestApp>
  );
  const { rerender } = render(card('http://host/intro.png'));
  // The rings' 1 ms run ends inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return { onClickedMonth, showThumbnail: (introThumbnail: string) => rerender(card(introThumbnail)) };
}

/**
 * Gives an open month without any counts; fields passed in are spread last and override the
 * defaults, including label and month.
 */
const open = (fields: Record<string, unknown>) => ({
  label: 'Month 1',
  month: '1',
  last_activity: STAMP,
  tap_status: 1,
  ...fields,
});

/** The ring once the shared controller has run to its end: its value and the colours of its arcs. */
async function ringAt(value: number) {
  await waitFor(() => expect(screen.getByTestId('month-ring').props['aria-valuenow']).toBe(value));
  // Collects the strokes of all circles and paths in the rendered tree, in drawing order.
  // Comparing the full list therefore also shows that no extra arc is drawn.
  const arcs = screen.UNSAFE_root.findAll((node) => node.type === Circle || node.type === Path);
  return arcs.map((arc) => arc.props.stroke as string);
}

describe('an open month card', () => {
  // The value is the played share in percent: 12 of 12 gives 100 and a single full ring, 4 of 10
  // gives 40 and two arcs. With 0 of 0 the result must be 0 and not the outcome of a division by
  // zero, and only the track is left.
  it.each([
    [
      'all 12 of 12 played: a full ring in the brand colour',
      { play_video: 12, total_videos: '12' },
      100,
      [appColor],
      true,
    ],
    ['4 of 10 played', { play_video: 4, total_videos: '10' }, 40, ['#FF3556', '#46464964'], false],
    ['an empty month: only the light track', { play_video: 0, total_videos: '0' }, 0, ['#46464920'], false],
  ])('%s', async (_case, counts, value, arcColours, completed) => {
    await renderCard(open(counts));
    expect(await ringAt(value)).toEqual(arcColours);
    expect(screen.queryByTestId('month-completed-check') !== null).toBe(completed);
    // The text match is exact, so the exclamation mark alone separates a finished month from an
    // unfinished one. The unfinished card also shows its counts as two texts, such as "4" and
    // "/10".
    expect(screen.getByText(completed ? '已完成!' : '已完成')).toBeTruthy();
    if (!completed) {
      expect(screen.getByText(String(counts.play_video))).toBeTruthy();
      expect(screen.getByText(`/${counts.total_videos}`)).toBeTruthy();
    }
  });

  it('shows the last activity caption, the quoted title and the number in the brand colour', async () => {
    await renderCard(open({ month: '3', play_video: 1, total_videos: '4' }));
    expect(screen.getByText('最近训练：')).toBeTruthy();
    expect(screen.getByText(getDate(STAMP, 'MMMM dd, yyyy'))).toBeTruthy();
    expect(screen.getByText('"Month 1"')).toHaveStyle({ color: appColor });
    // The month number is padded to two digits, so month 3 reads #03.
    expect(screen.getByTestId('month-number')).toHaveTextContent('#03');
    expect(screen.getByTestId('month-number')).toHaveStyle({ color: appColor });
  });

  it('the introduction month has no caption but keeps its date, and its title is in Chinese', async () => {
    // This label is the one that triggers the special treatment: it is swapped for the Chinese
    // title both on the card and in the spoken label.
    await renderCard(open({ label: 'Introduction video', play_video: 0, total_videos: '3' }));
    expect(screen.queryByText('最近训练：')).toBeNull();
    expect(screen.getByText('"课程介绍"')).toBeTruthy();
    expect(screen.getByLabelText('月份 #01 "课程介绍"，完成进度 0/3')).toBeTruthy();
    expect(screen.getByText(getDate(STAMP, 'MMMM dd, yyyy'))).toBeTruthy();
  });

  it('a tap hands the card index to the dashboard', async () => {
    // Index 4 differs from month 1 on purpose, so the callback's argument proves that the position
    // is passed on and not the month number.
    const { onClickedMonth } = await renderCard(open({ play_video: 0, total_videos: '3' }), 4);
    fireEvent.press(screen.getByLabelText('月份 #01 "Month 1"，完成进度 0/3'));
    expect(onClickedMonth).toHaveBeenCalledWith(4);
  });
});

describe('a locked month card', () => {
  it('with a date shows the unlock caption, the lock and grey title and number', async () => {
    // A tap status of 0 makes the card locked. The same date field is then captioned as the unlock
    // date instead of the last training.
    await renderCard({ label: 'Month 4', month: '4', last_activity: STAMP, tap_status: 0 });
    expect(screen.getByText('解锁日期：')).toBeTruthy();
    expect(screen.getByText(getDate(STAMP, 'MMMM dd, yyyy'))).toBeTruthy();
    expect(screen.getByTestId('month-lock')).toBeTruthy();
    expect(screen.queryByTestId('circle-progress')).toBeNull();
    expect(screen.getByText('"Month 4"')).toHaveStyle({ color: colorGrey });
    expect(screen.getByTestId('month-number')).toHaveStyle({ color: colorGrey });
  });

  it('the default card of the error list shows neither caption nor date, the default title and #01', async () => {
    // A default row has no date, so the caption is left out as well rather than standing alone.
    // The title and number fall back to those of the first month.
    await renderCard(null);
    expect(screen.queryByText('解锁日期：')).toBeNull();
    expect(screen.getByText('"月1：奠定基础"')).toBeTruthy();
    expect(screen.getByTestId('month-number')).toHaveTextContent('#01');
    expect(screen.getByTestId('month-lock')).toBeTruthy();
  });
});

describe('what screen readers hear', () => {
  it.each([
    [
      'an open month tells its progress',
      open({ label: 'Month 3', month: '3', play_video: 1, total_videos: '4' }),
      '月份 #03 "Month 3"，完成进度 1/4',
    ],
    [
      'a locked month is not available',
      { label: 'Month 4', month: '4', last_activity: STAMP, tap_status: 0 },
      '月份 #04 "Month 4"，尚未开放',
    ],
    ['the default card of the error list is not available', null, '月份 #01 "月1：奠定基础"，尚未开放'],
  ])('%s', async (_case, fields, label) => {
    // Locked cards pass their index on just like open ones. The card itself must not filter taps,
    // as the state object ignores those on locked months.
    const { onClickedMonth } = await renderCard(fields, 2);
    const card = screen.getByRole('button', { name: label });
    // The dashboard decides what a tap on a locked month does.
    fireEvent.press(card);
    expect(onClickedMonth).toHaveBeenCalledWith(2);
  });

  it('the ring is a progress bar with its value from 0 to 100 and the played count', async () => {
    await renderCard(open({ play_video: 1, total_videos: '4' }));
    // The value moves while the controller runs, so the properties are read only after it has
    // reached 25, the share for 1 of 4.
    await ringAt(25);
    expect(screen.getByRole('progressbar', { name: '完成进度' }).props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 25,
      'aria-valuetext': '1/4',
    });
  });
});

describe('the introduction card', () => {
  it('opens the embedded video page with the introduction video, not the month callback', async () => {
    const { onClickedMonth } = await renderCard(null, 0);
    fireEvent.press(screen.getByLabelText('介绍视频'));
    // The page is mounted only after the press, so its address is awaited rather than read at
    // once.
    expect(await screen.findByTestId('web-view-url')).toHaveTextContent('http://host/intro.mp4');
    expect(onClickedMonth).not.toHaveBeenCalled();
  });

  it("sizes its side margins and play symbol with the dashboard's scaler, in line with the month cards", async () => {
    await renderCard(null, 0);
    // Flattening merges nested style arrays into one object, which makes the margins readable
    // however the styles are combined.
    const card = StyleSheet.flatten(
      screen.getByLabelText(zh.translate('introduction_video') ?? '').props.style,
    );
    expect([card.marginLeft, card.marginRight]).toEqual([DASHBOARD_FIT.t(16), DASHBOARD_FIT.t(16)]);
    const play = StyleSheet.flatten(screen.getByTestId('intro-play').props.style);
    expect([play.width, play.height]).toEqual([DASHBOARD_FIT.t(35), DASHBOARD_FIT.t(35)]);
  });

  it('shows the error icon under the play symbol when the thumbnail cannot be loaded', async () => {
    await renderCard(null, 0);
    // Searching by component type gives the image component with the source exactly as the card
    // passed it, a single object. A lookup by test ID gives the native element beneath it, where
    // the source has become an array.
    const thumbnail = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.testID === 'intro-thumbnail');
    expect(thumbnail?.props.source).toEqual({ uri: 'http://host/intro.png' });
    // No image is loaded in the test, so the failure is raised by hand through the image's error
    // handler.
    fireEvent(screen.getByTestId('intro-thumbnail'), 'error', { nativeEvent: { error: 'not found' } });
    expect(await screen.findByTestId('intro-thumbnail-error')).toBeTruthy();
  });

  it('a later reply with another thumbnail shows the image again', async () => {
    const { showThumbnail } = await renderCard(null, 0);
    fireEvent(screen.getByTestId('intro-thumbnail'), 'error', { nativeEvent: { error: 'not found' } });
    await screen.findByTestId('intro-thumbnail-error');
    // The card stays mounted across this render, so a failure remembered from the first address
    // must not carry over to the new one. Otherwise the error icon would hide a thumbnail that
    // might load well.
    showThumbnail('http://host/good.png');
    expect(screen.queryByTestId('intro-thumbnail-error')).toBeNull();
    expect(screen.getByTestId('intro-thumbnail').props.source).toEqual([{ uri: 'http://host/good.png' }]);
  });
});
