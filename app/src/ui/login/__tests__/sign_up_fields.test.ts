/*
 * Checks the form that signUpFields builds from a typed user name and password, and the test that
 * recognises the unknown-user error. Both are called directly, with no server. The e-mail domain
 * lives in shared build settings, so it is fixed before each test and put back at the end.
 */
import { buildSettings } from '../../../constants/build_settings';
import type { BuildContext } from '../../../utils/build_context';
import { isUnknownUserError, signUpFields } from '../sign_up_fields';
import { loadTestContext } from '../../../test_support/test_context';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));

let context: BuildContext;
/**
 * Read while the file loads, before beforeEach overwrites it.
 */
const originalDomain = buildSettings.generatedEmailDomain;

beforeAll(async () => {
  context = await loadTestContext();
});

beforeEach(() => {
  buildSettings.generatedEmailDomain = 'signup.example.cn';
});

afterAll(() => {
  buildSettings.generatedEmailDomain = originalDomain;
});

describe('sign-up fields made from the typed user name', () => {
  // A valid address is kept whole, and the part before its "@" becomes both names. In the last row
  // "a" takes 1 byte and 21 characters take 63, which makes 64; one more would make 67, so the
  // address stops there while the names keep everything.
  it.each([
    // typed user name, first and last name, e-mail
    ['Li.Ming+test_1-x@mail.example.com', 'Li.Ming+test_1-x', 'Li.Ming+test_1-x@mail.example.com'],
    ['  coach@club.cn  ', 'coach', 'coach@club.cn'],
    ['john doe#1', 'johndoe1', 'johndoe1@signup.example.cn'],
    ['a@#%^.&~$*()-_+=`b', 'ab', 'ab@signup.example.cn'],
    ['zhang.wei@home', 'zhangweihome', 'zhangweihome@signup.example.cn'],
    ['李 雷 88', '李雷88', '李雷88@signup.example.cn'],
    // Punctuation stays in the names but never reaches the address.
    ['li,wei', 'li,wei', 'liwei@signup.example.cn'],
    ['a;b:c<d>"e"[f]\\g', 'a;b:c<d>"e"[f]\\g', 'abcdefg@signup.example.cn'],
    // At most 64 bytes before the "@": 21 three-byte characters after the "a".
    [`a${'王'.repeat(39)}`, `a${'王'.repeat(39)}`, `a${'王'.repeat(21)}@signup.example.cn`],
  ])('%j gives the names %j and the address %j', (typed, name, email) => {
    // The user name is only trimmed; its inner blanks and punctuation stay.
    expect(signUpFields(typed, 'pw', context)).toEqual({
      username: typed.trim(),
      first_name: name,
      last_name: name,
      email,
      user_pass: 'pw',
    });
  });

  it('puts the five fields in order, with the typed password trimmed', () => {
    const fields = signUpFields(' player ', '  s3cret  ', context);
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(fields)).toEqual(['username', 'first_name', 'last_name', 'email', 'user_pass']);
    expect(fields.user_pass).toBe('s3cret');
  });
});

describe('the unknown-user test', () => {
  // The text may stand anywhere in the error, but its final full stop is part of the match.
  it.each([
    ['用戶名不存在.', true],
    ['錯誤：用戶名不存在. 請先註冊', true],
    ['用戶名不存在', false],
    ['密码错误', false],
    [null, false],
  ])('%j -> %j', (error, expected) => {
    expect(isUnknownUserError(error)).toBe(expected);
  });
});
