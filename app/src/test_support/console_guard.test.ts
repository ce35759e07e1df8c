/*
 * Exercises the console wrapper on a fake console that records its output, so the real one stays
 * untouched. Messages go through the wrapped methods, and the tests compare what was printed with
 * what the returned function hands over.
 */
import { watchConsole } from './console_guard';

function fakeConsole() {
  const printed: string[] = [];
  return {
    printed,
    target: {
      // Joins the raw arguments without filling in placeholders, which shows that the wrapper
      // passes them on unformatted.
      error: (...args: unknown[]) => printed.push(`error ${args.join(' ')}`),
      warn: (...args: unknown[]) => printed.push(`warn ${args.join(' ')}`),
    },
  };
}

const LIBRARY_NOISE = { pattern: /^known library noise/, reason: 'harmless' };

describe('watchConsole', () => {
  it('keeps errors and warnings the allow-list does not name, formatted, and still prints everything', () => {
    const { target, printed } = fakeConsole();
    // Wrapping replaces the target's methods in place, so it has to come before the messages
    // below.
    const takeUnexpected = watchConsole(target, [LIBRARY_NOISE]);
    target.error('An update to %s was not wrapped', 'Banner');
    target.warn('known library noise, again');
    target.warn('a storage write failed', 3);
    expect(takeUnexpected()).toEqual([
      'console.error: An update to Banner was not wrapped',
      'console.warn: a storage write failed 3',
    ]);
    expect(printed).toEqual([
      'error An update to %s was not wrapped Banner',
      'warn known library noise, again',
      'warn a storage write failed 3',
    ]);
  });

  it('hands over each message once, so the next test starts clean', () => {
    const { target } = fakeConsole();
    const takeUnexpected = watchConsole(target, []);
    target.error('first');
    expect(takeUnexpected()).toEqual(['console.error: first']);
    // The previous call emptied the kept list.
    expect(takeUnexpected()).toEqual([]);
    target.error('second');
    expect(takeUnexpected()).toEqual(['console.error: second']);
  });
});
