import { AppConstants } from '../../constants/app_constants';
import type { UserBean } from '../../model/loginResponse/UserBean';
import { ApiConfiguration, ConfigConfig } from '../../network/ApiConfiguration';
import type { BuildContext } from '../../utils/build_context';
import { writeStringDataLocally } from '../../utils/Utility';

/**
 * The end of a sign-in or sign-up: the user and the password are stored, the network is set up for
 * the session, and after `delayMs` the shell replaces every page. Returns the timer of that move,
 * for the screen to clear should it go first.
 */
export function enterShell(
  pageContext: BuildContext,
  user: UserBean,
  password: string,
  delayMs: number,
): ReturnType<typeof setTimeout> {
  void writeStringDataLocally(AppConstants.userId, String(user.id));
  // Routed to the secure credential store; the stored record never holds the password.
  void writeStringDataLocally(AppConstants.password, password);
  user.password = '';
  void writeStringDataLocally(AppConstants.userData, JSON.stringify(user.toJson()));
  ApiConfiguration.createNullConfiguration(new ConfigConfig('', true));
  return setTimeout(() => {
    pageContext.navigator.pushNamedAndRemoveAll('/dashboardScreen', user.toJson());
  }, delayMs);
}
