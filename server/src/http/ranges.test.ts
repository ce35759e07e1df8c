/*
 * Pins that only a suffix longer than the 100-byte file becomes `0-`: 101 does, 100 does not, and
 * neighbouring specs are merely trimmed.
 */
import { describe, expect, it } from 'vitest';
import { wholeFileForLongSuffixes } from './ranges.js';

describe('suffix ranges against a file of 100 bytes', () => {
  it.each([
    ['bytes=-101', 'bytes=0-'],
    ['bytes=-100', 'bytes=-100'],
    ['bytes=-5', 'bytes=-5'],
    ['bytes=0-9, -5000', 'bytes=0-9, 0-'],
    ['bytes=10-, -200 ,-3', 'bytes=10-, 0-, -3'],
  ])('%s becomes %s', (header, expected) => {
    expect(wholeFileForLongSuffixes(header, 100)).toBe(expected);
  });
});
