// The two requests the settings page sends itself, without a logic object or a request code.
import { AppConstants } from '../../constants/app_constants';
import { buildSettings } from '../../constants/build_settings';
import { CommonResponse } from '../../model/commonReponse/CommonResponse';
import { ApiConfiguration } from '../../network/ApiConfiguration';
import { apiFormFields, isSuccessReply } from '../../network/api_request';
import type { RequestContext } from '../../network/request_context';
import { translateText } from '../../utils/translate_text';
import type { AppNavigator } from '../../utils/navigator';
import { decodeJsonObject } from '../../utils/json_reader';
import { showLoginAlone } from '../../utils/login_alone';
import { clearDataLocally, getStringDataLocally } from '../../utils/Utility';

const LANG = 'en';

/** How an invitation ended: an alert to show (green or red), or nothing when the server refused. */
export type InviteOutcome = { message: string; isError: boolean } | null;

async function postForm(context: RequestContext, endpoint: string, fields: Record<string, string>) {
  return ApiConfiguration.service.apiMultipartRequest(
    context,
    buildSettings.apiBaseUrl + endpoint,
    apiFormFields(fields),
    'POST',
  );
}

/** Sends the invitation for `email`, as typed, with the stored cookie; never rejects. */
export async function inviteUser(context: RequestContext, email: string): Promise<InviteOutcome> {
  const cookie = (await getStringDataLocally(AppConstants.cookie)) ?? '';
  let body: string;
  try {
    body = (await postForm(context, 'user/invite_users', { cookie, lang: LANG, email })).body;
  } catch {
    // The transport's own text ("Failed to fetch") is a browser's; the user gets the connection text.
    return { message: translateText(context, 'check_internet'), isError: true };
  }
  try {
    const reply = decodeJsonObject(body);
    if (!isSuccessReply(reply)) return null;
    const { message, msg } = CommonResponse.fromJson(reply);
    return { message: message ?? msg ?? translateText(context, 'something_went_wrong'), isError: false };
  } catch {
    return { message: translateText(context, 'something_went_wrong'), isError: true };
  }
}

/**
 * Ends the session on the server, then forgets everything on the device and leaves `/login` alone
 * on the stack, whatever the request's outcome. `rootNavigator` must outlive the settings page.
 */
export async function logout(context: RequestContext, rootNavigator: AppNavigator): Promise<void> {
  const cookie = (await getStringDataLocally(AppConstants.cookie)) ?? '';
  try {
    await postForm(context, 'user/logout', { cookie, lang: LANG });
  } catch {
    // Offline or refused, the device still signs out.
  }
  void clearDataLocally();
  showLoginAlone(rootNavigator);
}
