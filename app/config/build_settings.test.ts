/*
 * Calls readBuildSettings with small made-up environments and checks the request time-out it
 * returns, passing a mock as warn so each case also proves whether the build spoke up.
 */
import { readBuildSettings } from './build_settings';

describe('TAVELO_REQUEST_TIMEOUT_MS', () => {
  test.each([
    ['45000', 45000],
    [' 45000 ', 45000],
    ['2147483647', 2147483647],
  ])('%j is used as it stands', (value, expected) => {
    const warn = jest.fn();
    expect(readBuildSettings({ TAVELO_REQUEST_TIMEOUT_MS: value }, warn).requestTimeoutMs).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  test('unset gives the default without a word', () => {
    const warn = jest.fn();
    // 30000 is requestTimeoutMs in build_defaults.json; a change there must be made here too.
    expect(readBuildSettings({}, warn).requestTimeoutMs).toBe(30000);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each of these once gave a time-out of 0, NaN or one a timer fires at once, so every request failed.
  test.each(['', '  ', 'abc', '0', '-5', '1.5', '30s', '2147483648'])(
    '%j falls back to the default and the build says so',
    (value) => {
      const warn = jest.fn();
      expect(readBuildSettings({ TAVELO_REQUEST_TIMEOUT_MS: value }, warn).requestTimeoutMs).toBe(30000);
      // The warning quotes the untrimmed value, so two blanks appear as two blanks.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`TAVELO_REQUEST_TIMEOUT_MS="${value}"`));
    },
  );
});
