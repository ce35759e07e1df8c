/*
 * Checks getDate with two tables: inputs that are no real stamp give the dash text, and UTC stamps
 * give a Chinese date that depends on the zone inZone sets for one call.
 */
import vm from 'node:vm';

import { getDate } from './date_formatter';

// jest hands tests a copy of the environment; the time zone is the real process's.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;
const originalZone = realProcess.env.TZ;

function inZone<T>(zone: string, run: () => T): T {
  realProcess.env.TZ = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment entry stores the text "undefined", so an unset zone is
    // restored by deletion.
    if (originalZone === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = originalZone;
  }
}

const PATTERN = 'MMMM dd, yyyy';

describe('getDate', () => {
  test.each([
    ['', ' --'],
    [null, ' --'],
    [undefined, ' --'],
    ['not a date', ' --'],
    ['2021-02-30 10:00:00', ' --'],
  ])('%p gives %p', (value, expected) => {
    expect(getDate(value, PATTERN)).toBe(expected);
  });

  // 20:00 UTC is 04:00 the next day in Shanghai, hence 06.
  test.each([
    ['Asia/Shanghai', '2021-03-05 20:00:00', ' 三月 06, 2021'],
    ['UTC', '2021-03-05 20:00:00', ' 三月 05, 2021'],
    ['America/New_York', '2021-01-01 03:00:00', ' 十二月 31, 2020'],
    ['Asia/Shanghai', '2020-12-09 01:02:03', ' 十二月 09, 2020'],
  ])('in %s, %s is dated %p', (zone, stamp, expected) => {
    expect(inZone(zone, () => getDate(stamp, PATTERN))).toBe(expected);
  });
});
