import { ApiRequestCode, type ApiCallback } from '../../network/api_callbacks';
import { runApiRequest } from '../../network/api_request';
import type { RequestContext } from '../../network/request_context';

/** The change-password form: `old_pass`, `cookie` and `password`, in this order. */
export type ChangePasswordForm = Record<string, string>;

/** Sends "user/change_password"; ends in one callback with code 1005 (or 1000 / 1001). */
export class ChangePassDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  changePassword(map: ChangePasswordForm, context: RequestContext): Promise<void> {
    // `lang` and `insecure` follow the caller's fields, `app_type` comes last.
    return runApiRequest(this.callback, ApiRequestCode.passwordChange, context, {
      method: 'FORM',
      endpoint: 'user/change_password',
      fields: map,
    });
  }
}
