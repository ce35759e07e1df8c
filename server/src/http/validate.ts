import { badField } from '../errors.js';
import { limitLength } from './fields.js';

// Internet mail addresses (RFC 5321/5322, with the UTF-8 local parts and domains of RFC 6531):
// a dot-atom or quoted local part of at most 64 bytes, and a host name of letter, digit and dash labels.
const ATEXT = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\-]|[^\\x00-\\x7f]";
const DOT_ATOM = `(?:${ATEXT})+(?:\\.(?:${ATEXT})+)*`;
const QUOTED = '"(?:[\\x20\\x21\\x23-\\x5b\\x5d-\\x7e]|[^\\x00-\\x7f]|\\\\[\\x20-\\x7e])*"';
const LOCAL_PART = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})$`, 'u');
const LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?$/u;
const TOP_LABEL = /^(?:\p{L}[\p{L}\p{M}]+|xn--[a-z0-9-]+)$/iu;
// Control and invisible format characters (NUL, bidirectional overrides, zero-width marks, line separators).
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
// Code points that render as nothing where unsupported (variation selectors, the combining grapheme
// joiner, Mongolian selectors, the Hangul fillers): a name holding one looks like another name.
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

const utf8Length = (value: string) => Buffer.byteLength(value, 'utf8');

export function isEmailAddress(value: string): boolean {
  if (INVISIBLE.test(value) || utf8Length(value) > LIMITS.email) return false;
  const at = value.lastIndexOf('@');
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  // An index below 1 covers both a missing @ (-1) and an empty local part (0).
  if (at < 1 || utf8Length(local) > 64 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  return (
    labels.length >= 2 &&
    utf8Length(domain) <= 253 &&
    labels.every((label) => LABEL.test(label)) &&
    TOP_LABEL.test(labels[labels.length - 1]!)
  );
}

export const LIMITS = {
  username: 60,
  password: 128,
  name: 60,
  displayName: 130,
  email: 254,
  phone: 30,
  state: 100,
  city: 100,
  address: 200,
  postcode: 20,
  comment: 1000,
} as const;

export function checkUserName(raw: string): string {
  const value = limitLength(raw.trim().normalize('NFC'), LIMITS.username, '用户名');
  if (value === '') throw badField('用户名不能为空。');
  if (INVISIBLE.test(value) || IGNORABLE.test(value)) throw badField('用户名包含无效字符。');
  if (!/[\p{L}\p{N}]/u.test(value)) throw badField('用户名至少要包含一个字母或数字。');
  return value;
}

// Letter case as the store compares logins: ASCII only.
const asciiLower = (value: string) => value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

// A user name that is an e-mail address belongs to whoever owns that address, so only it may take it.
export function checkEmailUserName(username: string, email: string): void {
  if (isEmailAddress(username) && asciiLower(username) !== asciiLower(email)) {
    throw badField('用户名是电子邮箱时，必须与注册邮箱相同。');
  }
}

export function checkEmail(raw: string): string {
  const value = raw.trim().normalize('NFC');
  if (value === '') throw badField('电子邮箱不能为空。');
  if (!isEmailAddress(value)) throw badField('电子邮箱格式不正确。');
  return value;
}

export function checkPassword(value: string, label = '密码'): string {
  limitLength(value, LIMITS.password, label);
  if (value.trim() === '') throw badField(`${label}不能为空。`);
  if (!/[A-Za-z0-9]/.test(value)) throw badField(`${label}至少要包含一个字母或数字。`);
  return value;
}

export function checkOptional(raw: string | undefined, max: number, label: string): string | undefined {
  return raw === undefined ? undefined : limitLength(raw.trim().normalize('NFC'), max, label);
}

// A person's name may be written in any script, but holds no control character (CR and LF
// included) and no bidirectional control, which could turn the text around it on screen.
const NAME_REFUSED = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/u;

/** A first, last or display name, when sent; refuses control and bidirectional characters. */
export function checkName(raw: string | undefined, max: number, label: string): string | undefined {
  const value = checkOptional(raw, max, label);
  if (value !== undefined && NAME_REFUSED.test(value)) throw badField(`${label}包含无效字符。`);
  return value;
}

/** A note keeps its line breaks as LF, one character each, whether they came as LF or CR LF. */
export function checkNote(raw: string): string {
  return limitLength(raw.replace(/\r\n?/g, '\n').normalize('NFC'), LIMITS.comment, '备注');
}
