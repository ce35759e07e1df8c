import { buildSettings } from '../../constants/build_settings';
import type { BuildContext } from '../../utils/build_context';
import { Validations } from '../../utils/validations';
import type { LoginFormMap } from './LoginDataRepository';
import { generatedEmail, signUpBaseName } from './sign_up_names';

// The server's text for a user name it does not know.
export const UNKNOWN_USER_ERROR = '用戶名不存在.';

/** True when a sign-in error reply says that the user name is unknown. */
export function isUnknownUserError(error: string | null): boolean {
  return error !== null && error.includes(UNKNOWN_USER_ERROR);
}

/**
 * The form of the sign-up on sign-in, made from what the user typed: `username`, `first_name`,
 * `last_name`, `email`, `user_pass`, in this order.
 */
export function signUpFields(
  typedUserName: string,
  typedPassword: string,
  context: BuildContext,
  validations: Validations = new Validations(),
): LoginFormMap {
  const username = typedUserName.trim();
  let baseName = signUpBaseName(username);
  let email: string;
  if (validations.validateEmail(username, context) === null) {
    baseName = username.slice(0, username.indexOf('@'));
    email = username;
  } else {
    email = generatedEmail(baseName, buildSettings.generatedEmailDomain);
  }
  return {
    username,
    first_name: baseName,
    last_name: baseName,
    email,
    user_pass: typedPassword.trim(),
  };
}
