/*
 * Pins which e-mail addresses isEmailAddress takes and refuses, and what checkUserName returns or
 * throws on. The functions are called directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { checkUserName, isEmailAddress } from './validate.js';

describe('e-mail addresses', () => {
  it.each([
    'ab!!780@tavelo.app',
    '张三780@tavelo.app',
    "o'neil780@tavelo.app",
    'first.last+tag@example.co.uk',
    '"quoted name"@example.com',
    'user@例子.测试',
    'user@xn--fsqu00a.xn--0zwm56d',
    `${'a'.repeat(64)}@example.com`,
  ])('accepts %s', (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  // The 64 limit on the local part counts UTF-8 bytes, not characters: 22 Chinese characters of 3
  // bytes make 66 and are refused, while 64 ASCII letters pass.
  it.each([
    ['no local part', '@example.com'],
    ['no domain', 'ann@'],
    ['a one-label domain', 'ann@localhost'],
    ['a numeric top label', 'ann@example.123'],
    ['an empty label', 'ann@example..com'],
    ['a label starting with a dash', 'ann@-example.com'],
    ['a leading dot', '.ann@example.com'],
    ['two dots in a row', 'ann..lee@example.com'],
    ['a space outside quotes', 'ann lee@example.com'],
    ['a NUL', 'ann\u0000@example.com'],
    ['a line break', 'ann\n@example.com'],
    ['a bidirectional override', 'ann\u202e@example.com'],
    ['a local part over 64 bytes', `${'a'.repeat(65)}@example.com`],
    ['a local part over 64 bytes in UTF-8', `${'张'.repeat(22)}@example.com`],
    ['two @ outside quotes', 'a@b@example.com'],
  ])('refuses %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});

describe('user names', () => {
  it('are stored trimmed and in NFC', () => {
    // The e and its combining accent U+0301 come back as the single character U+00E9, so both
    // spellings give one name.
    expect(checkUserName('  Jose\u0301 ')).toBe('Jos\u00e9');
    expect(checkUserName('张三')).toBe('张三');
  });

  // The byte order mark sits inside the name because trim() would strip it from either end before
  // the check saw it.
  it.each([
    ['NUL', 'ann\u0000'],
    ['a control character', 'ann\u0007lee'],
    ['a bidirectional override', 'ann\u202elee'],
    ['a zero-width space', 'ann\u200blee'],
    ['a zero-width joiner', 'ann\u200dlee'],
    ['a byte order mark', 'an\ufeffn'],
  ])('refuse %s', (_name, value) => {
    expect(() => checkUserName(value)).toThrow();
  });
});
