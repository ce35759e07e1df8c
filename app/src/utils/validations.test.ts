/*
 * Runs each form check over a table of inputs, expecting null for an accepted value and the exact
 * Chinese message for a refused one. Expected texts come straight from the translation file, while
 * the checks look theirs up through a context built once before the tests. The tables are
 * evaluated while tests are being collected, before `beforeAll` runs, so they cannot read from
 * that context.
 */
import zh from '../../assets/lang/zh.json';
import { appLocalizationsDelegate } from './app_localizations';
import type { BuildContext } from './build_context';
import { navigator } from './navigator';
import { Validations, nameFieldKind } from './validations';

let context: BuildContext;
const validations = new Validations();

beforeAll(async () => {
  context = { localizations: await appLocalizationsDelegate.load({ languageCode: 'zh' }), navigator };
});

// One lowercase letter or digit anywhere is enough: "A1" passes through its "1", while "ABC" has
// neither.
describe('validateUserName', () => {
  test.each([
    ['', zh.user_name_empty],
    ['ABC', zh.user_name_not_valid],
    ['!!', zh.user_name_not_valid],
    ['张三', zh.user_name_not_valid],
    ['abc', null],
    ['A1', null],
    ['ab!!', null],
    ['.,;9', null],
  ])('%p gives %p', (value, expected) => {
    expect(validations.validateUserName(value, context)).toBe(expected);
  });
});

// The type never changes what is accepted, only the message for a non-empty value without an ASCII
// letter or digit: "!@#" gets its own text for "new" and a shared one otherwise.
describe('validatePassword', () => {
  test.each([
    ['', 'login', zh.password_empty],
    ['', 'new', zh.password_empty],
    ['!@#', 'new', zh.new_password_invalid],
    ['!@#', 'login', zh.password_invalid],
    ['!@#', 'registration', zh.password_invalid],
    ['!@#a', 'new', null],
    ['Z', 'login', null],
  ])('%p of type %p gives %p', (value, type, expected) => {
    expect(validations.validatePassword(value, type, context)).toBe(expected);
  });
});

// Letters of any script count, so "王" passes, but "·-" holds only punctuation. "middle" and
// undefined both fall back to the last-name messages.
describe('validateName', () => {
  test.each([
    ['', 'first', zh.first_name_empty],
    ['', 'last', zh.last_name_empty],
    ['', undefined, zh.last_name_empty],
    ['', 'middle', zh.last_name_empty],
    ['!!', 'first', zh.first_name_invalid],
    ['·-', undefined, zh.last_name_invalid],
    ['王', 'first', null],
    ['小明', 'last', null],
    ['José', 'first', null],
    ['LEE', 'last', null],
    ["O'Brien-2", 'last', null],
    ['li', 'first', null],
  ])('%p with field %p gives %p', (value, field, expected) => {
    expect(validations.validateName(value, context, field)).toBe(expected);
  });
});

// The field's name picks the rule as well as the message: "LEE" is fine as a last name, yet "ABC"
// fails under "anything else", which is treated as a user name.
describe('a form name field', () => {
  test.each([
    ['first_name', '', zh.first_name_empty],
    ['first_name', '李', null],
    ['first_name', '!!', zh.first_name_invalid],
    ['last_name', '', zh.last_name_empty],
    ['last_name', 'LEE', null],
    ['last_name', '()', zh.last_name_invalid],
    ['username', '', zh.user_name_empty],
    ['username', 'ABC', zh.user_name_not_valid],
    ['anything else', 'ABC', zh.user_name_not_valid],
    ['first_name', 'ann', null],
  ])('%p holding %p gives %p', (field, value, expected) => {
    expect(validations.validateNameField(value, context, nameFieldKind(field))).toBe(expected);
  });
});

describe('validateEmail', () => {
  test.each([
    ['first.last+tag@mail-host.example.com', null],
    ['a_b@x.io', null],
    ['', zh.email_empty],
    ['a@b.c', zh.email_invalid],
    ['a@b.c0m', zh.email_invalid],
    ['a@localhost', zh.email_invalid],
    ['@b.com', zh.email_invalid],
    ['a b@c.com', zh.email_invalid],
    ['a@b.com ', zh.email_invalid],
    ['a@b.COM', null],
  ])('%p gives %p', (value, expected) => {
    expect(validations.validateEmail(value, context)).toBe(expected);
  });
});
