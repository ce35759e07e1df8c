/*
 * Runs the registration requests in sequence and returns one reply that holds both the user's
 * record and the cookie. `runApiRequest` wraps the chain and reports its outcome to the callback
 * under the sign-in code.
 */
import { ApiRequestCode, type ApiCallback } from '../../../network/api_callbacks';
import { isSuccessReply, runApiRequest } from '../../../network/api_request';
import type { RequestContext } from '../../../network/request_context';
import type { JsonObject } from '../../../utils/json_reader';
import {
  readUserInfo,
  registeredCookie,
  sendRegistration,
  type RegistrationFormMap,
} from '../../login/LoginDataRepository';

/** The registration screen's chain: nonce, register (with the photo when picked), the new user's record. */
export class RegistrationDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  onUserRegistration(map: RegistrationFormMap, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.signIn, context, () =>
      this._onRegistration(map, context),
    );
  }

  private async _onRegistration(map: RegistrationFormMap, context: RequestContext): Promise<JsonObject> {
    const registered = await sendRegistration(map, context);
    // A refusal is returned as it came, which ends the chain before the next request.
    if (!isSuccessReply(registered)) return registered;
    const cookie = registeredCookie(registered);
    const reply = await readUserInfo(context, cookie);
    // A cookie in the user-info reply wins; otherwise the registration's is added, turning `{
    // status, user }` into `{ status, user, cookie }`.
    if (!isSuccessReply(reply) || Object.prototype.hasOwnProperty.call(reply, 'cookie')) return reply;
    return { ...reply, cookie };
  }
}
