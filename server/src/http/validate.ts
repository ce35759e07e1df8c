import { badField } from '../errors.js';
import { charLength, limitLength } from './fields.js';

// The app's own e-mail rule, so an address it accepts is never refused here.
const EMAIL = /^([A-Za-z0-9+_\-.])+@([A-Za-z0-9_\-.])+\.([A-Za-z]{2,63})$/;

export const LIMITS = {
  username: 60,
  password: 128,
  name: 60,
  displayName: 130,
  email: 100,
  phone: 30,
  state: 100,
  city: 100,
  address: 200,
  postcode: 20,
  comment: 1000,
} as const;

export function checkUserName(raw: string): string {
  const value = limitLength(raw.trim(), LIMITS.username, '用户名');
  if (value === '') throw badField('用户名不能为空。');
  if (!/[A-Za-z0-9]/.test(value)) throw badField('用户名至少要包含一个字母或数字。');
  return value;
}

export function checkEmail(raw: string): string {
  const value = raw.trim();
  if (value === '') throw badField('电子邮箱不能为空。');
  if (charLength(value) > LIMITS.email || !EMAIL.test(value)) throw badField('电子邮箱格式不正确。');
  return value;
}

export function checkPassword(value: string, label = '密码'): string {
  limitLength(value, LIMITS.password, label);
  if (value.trim() === '') throw badField(`${label}不能为空。`);
  if (!/[A-Za-z0-9]/.test(value)) throw badField(`${label}至少要包含一个字母或数字。`);
  return value;
}

export function checkOptional(raw: string | undefined, max: number, label: string): string | undefined {
  return raw === undefined ? undefined : limitLength(raw.trim(), max, label);
}
