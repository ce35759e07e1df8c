/**
 * The request pattern: every request of the app goes through `runApiRequest` (repositories) or
 * `sendApiRequest` (the few requests screens send themselves).
 *
 * A repository describes its request; the helper checks connectivity (code 1000 when offline,
 * nothing sent), builds the URL or form with the common fields, sends through the current
 * configuration, decodes the reply and calls back once: `onAPISuccess` when `status` is 200,
 * else `onAPIError` with the request's code; anything thrown, a success callback included, ends as
 * 1001, and a failure callback is never followed by another.
 *
 *   export class DashBoardDataRepository {
 *     constructor(private readonly callback: ApiCallback) {}
 *     onFetchData(fields: { cookie: string }, context: RequestContext): Promise<void> {
 *       return runApiRequest(this.callback, ApiRequestCode.userDashboard, context, {
 *         method: 'GET',
 *         endpoint: 'user/user_dashboard',
 *         query: { cookie: fields.cookie }, // "lang=en" is appended last
 *       });
 *     }
 *   }
 *
 * A chain of requests passes a worker that returns the reply to hand on:
 *
 *   runApiRequest(callback, ApiRequestCode.signIn, context, async () => {
 *     const first = await sendApiRequest(context, { method: 'FORM', endpoint: 'user/generate_auth_cookie', fields });
 *     if (!isSuccessReply(first)) return first;
 *     return sendApiRequest(context, { method: 'POST', endpoint: 'user/get_currentuserinfo', query: { cookie } });
 *   });
 *
 * The logic object extends `ApiBloc` (api_bloc.ts), which switches the overlay off, reads the reply
 * model of each code and adds it (or the error) to the screen's `apiResponseController`:
 *
 *   export class DashBoardBloc extends ApiBloc {
 *     protected readonly replyReaders = { [ApiRequestCode.userDashboard]: UserDashBoardResponse.fromJson };
 *     private readonly repository = new DashBoardDataRepository(this);
 *     apiCall(fields: { cookie: string }, context: RequestContext): void {
 *       this.showProgressLoader(true);
 *       void this.repository.onFetchData(fields, context);
 *     }
 *   }
 *
 * Query values go into the URL as they are (the server expects them so); a value the user types
 * must be encoded by the caller with `encodeURIComponent`.
 */
import { buildSettings } from '../constants/build_settings';
import { CustomError } from '../model/errorResponse/CustomError';
import { checkInternetConnection } from '../utils/Utility';
import { decodeJsonObject, type JsonObject } from '../utils/json_reader';
import type { FormFields } from './_HttpClient';
import { ApiRequestCode, type ApiCallback } from './api_callbacks';
import { ApiConfiguration } from './ApiConfiguration';
import type { RequestContext } from './request_context';
import { translateText } from '../utils/translate_text';

/** Query fields in the order they go into the URL. */
export type QueryFields = Readonly<Record<string, string>>;

export type ApiRequest =
  /** A GET, or the body-less POST whose fields travel in the query. `lang` (default true) appends "lang=en" last. */
  | { method: 'GET' | 'POST'; endpoint: string; query?: QueryFields; lang?: boolean }
  /** A multipart POST; `lang`, `insecure` and `app_type` are added after the caller's fields when absent. */
  | { method: 'FORM'; endpoint: string; fields: FormFields };

/** The worker of a request chain: sends what it needs and returns the reply to report. */
export type ApiWorker = () => Promise<JsonObject>;

const LANG = 'en';
const INSECURE = 'cool';

function has(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Requests to a base URL without "https://" carry `insecure`=cool. */
export function isHttpsApi(): boolean {
  return buildSettings.apiBaseUrl.includes('https://');
}

/**
 * Base URL + endpoint + query: `insecure` first (for a plain base URL), the caller's fields in
 * order, `lang` last. An endpoint with a fixed query of its own keeps it first.
 */
export function apiQueryUrl(endpoint: string, query: QueryFields = {}, lang = true): string {
  const pairs: string[] = [];
  if (!isHttpsApi()) pairs.push(`insecure=${INSECURE}`);
  for (const [name, value] of Object.entries(query)) pairs.push(`${name}=${value}`);
  if (lang && !has(query, 'lang')) pairs.push(`lang=${LANG}`);
  const url = buildSettings.apiBaseUrl + endpoint;
  if (endpoint.includes('?')) return pairs.length > 0 ? `${url}&${pairs.join('&')}` : url;
  return `${url}?${pairs.join('&')}`;
}

/** The caller's fields in order, then `lang` and `insecure` where absent (`app_type` is the service's). */
export function apiFormFields(fields: FormFields): FormFields {
  const form: Record<string, FormFields[string]> = { ...fields };
  if (!has(form, 'lang')) form.lang = LANG;
  if (!isHttpsApi() && !has(form, 'insecure')) form.insecure = INSECURE;
  return form;
}

/** `status` is the number 200; a text "200" is not. */
export function isSuccessReply(reply: JsonObject): boolean {
  return reply.status === 200;
}

/**
 * Sends one request through the current configuration and decodes its reply, which must be a
 * JSON object; the HTTP status plays no part. Rejects on any failure. No connectivity check.
 */
export async function sendApiRequest(context: RequestContext, request: ApiRequest): Promise<JsonObject> {
  const service = ApiConfiguration.service;
  let response;
  if (request.method === 'FORM') {
    const url = buildSettings.apiBaseUrl + request.endpoint;
    response = await service.apiMultipartRequest(context, url, apiFormFields(request.fields), 'POST');
  } else {
    const url = apiQueryUrl(request.endpoint, request.query, request.lang ?? true);
    response =
      request.method === 'GET'
        ? await service.apiGetRequest(context, url)
        : await service.apiPostRequest(context, url);
  }
  return decodeJsonObject(response.body);
}

/**
 * The whole request of a repository: connectivity check, send, decode, and exactly one ending
 * callback with `code`. Never rejects.
 *
 * A failure callback ends the request for good: should the logic object throw inside it, that is
 * reported here and never turned into a second failure. Only a success callback that throws
 * (its reply model cannot be read) is followed by the 1001 failure, as the pattern has it.
 */
export async function runApiRequest(
  callback: ApiCallback,
  code: ApiRequestCode,
  context: RequestContext,
  request: ApiRequest | ApiWorker,
): Promise<void> {
  let reply: JsonObject;
  try {
    if (!(await checkInternetConnection())) {
      endWithFailure(
        callback,
        new CustomError(translateText(context, 'check_internet')),
        ApiRequestCode.noInternet,
      );
      return;
    }
    reply = typeof request === 'function' ? await request() : await sendApiRequest(context, request);
  } catch (error) {
    endWithFailure(callback, error, ApiRequestCode.requestException);
    return;
  }
  if (!isSuccessReply(reply)) {
    endWithFailure(callback, reply, code);
    return;
  }
  try {
    callback.onAPISuccess(reply, code);
  } catch (error) {
    // Inside the guard: a reply model that cannot be read while handling the reply ends as 1001.
    endWithFailure(callback, error, ApiRequestCode.requestException);
  }
}

function endWithFailure(callback: ApiCallback, error: unknown, code: ApiRequestCode): void {
  try {
    callback.onAPIError(error, code);
  } catch (failure) {
    console.error('a logic object failed while handling the end of its request', failure);
  }
}
