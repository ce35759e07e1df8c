import { TopAlert } from '../../custom_widget/top_alert';
import type { UserBean } from '../../model/loginResponse/UserBean';
import { ApiConfiguration } from '../../network/ApiConfiguration';
import { apiQueryUrl, isSuccessReply } from '../../network/api_request';
import { translateText } from '../../utils/translate_text';
import { endSession, sendSorted, silentRelogin } from '../../network/silent_relogin';
import type { BuildContext } from '../../utils/build_context';
import { decodeJsonObject, JsonReader, type JsonObject } from '../../utils/json_reader';
import { showLoginAlone } from '../../utils/login_alone';
import type { DashBoardBloc } from './DashBoardBloc';

/** What the session check needs of the dashboard's state. */
export type SessionHost = {
  readonly bloc: DashBoardBloc;
  /** The stored user; the re-login takes the user name from it. */
  readonly userRecord: UserBean | null;
  setCookie(cookie: string): void;
  /** Reads the cached reply and decides between it and a new request. */
  startLoadDecision(cookie: string): void;
};

/** The session is gone for good: nothing kept, sign-in alone on the stack. */
export function endSessionToLogin(context: BuildContext): void {
  endSession({ showLogin: () => showLoginAlone(context.navigator) });
}

/**
 * Asks the server whether the stored cookie is still valid, and starts the load decision alongside.
 * An invalid cookie starts the silent re-login; a rejected check ends the session.
 */
export function getAuth(host: SessionHost, context: BuildContext, cookie: string): void {
  let url: string;
  try {
    url = apiQueryUrl('user/validate_auth_cookie', { cookie }, false);
  } catch {
    endSessionToLogin(context);
    return;
  }
  // The load below switches the overlay off again.
  host.bloc.showProgressLoader(true);
  host.startLoadDecision(cookie);
  sendSorted(
    () => ApiConfiguration.service.apiGetRequest(context, url),
    () => endSessionToLogin(context),
    (body) => onSessionCheckReply(host, context, body),
  );
}

function onSessionCheckReply(host: SessionHost, context: BuildContext, body: string): void {
  let reply: JsonObject;
  let valid: boolean | null;
  try {
    reply = decodeJsonObject(body);
    if (!isSuccessReply(reply)) {
      endSessionToLogin(context);
      return;
    }
    valid = new JsonReader(reply).bool('valid');
    if (valid === null) throw new TypeError('valid: expected a boolean, got nothing');
  } catch {
    // What failed to read is the developer's business; the user gets the general text.
    TopAlert.showAlert(context, translateText(context, 'something_went_wrong'), true);
    return;
  }
  if (!valid) void _onLogin(host, {}, context);
}

/**
 * The silent re-login: the stored user name and password get a new cookie, the new cookie gets the
 * user record, and everything a sign-in stores is stored again; then the months reload with the new
 * cookie. Nothing is shown.
 */
export function _onLogin(
  host: SessionHost,
  map: Record<string, string>,
  context: BuildContext,
): Promise<void> {
  return silentRelogin(
    {
      userRecord: host.userRecord,
      onSignedInAgain: ({ cookie }) => {
        host.setCookie(cookie);
        host.bloc.apiCall({ cookie }, context);
      },
      showLogin: () => showLoginAlone(context.navigator),
    },
    map,
    context,
  );
}
