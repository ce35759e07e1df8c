// The silent re-login with the stored credentials, shared by the dashboard's session check and the
// change of password: a new cookie, then the user record, then everything a sign-in stores.
import { AppConstants } from '../constants/app_constants';
import { buildSettings } from '../constants/build_settings';
import { LoginResponseModel } from '../model/loginResponse/LoginResponseModel';
import type { UserBean } from '../model/loginResponse/UserBean';
import type { BuildContext } from '../utils/build_context';
import { decodeJsonObject, JsonReader } from '../utils/json_reader';
import {
  clearDataLocally,
  getStringDataLocally,
  writeBoolDataLocally,
  writeStringDataLocally,
} from '../utils/Utility';
import type { FormFields, HttpResponse } from './_HttpClient';
import { ApiConfiguration, ConfigConfig } from './ApiConfiguration';
import { apiFormFields, apiQueryUrl, isSuccessReply } from './api_request';

/** What a re-login stored: the cookie reply's cookie, the stored one (the user-info reply's own, if any) and the password. */
export type RenewedSession = { cookie: string; storedCookie: string; password: string };

export type ReloginHost = {
  /** The stored user; the re-login takes the user name from it. */
  readonly userRecord: UserBean | null;
  /** The new session is stored and the configuration rebuilt. */
  onSignedInAgain(session: RenewedSession): void;
  /** The store is being cleared: the user must sign in anew. */
  showLogin(): void;
};

/** The session is gone for good: nothing kept, back to sign-in. */
export function endSession(host: Pick<ReloginHost, 'showLogin'>): void {
  void clearDataLocally();
  host.showLogin();
}

/**
 * Sends a request and sorts its outcome three ways: a reply body, a request that could not even be
 * sent (`onUnsent`), and a transfer that failed without a reply, which changes nothing.
 */
export function sendSorted(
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

/** Signs in again with the stored user's name and the stored password; `map` may carry extra fields. */
export async function silentRelogin(
  host: ReloginHost,
  map: Record<string, string>,
  context: BuildContext,
): Promise<void> {
  const password = await getStringDataLocally(AppConstants.password);
  const user = host.userRecord;
  if (!user) return;
  // Without a user name or a password there is nothing to sign in with.
  if (user.username === null || password === null) {
    endSession(host);
    return;
  }
  if (!('username' in map)) map.username = user.username;
  if (!('password' in map)) map.password = password;
  let fields: FormFields;
  try {
    fields = apiFormFields(map);
  } catch {
    endSession(host);
    return;
  }
  sendSorted(
    () =>
      ApiConfiguration.service.apiMultipartRequest(
        context,
        `${buildSettings.apiBaseUrl}user/generate_auth_cookie`,
        fields,
        'POST',
      ),
    () => endSession(host),
    (body) => onCookieReply(host, context, body, password),
  );
}

function onCookieReply(host: ReloginHost, context: BuildContext, body: string, password: string): void {
  let cookie: string;
  try {
    const reply = decodeJsonObject(body);
    if (!isSuccessReply(reply)) {
      endSession(host);
      return;
    }
    const sent = new JsonReader(reply).string('cookie');
    if (sent === null) throw new TypeError('cookie: expected text, got nothing');
    cookie = sent;
  } catch {
    endSession(host);
    return;
  }
  let url: string;
  try {
    url = apiQueryUrl('user/get_currentuserinfo', { cookie });
  } catch {
    endSession(host);
    return;
  }
  sendSorted(
    () => ApiConfiguration.service.apiPostRequest(context, url),
    () => endSession(host),
    (userInfo) => onUserInfoReply(host, userInfo, cookie, password),
  );
}

function onUserInfoReply(host: ReloginHost, body: string, cookie: string, password: string): void {
  try {
    const reply = decodeJsonObject(body);
    // Anything but success leaves the old session as it is.
    if (!isSuccessReply(reply)) return;
    const completed = reply.cookie === undefined || reply.cookie === null ? { ...reply, cookie } : reply;
    const model = LoginResponseModel.fromJson(completed);
    const user = model.user;
    if (!user || model.cookie === null) throw new TypeError('user-info reply without user or cookie');
    const storedPassword = password.trim();
    void writeBoolDataLocally(AppConstants.session, true);
    void writeStringDataLocally(AppConstants.cookie, model.cookie);
    void writeStringDataLocally(AppConstants.userId, String(user.id));
    void writeStringDataLocally(AppConstants.password, storedPassword);
    user.password = '';
    void writeStringDataLocally(AppConstants.userData, JSON.stringify(user.toJson()));
    ApiConfiguration.createNullConfiguration(new ConfigConfig('', true));
    host.onSignedInAgain({ cookie, storedCookie: model.cookie, password: storedPassword });
  } catch {
    endSession(host);
  }
}
