import { buildSettings } from '../constants/build_settings';
import { takesAndroidVariant } from '../platform/platform_variant';
import { appendFilePart } from './file_part';
import { UploadFile } from './upload_file';

/** The raw reply; callers decide what the body means, never the status code. */
export type HttpResponse = {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
};

/** Header names to values; sent in insertion order. */
export type HeaderMap = Readonly<Record<string, string>>;

/** Form values: text fields and picked files, sent in the map's order. */
export type FormValue = string | UploadFile;
export type FormFields = Readonly<Record<string, FormValue>>;

/** A request that got no complete reply within `buildSettings.requestTimeoutMs`. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no reply within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

const JSON_CONTENT_TYPE = 'application/json';
// A text body goes out as UTF-8, and says so.
const JSON_BODY_CONTENT_TYPE = 'application/json; charset=utf-8';
const ANDROID_PLATFORM = '1';
const IOS_PLATFORM = '2';

function isContentType(name: string): boolean {
  return name.toLowerCase() === 'content-type';
}

/** Thin wrapper over fetch that owns the default headers; one request per call, each with a time-out. */
export class HttpClient {
  constructor(readonly defaultHeaders: HeaderMap) {}

  /** The header order differs before and after a sign-in. */
  static createGuestClient(afterSignIn: boolean): HttpClient {
    const platform = takesAndroidVariant() ? ANDROID_PLATFORM : IOS_PLATFORM;
    const headers: Record<string, string> = afterSignIn
      ? { devtoken: '', 'content-type': JSON_CONTENT_TYPE, platform }
      : { devtoken: '', platform, 'content-type': JSON_CONTENT_TYPE };
    return new HttpClient(headers);
  }

  get(url: string, headers: HeaderMap = this.defaultHeaders): Promise<HttpResponse> {
    return this._execute((signal) => fetch(url, { method: 'GET', headers: { ...headers }, signal }));
  }

  post(url: string, body: string, headers: HeaderMap = this.defaultHeaders): Promise<HttpResponse> {
    const withCharset = Object.fromEntries(
      Object.entries(headers).map(([name, value]) =>
        isContentType(name) && value === JSON_CONTENT_TYPE ? [name, JSON_BODY_CONTENT_TYPE] : [name, value],
      ),
    );
    return this._execute((signal) => fetch(url, { method: 'POST', headers: withCharset, body, signal }));
  }

  /** multipart/form-data; fetch sets the content type with its boundary in place of the JSON one. */
  async mutipartPost(
    url: string,
    body: FormFields,
    method: string,
    headers: HeaderMap = this.defaultHeaders,
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string') form.append(key, value);
      else if (value instanceof UploadFile) await appendFilePart(form, key, value);
      else throw new TypeError(`form field "${key}" is neither text nor a file`);
    }
    const withoutContentType = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !isContentType(name)),
    );
    return this._execute((signal) => fetch(url, { method, headers: withoutContentType, body: form, signal }));
  }

  // The frame of every request: its own abort handle (the "client"), the time-out, and a whole body
  // read, so a server that stops mid-reply fails the request as well.
  private async _execute(operation: (signal: AbortSignal) => Promise<Response>): Promise<HttpResponse> {
    const timeoutMs = buildSettings.requestTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await operation(controller.signal);
      const body = await response.text();
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name] = value;
      });
      return { statusCode: response.status, headers: replyHeaders, body };
    } catch (error) {
      throw timedOut ? new RequestTimeoutError(timeoutMs) : error;
    } finally {
      clearTimeout(timer);
      // Ends anything still open once the reply has been read or the request failed.
      controller.abort();
    }
  }
}
