/*
 * Sends the profile screen's two requests and reports their outcome to the callback given at
 * construction, each under its own request code. The state query is a single described GET, while
 * the update hands runApiRequest a function that saves the form and then reads the user's record
 * back. That second request runs only after a successful save and uses the cookie from the same
 * form.
 */
import type { FormValue } from '../../../network/_HttpClient';
import { ApiRequestCode, type ApiCallback } from '../../../network/api_callbacks';
import { isHttpsApi, isSuccessReply, runApiRequest, sendApiRequest } from '../../../network/api_request';
import type { RequestContext } from '../../../network/request_context';
import type { JsonObject } from '../../../utils/json_reader';
import { putIfAbsent, readUserInfo } from '../../login/LoginDataRepository';

/** The profile form: texts, and the new photo as a file when one was picked. */
export type ProfileFormMap = Record<string, FormValue>;

/** The state-list query: "cookie", then "country_code". */
export type StateQuery = { cookie: string; country_code: string };

const LANG = 'en';
const INSECURE = 'cool';

/** The profile screen's requests: the update (then the changed record, 1004) and a country's states (1011). */
export class EditProfileDataRepository {
  constructor(private readonly callback: ApiCallback) {}

  onProfileSubmit(form: ProfileFormMap, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.updateProfile, context, () =>
      this._onProfileSubmit(form, context),
    );
  }

  onStateApiCall(query: StateQuery, context: RequestContext): Promise<void> {
    return runApiRequest(this.callback, ApiRequestCode.getStateByCountry, context, {
      method: 'GET',
      endpoint: 'user/get_state_by_country',
      query: { cookie: query.cookie, country_code: query.country_code },
    });
  }

  private async _onProfileSubmit(form: ProfileFormMap, context: RequestContext): Promise<JsonObject> {
    putIfAbsent(form, 'lang', LANG);
    // Both names must already be in the form: "Ann" and "Lee" give "Ann Lee", but String() would
    // turn a missing one into the text "undefined".
    putIfAbsent(form, 'display_name', `${String(form.first_name)} ${String(form.last_name)}`);
    if (!isHttpsApi()) putIfAbsent(form, 'insecure', INSECURE);
    const updated = await sendApiRequest(context, {
      method: 'FORM',
      endpoint: 'user/update_user_meta_vars',
      fields: form,
    });
    // A refused update is returned as it came, so the caller gets the server's own answer and no
    // record is read.
    if (!isSuccessReply(updated)) return updated;
    const cookie = String(form.cookie);
    const reply = await readUserInfo(context, cookie);
    // A failed read, or a record with its own cookie, passes unchanged; otherwise a copy gets the
    // form's cookie.
    if (!isSuccessReply(reply) || Object.prototype.hasOwnProperty.call(reply, 'cookie')) return reply;
    return { ...reply, cookie };
  }
}
