// Subpath imports: the bundler keeps whatever a package index names, every locale included.
import { format } from 'date-fns/format';
import { zhCN } from 'date-fns/locale/zh-CN';

/** What a missing or unreadable time stamp shows. */
export const NO_DATE = ' --';

const SERVER_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "yyyy-MM-dd HH:mm:ss" as a UTC time; null when the text is not such a stamp. */
export function parseServerTime(value: string): Date | null {
  const match = SERVER_STAMP.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls 30 February over into March; such a stamp is not a date.
  const isExact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return isExact ? date : null;
}

/**
 * A server time stamp (UTC) as a local date in zh_CN, after one blank: " 三月 06, 2021" for
 * "MMMM dd, yyyy". Empty, missing or unreadable stamps give " --".
 */
export function getDate(value: string | null | undefined, pattern: string): string {
  if (!value) return NO_DATE;
  const date = parseServerTime(value);
  if (!date) return NO_DATE;
  return ` ${format(date, pattern, { locale: zhCN })}`;
}
