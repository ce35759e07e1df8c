import { appColor } from '../../constants/app_colors';
import { DataListBean } from '../../model/userDashBoardResponse/UserDashBoardResponse';
import { INTRODUCTION_TITLE } from '../../utils/course_texts';

export const TAP_OPEN = 1;
export const TAP_LOCKED = 0;

/** Title of a row that has none (the error list's default card). */
export const DEFAULT_MONTH_TITLE = '月1：奠定基础';
export const DEFAULT_MONTH = '1';

/** A whole ring. Also the end value of locked months and the introduction card. */
export const FULL_RING = 100;

/** The server's digits as an integer; null when the text is absent or not a decimal integer. */
export function parseDecimal(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * Rows as the dashboard lists them: open months newest first (the reverse of the server's order),
 * then locked months in the server's order, framed by the introduction card and the end row.
 * Any other tap status is not shown; an empty list stays empty.
 */
export function orderMonthRows(list: readonly DataListBean[]): DataListBean[] {
  if (list.length === 0) return [];
  const open = list.filter((row) => row.tap_status === TAP_OPEN).reverse();
  const locked = list.filter((row) => row.tap_status === TAP_LOCKED);
  return [new DataListBean(), ...open, ...locked, new DataListBean()];
}

/** The rows of the error list: the introduction card, one default month card, the end row. */
export function errorRows(): DataListBean[] {
  return [new DataListBean(), new DataListBean(), new DataListBean()];
}

/**
 * Share of the month's videos played, 0 to 100. A month with no videos but plays counts as done
 * rather than dividing by zero, and counts above the total stay a full ring.
 */
export function calculateEndAnimation(row: DataListBean): number {
  const played = row.play_video;
  const total = parseDecimal(row.total_videos);
  if (played === null || total === null) return 0;
  if (total === 0) return played > 0 ? FULL_RING : 0;
  return Math.min(FULL_RING, Math.max(0, (played / total) * 100));
}

/** Where a card's ring animation ends. */
export function ringEndValue(row: DataListBean): number {
  return row.tap_status === TAP_OPEN ? calculateEndAnimation(row) : FULL_RING;
}

/** Progress colour of the ring by its current value. */
export function getColor(value: number): string {
  if (!(value > 25)) return '#FF5E6D'; // NaN lands here too
  if (value <= 50) return '#FF3556';
  if (value <= 75) return '#FF1B41';
  return appColor;
}

/** Track colour: lighter while nothing has been played. */
export function trackColor(value: number): string {
  return value === 0 ? '#46464920' : '#46464964';
}

/** Every video of the month played (a month without videos never counts as completed). */
export function isMonthCompleted(row: DataListBean): boolean {
  const total = parseDecimal(row.total_videos);
  return total !== null && total !== 0 && row.play_video === total;
}

/** "#03", "#12"; "#01" without a month; digits the server sent otherwise are shown as they are. */
export function monthNumberText(row: DataListBean): string {
  if (row.month === null) return '#01';
  const month = parseDecimal(row.month);
  if (month === null) return `#${row.month}`;
  return month >= 0 && month < 10 ? `#0${month}` : `#${month}`;
}

/** Which caption key precedes the date of a card, or null for none. */
export function captionKey(row: DataListBean): 'last_activity' | 'unlock' | null {
  // The introduction month's card shows no caption.
  if (row.tap_status === TAP_OPEN) return row.label === INTRODUCTION_TITLE ? null : 'last_activity';
  return row.last_activity === null ? null : 'unlock';
}
