import { ApiRequestCode, type ApiCallback } from '../../../network/api_callbacks';
import { runApiRequest } from '../../../network/api_request';
import type { RequestContext } from '../../../network/request_context';

/** The recovery request: one field, the user name. */
export type ForgetPassMap = { user_name: string };

/** Asks the server to mail a password-reset link (code 1003). */
export class ForgetPassDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  onForgetPass(map: ForgetPassMap, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.retrievePassword, context, {
      method: 'GET',
      endpoint: 'user/retrieve_password',
      // Typed by the user, so encoded: "&" or "+" reach the server as they are.
      query: { user_login: encodeURIComponent(map.user_name) },
    });
  }
}
