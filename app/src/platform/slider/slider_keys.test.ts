/*
 * Checks the key mapping on the range 1 to 10, where a Page key moves 0.9 (5 gives 4.1) and 1.5
 * less one is held at 1.
 */
import { valueForKey } from './index.web';

describe('the web slider keys', () => {
  it.each([
    ['ArrowRight', 7.6, 8.6],
    ['ArrowUp', 1, 2],
    ['ArrowLeft', 7.6, 6.6],
    ['ArrowDown', 1.5, 1],
    ['ArrowRight', 9.5, 10],
    ['PageUp', 1, 1.9],
    ['PageDown', 5, 4.1],
    ['Home', 6, 1],
    ['End', 6, 10],
    ['a', 6, null],
    ['Tab', 6, null],
  ])('%s from %d gives %s', (key, value, expected) => {
    const next = valueForKey(key, value, 1, 10);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 10);
  });
});
