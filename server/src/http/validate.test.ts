/*
 * Table-driven checks of the address and user-name rules. Addresses are judged by a returned
 * boolean, user names by the returned text or by a throw. The checks keep no state between calls,
 * so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkEmailUserName, checkUserName, isEmailAddress } from './validate.js';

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

  // Limits count UTF-8 bytes, not characters: 22 times 张 is only 22 characters but 66 bytes, over
  // 64. The address is split at its last @, so the final row has the local part a@b, which needs
  // quotes to be valid.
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
    expect(checkUserName('  Jose\u0301 ')).toBe('Jos\u00e9');
    expect(checkUserName('张三')).toBe('张三');
  });

  // The Hangul fillers count as letters in Unicode, so the letter-or-digit rule alone would let
  // them through. The braille blank is neither ignorable nor a letter, so that rule is what
  // refuses it. The byte order mark sits inside its name because trim() would strip it from an
  // end.
  it.each([
    ['NUL', 'ann\u0000'],
    ['a control character', 'ann\u0007lee'],
    ['a bidirectional override', 'ann\u202elee'],
    ['a zero-width space', 'ann\u200blee'],
    ['a zero-width joiner', 'ann\u200dlee'],
    ['a byte order mark', 'an\ufeffn'],
    ['a combining grapheme joiner', 'demo\u034f'],
    ['a variation selector', 'demo\ufe0f'],
    ['a Mongolian variation selector', 'demo\u180b'],
    ['a soft hyphen', 'de\u00admo'],
    ['the Hangul filler alone', '\u3164'],
    ['the halfwidth Hangul filler beside a letter', 'a\uffa0'],
    ['the Hangul choseong filler', '\u115fdemo'],
    ['only blanks and a braille blank', '\u3000\u2800\u3000'],
  ])('refuse %s', (_name, value) => {
    expect(() => checkUserName(value)).toThrow();
  });
});

describe('a user name that is an e-mail address', () => {
  it.each([
    ['the account e-mail', 'ann@example.com', 'ann@example.com', true],
    ['it in other ASCII letter case', 'Ann@Example.com', 'ann@example.COM', true],
    ['another address', 'victim@example.com', 'me@example.com', false],
    ['a name that is no address', 'ann@home', 'me@example.com', true],
  ])('with %s: %s', (_name, username, email, accepted) => {
    // The call is wrapped so that expect can catch its throw. ann@home has a one-label domain, so
    // it is no address and may differ from the e-mail.
    const check = () => checkEmailUserName(username, email);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow();
  });
});
