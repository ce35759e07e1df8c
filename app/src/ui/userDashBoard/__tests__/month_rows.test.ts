/*
 * Checks the rules that turn the server's months into dashboard rows, ring values, colours and
 * card texts. The functions are called directly on beans built from JSON fields, so neither a
 * store, a server nor a rendered card is involved. Most checks are tables in which each row is one
 * rule or one edge of a range.
 */
import { DataListBean } from '../../../model/userDashBoardResponse/UserDashBoardResponse';
import {
  calculateEndAnimation,
  captionKey,
  errorRows,
  getColor,
  isMonthCompleted,
  monthNumberText,
  orderMonthRows,
  ringEndValue,
  trackColor,
} from '../month_rows';

/**
 * Starts from an open month with 0 of 10 played. Values are typed as unknown so that cases can
 * pass null or text where a number belongs.
 */
const row = (fields: Partial<Record<keyof DataListBean, unknown>>) =>
  DataListBean.fromJson({ total_videos: '10', play_video: 0, tap_status: 1, ...fields });

describe('month order', () => {
  const months = (list: DataListBean[]) => orderMonthRows(list).map((item) => item.month);

  // Statuses belong to months 1, 2, 3 and so on. For 0, 1, 0, 1 the open months 2 and 4 come out
  // as 4, 2, followed by the locked 1 and 3.
  it.each([
    ['open months newest first, then locked in server order', [1, 1, 0, 0], [null, '2', '1', '3', '4', null]],
    ['locked months before open ones in the reply', [0, 1, 0, 1], [null, '4', '2', '1', '3', null]],
    ['a tap status other than 0 or 1 is dropped', [1, 2, 0], [null, '1', '3', null]],
    ['only locked months', [0, 0], [null, '1', '2', null]],
  ])('%s', (_case, statuses, expected) => {
    expect(months(statuses.map((tap_status, i) => row({ month: String(i + 1), tap_status })))).toEqual(
      expected,
    );
  });

  it('shows nothing at all for an empty month list, not even the introduction card', () => {
    expect(orderMonthRows([])).toEqual([]);
  });

  it('frames the rows with empty introduction and end rows', () => {
    const rows = orderMonthRows([row({ month: '1' })]);
    expect(rows[0]).toEqual(new DataListBean());
    expect(rows[2]).toEqual(new DataListBean());
    expect(errorRows()).toEqual([new DataListBean(), new DataListBean(), new DataListBean()]);
  });
});

describe('ring end value and colours', () => {
  // The value is played divided by total, times 100, and held at 100: 3 of 12 gives 25, and 15 of
  // 12 gives 100, not 125. A total of 0 gives 100 if anything was played and 0 if not.
  it.each([
    ['3 of 12', 3, '12', 25],
    ['4 of 10', 4, '10', 40],
    ['all 12 played', 12, '12', 100],
    ['nothing in an empty month', 0, '0', 0],
    ['plays in a month without videos: a full ring, no division by zero', 2, '0', 100],
    ['more plays than videos stays a full ring', 15, '12', 100],
    ['a total that is not an integer', 3, 'many', 0],
    ['no total', 3, null, 0],
    ['no play count', null, '12', 0],
  ])('%s', (_case, play_video, total_videos, expected) => {
    expect(calculateEndAnimation(row({ play_video, total_videos }))).toBe(expected);
  });

  it('ends locked months and the introduction card at a full ring', () => {
    // 1 of 10 would give 10, but a locked month ignores its counts.
    expect(ringEndValue(row({ tap_status: 0, play_video: 1 }))).toBe(100);
    expect(ringEndValue(new DataListBean())).toBe(100);
    expect(ringEndValue(row({ play_video: 4 }))).toBe(40);
  });

  // Each band includes its upper limit, so 25 keeps the first colour and 25.1 takes the second.
  // NaN falls into the first band.
  it.each([
    [0, '#FF5E6D'],
    [25, '#FF5E6D'],
    [Number.NaN, '#FF5E6D'],
    [25.1, '#FF3556'],
    [50, '#FF3556'],
    [50.5, '#FF1B41'],
    [75, '#FF1B41'],
    [75.5, '#D50A30'],
    [100, '#D50A30'],
  ])('value %d draws in %s', (value, colour) => {
    expect(getColor(value)).toBe(colour);
  });

  it('uses the light track only while nothing is played', () => {
    expect(trackColor(0)).toBe('#46464920');
    expect(trackColor(0.5)).toBe('#46464964');
  });

  // Completion needs a total above 0. Plays in a month without videos fill the ring, yet the month
  // does not count as completed.
  it.each([
    [12, '12', true],
    [0, '0', false],
    [11, '12', false],
    [3, '0', false],
  ])('%d of %s played counts as completed: %s', (play_video, total_videos, expected) => {
    expect(isMonthCompleted(row({ play_video, total_videos }))).toBe(expected);
  });
});

describe('card texts', () => {
  // Numbers are padded to two digits and a missing month counts as 1. Text that is no number is
  // shown as it is, without padding.
  it.each([
    ['3', '#03'],
    ['12', '#12'],
    ['0', '#00'],
    [null, '#01'],
    ['x', '#x'],
  ])('month %s shows %s', (month, expected) => {
    expect(monthNumberText(row({ month }))).toBe(expected);
  });

  // The caption depends on status, label and date together. A null key means the card shows no
  // caption.
  it.each([
    ['an open month', { tap_status: 1, label: 'M', last_activity: '2024-01-01 00:00:00' }, 'last_activity'],
    ['the open introduction month', { tap_status: 1, label: 'Introduction video' }, null],
    ['a locked month with a date', { tap_status: 0, last_activity: '2024-01-01 00:00:00' }, 'unlock'],
    ['a locked month without a date', { tap_status: 0 }, null],
    ['the error list default card', {}, null],
  ])('caption of %s', (_case, fields, expected) => {
    const bean = DataListBean.fromJson(fields);
    expect(captionKey(bean)).toBe(expected);
  });
});
