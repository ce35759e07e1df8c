import { AppConstants } from '../../constants/app_constants';
import { buildSettings } from '../../constants/build_settings';
import { TopAlert } from '../../custom_widget/top_alert';
import type { UserBean } from '../../model/loginResponse/UserBean';
import { LoginResponseModel } from '../../model/loginResponse/LoginResponseModel';
import { ApiConfiguration, ConfigConfig } from '../../network/ApiConfiguration';
import type { HttpResponse } from '../../network/_HttpClient';
import { apiFormFields, apiQueryUrl, isSuccessReply } from '../../network/api_request';
import type { BuildContext } from '../../utils/build_context';
import { decodeJsonObject, JsonReader, type JsonObject } from '../../utils/json_reader';
import {
  clearDataLocally,
  getStringDataLocally,
  writeBoolDataLocally,
  writeStringDataLocally,
} from '../../utils/Utility';
import type { DashBoardBloc } from './DashBoardBloc';

export const LOGIN_ROUTE = '/login';

/** What the session check needs of the dashboard's state. */
export type SessionHost = {
  readonly bloc: DashBoardBloc;
  /** The stored user; the re-login takes the user name from it. */
  readonly userRecord: UserBean | null;
  setCookie(cookie: string): void;
  /** Reads the cached reply and decides between it and a new request. */
  startLoadDecision(cookie: string): void;
};

/** The session is gone for good: nothing kept, back to sign-in. */
function endSession(context: BuildContext): void {
  void clearDataLocally();
  context.navigator.pushReplacementNamed(LOGIN_ROUTE);
}

/**
 * Sends a request and sorts its outcome three ways: a reply body, a request that could not even be
 * sent (`onUnsent`), and a transfer that failed without a reply, which changes nothing.
 */
function send(
  start: () => Promise<HttpResponse>,
  onUnsent: () => void,
  onReply: (body: string) => void,
): void {
  let pending: Promise<HttpResponse>;
  try {
    pending = start();
  } catch {
    onUnsent();
    return;
  }
  pending.then(
    (response) => onReply(response.body),
    () => {},
  );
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
    endSession(context);
    return;
  }
  // The load below switches the overlay off again.
  host.bloc.showProgressLoader(true);
  host.startLoadDecision(cookie);
  send(
    () => ApiConfiguration.service.apiGetRequest(context, url),
    () => endSession(context),
    (body) => onSessionCheckReply(host, context, body),
  );
}

function onSessionCheckReply(host: SessionHost, context: BuildContext, body: string): void {
  let reply: JsonObject;
  let valid: boolean | null;
  try {
    reply = decodeJsonObject(body);
    if (!isSuccessReply(reply)) {
      endSession(context);
      return;
    }
    valid = new JsonReader(reply).bool('valid');
    if (valid === null) throw new TypeError('valid: expected a boolean, got nothing');
  } catch (error) {
    TopAlert.showAlert(context, String(error), true);
    return;
  }
  if (!valid) void _onLogin(host, {}, context);
}

/**
 * The silent re-login: the stored user name and password get a new cookie, the new cookie gets the
 * user record, and everything a sign-in stores is stored again. Nothing is shown.
 */
export async function _onLogin(
  host: SessionHost,
  map: Record<string, string>,
  context: BuildContext,
): Promise<void> {
  const password = await getStringDataLocally(AppConstants.password);
  const user = host.userRecord;
  if (!user) return;
  // Without a user name or a password there is nothing to sign in with.
  if (user.username === null || password === null) {
    endSession(context);
    return;
  }
  if (!('username' in map)) map.username = user.username;
  if (!('password' in map)) map.password = password;
  let fields: ReturnType<typeof apiFormFields>;
  try {
    fields = apiFormFields(map);
  } catch {
    endSession(context);
    return;
  }
  send(
    () =>
      ApiConfiguration.service.apiMultipartRequest(
        context,
        `${buildSettings.apiBaseUrl}user/generate_auth_cookie`,
        fields,
        'POST',
      ),
    () => endSession(context),
    (body) => onCookieReply(host, context, body, password),
  );
}

function onCookieReply(host: SessionHost, context: BuildContext, body: string, password: string): void {
  let cookie: string;
  try {
    const reply = decodeJsonObject(body);
    if (!isSuccessReply(reply)) {
      endSession(context);
      return;
    }
    const sent = new JsonReader(reply).string('cookie');
    if (sent === null) throw new TypeError('cookie: expected text, got nothing');
    cookie = sent;
  } catch {
    endSession(context);
    return;
  }
  let url: string;
  try {
    url = apiQueryUrl('user/get_currentuserinfo', { cookie });
  } catch {
    endSession(context);
    return;
  }
  send(
    () => ApiConfiguration.service.apiPostRequest(context, url),
    () => endSession(context),
    (userInfo) => onUserInfoReply(host, context, userInfo, cookie, password),
  );
}

function onUserInfoReply(
  host: SessionHost,
  context: BuildContext,
  body: string,
  cookie: string,
  password: string,
): void {
  try {
    const reply = decodeJsonObject(body);
    // Anything but success leaves the old session as it is.
    if (!isSuccessReply(reply)) return;
    host.setCookie(cookie);
    host.bloc.apiCall({ cookie }, context);
    const completed = reply.cookie === undefined || reply.cookie === null ? { ...reply, cookie } : reply;
    const model = LoginResponseModel.fromJson(completed);
    const user = model.user;
    if (!user || model.cookie === null) throw new TypeError('user-info reply without user or cookie');
    void writeBoolDataLocally(AppConstants.session, true);
    void writeStringDataLocally(AppConstants.cookie, model.cookie);
    void writeStringDataLocally(AppConstants.userId, String(user.id));
    void writeStringDataLocally(AppConstants.password, password.trim());
    user.password = '';
    void writeStringDataLocally(AppConstants.userData, JSON.stringify(user.toJson()));
    ApiConfiguration.createNullConfiguration(new ConfigConfig('', true));
  } catch {
    endSession(context);
  }
}
