import type { FormFields, HttpClient, HttpResponse } from './_HttpClient';
import type { RequestContext } from './request_context';

const APP_TYPE = '1';

function has(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The request service; `context` is the screen's and is not used here. */
export abstract class ApiService {
  /** `url` already carries a query, so `app_type` is appended with "&". */
  abstract apiGetRequest(context: RequestContext, url: string): Promise<HttpResponse>;
  abstract apiPostRequest(
    context: RequestContext,
    url: string,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<HttpResponse>;
  abstract apiMultipartRequest(
    context: RequestContext,
    url: string,
    data: FormFields,
    method: string,
  ): Promise<HttpResponse>;
}

export class _ServiceImpl extends ApiService {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  apiGetRequest(_context: RequestContext, url: string): Promise<HttpResponse> {
    return this.httpClient.get(`${url}&app_type=${APP_TYPE}`);
  }

  apiPostRequest(
    _context: RequestContext,
    url: string,
    body?: Readonly<Record<string, unknown>>,
  ): Promise<HttpResponse> {
    // Without a body the server reads its fields from the query and gets the JSON text "null".
    if (body === undefined) return this.httpClient.post(`${url}&app_type=${APP_TYPE}`, 'null');
    const withAppType = has(body, 'app_type') ? body : { ...body, app_type: APP_TYPE };
    return this.httpClient.post(url, JSON.stringify(withAppType));
  }

  apiMultipartRequest(
    _context: RequestContext,
    url: string,
    data: FormFields,
    method: string,
  ): Promise<HttpResponse> {
    const withAppType = has(data, 'app_type') ? data : { ...data, app_type: APP_TYPE };
    return this.httpClient.mutipartPost(url, withAppType, method);
  }
}
