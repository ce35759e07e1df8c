import { AppLocalizations } from './app_localizations';
import type { BuildContext } from './build_context';

// Each check passes when one character anywhere matches, whatever the others are.
const USER_NAME_CHARACTER = /[a-z0-9]/;
// People's names are written in every script: "王", "小明" and "José" are names.
const NAME_CHARACTER = /[\p{L}0-9]/u;
const PASSWORD_CHARACTER = /[A-Za-z0-9]/;
const EMAIL = /^([A-Za-z0-9+_\-.])+@([A-Za-z0-9_\-.])+\.([A-Za-z]{2,63})$/;

export type PasswordCheckType = 'login' | 'registration' | 'new';
export type NameField = 'first' | 'last';
/** What a form's name field holds, as the forms name it: "first_name", "last_name" or else the user name. */
export type NameFieldKind = 'firstName' | 'lastName' | 'userName';

export function nameFieldKind(field: string): NameFieldKind {
  if (field === 'first_name') return 'firstName';
  if (field === 'last_name') return 'lastName';
  return 'userName';
}

/** Form checks: each returns null when the value is acceptable, else the translated message. */
export class Validations {
  validateUserName(value: string, context: BuildContext): string | null {
    if (value.length === 0) return message(context, 'user_name_empty');
    if (!USER_NAME_CHARACTER.test(value)) return message(context, 'user_name_not_valid');
    return null;
  }

  validatePassword(value: string, type: PasswordCheckType | string, context: BuildContext): string | null {
    if (value.length === 0) return message(context, 'password_empty');
    if (PASSWORD_CHARACTER.test(value)) return null;
    return message(context, type === 'new' ? 'new_password_invalid' : 'password_invalid');
  }

  /** Any field other than "first", or none, gets the last-name messages. */
  validateName(value: string, context: BuildContext, field?: NameField | string): string | null {
    const isFirst = field === 'first';
    if (value.length === 0) return message(context, isFirst ? 'first_name_empty' : 'last_name_empty');
    if (!NAME_CHARACTER.test(value)) {
      return message(context, isFirst ? 'first_name_invalid' : 'last_name_invalid');
    }
    return null;
  }

  /** The first- or last-name check, or the user-name check, as `kind` says. */
  validateNameField(value: string, context: BuildContext, kind: NameFieldKind): string | null {
    if (kind === 'firstName') return this.validateName(value, context, 'first');
    if (kind === 'lastName') return this.validateName(value, context, 'last');
    return this.validateUserName(value, context);
  }

  validateEmail(value: string, context: BuildContext): string | null {
    if (value.length === 0) return message(context, 'email_empty');
    if (!EMAIL.test(value)) return message(context, 'email_invalid');
    return null;
  }
}

function message(context: BuildContext, key: string): string | null {
  return AppLocalizations.of(context).translate(key);
}
