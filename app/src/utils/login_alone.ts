import type { AppNavigator } from './navigator';

export const LOGIN_ROUTE = '/login';

/**
 * Sign-in alone on the stack, as after a logout: a signed-in page left below it would lead Back to
 * a screen that looks signed in with nothing stored.
 */
export function showLoginAlone(navigator: AppNavigator): void {
  navigator.pushNamedAndRemoveAll(LOGIN_ROUTE);
}
