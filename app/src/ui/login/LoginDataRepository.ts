import type { FormValue } from '../../network/_HttpClient';
import { ApiRequestCode, type ApiCallback } from '../../network/api_callbacks';
import { isHttpsApi, isSuccessReply, runApiRequest, sendApiRequest } from '../../network/api_request';
import type { RequestContext } from '../../network/request_context';
import { asString, type JsonObject } from '../../utils/json_reader';

/** An insertion-ordered form; its entries go on the wire in this order. */
export type LoginFormMap = Record<string, string>;

/** A registration form: texts, and the photo as a file when one was picked. */
export type RegistrationFormMap = Record<string, FormValue>;

/** Added to the user-info reply: how the account was reached. */
export const FROM_SIGN_IN = '0';
export const FROM_SIGN_UP = '1';

const INSECURE = 'cool';
const NOTIFY = 'both';
const LANG = 'en';

/** Every entry of a sign-in form is added only when absent, so what is there keeps its value. */
export function putIfAbsent(map: Record<string, FormValue>, key: string, value: string): void {
  if (!Object.prototype.hasOwnProperty.call(map, key)) map[key] = value;
}

// A success reply without its cookie or nonce cannot continue the chain; the strict reader
// makes that a request failure rather than a request carrying "null".
function requiredText(reply: JsonObject, key: string): string {
  return asString(reply[key], key);
}

/** The reply plus `cookie` and `from`, each only when the server left it out. */
function completeUserInfo(reply: JsonObject, cookie: string, from: string): JsonObject {
  const completed: Record<string, unknown> = { ...reply };
  if (!Object.prototype.hasOwnProperty.call(completed, 'cookie')) completed.cookie = cookie;
  if (!Object.prototype.hasOwnProperty.call(completed, 'from')) completed.from = from;
  return completed;
}

/** The sign-in and sign-up chains of the sign-in screen; each ends in one callback with code 1002. */
export class LoginDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  onUserLogin(map: LoginFormMap, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.signIn, context, () => this._onLogin(map, context));
  }

  onUserRegistration(map: LoginFormMap, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.signIn, context, () =>
      this._onRegistration(map, context),
    );
  }

  private async _onLogin(map: LoginFormMap, context: RequestContext): Promise<JsonObject> {
    putIfAbsent(map, 'lang', LANG);
    if (!isHttpsApi()) putIfAbsent(map, 'insecure', INSECURE);
    const cookieReply = await sendApiRequest(context, {
      method: 'FORM',
      endpoint: 'user/generate_auth_cookie',
      fields: map,
    });
    if (!isSuccessReply(cookieReply)) return cookieReply;
    const cookie = requiredText(cookieReply, 'cookie');
    const reply = await readUserInfo(context, cookie);
    return isSuccessReply(reply) ? completeUserInfo(reply, cookie, FROM_SIGN_IN) : reply;
  }

  private async _onRegistration(map: LoginFormMap, context: RequestContext): Promise<JsonObject> {
    const registered = await sendRegistration(map, context);
    if (!isSuccessReply(registered)) return registered;
    const cookie = registeredCookie(registered);
    const reply = await readUserInfo(context, cookie);
    return isSuccessReply(reply) ? completeUserInfo(reply, cookie, FROM_SIGN_UP) : reply;
  }
}

/**
 * The nonce, then "user/register" with `map` and the entries the server needs: the register reply,
 * or the first reply whose status is not 200. `map` receives the added entries, in wire order.
 */
export async function sendRegistration(
  map: RegistrationFormMap,
  context: RequestContext,
): Promise<JsonObject> {
  // Before the nonce, so that it stands right after the typed fields.
  if (!isHttpsApi()) putIfAbsent(map, 'insecure', INSECURE);
  const nonceReply = await sendApiRequest(context, {
    method: 'GET',
    endpoint: 'get_nonce?controller=user&method=register',
    lang: false,
  });
  if (!isSuccessReply(nonceReply)) return nonceReply;
  putIfAbsent(map, 'nonce', requiredText(nonceReply, 'nonce'));
  putIfAbsent(map, 'notify', NOTIFY);
  putIfAbsent(map, 'display_name', `${String(map.first_name)} ${String(map.last_name)}`);
  putIfAbsent(map, 'lang', LANG);
  putIfAbsent(map, 'app_type', '1');
  return sendApiRequest(context, { method: 'FORM', endpoint: 'user/register', fields: map });
}

/** The user record of the session `cookie`; the cookie goes into the query exactly as the server gave it. */
export function readUserInfo(context: RequestContext, cookie: string): Promise<JsonObject> {
  return sendApiRequest(context, {
    method: 'POST',
    endpoint: 'user/get_currentuserinfo',
    query: { cookie },
  });
}

/** The cookie of a successful register reply; a reply without one fails the request. */
export function registeredCookie(registerReply: JsonObject): string {
  return requiredText(registerReply, 'cookie');
}
