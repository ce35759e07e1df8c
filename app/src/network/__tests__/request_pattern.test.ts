/*
 * Exercises the request pattern end to end: how URLs and forms are composed, what a stub server
 * receives, which callback ends a request, and which event and alert text a screen gets from it.
 * Requests go through runApiRequest against that server, with the reachability probe mocked so
 * that a test can go offline. The same requests are watched from two sides: a recorder that keeps
 * the raw callbacks, and a real ApiBloc subclass whose streams are collected in arrays. Tests
 * share the mutable buildSettings, the stub server and the mock, so each must set its answer, base
 * URL or timeout before it starts a request.
 */
import { buildSettings } from '../../constants/build_settings';
import { CommonResponse } from '../../model/commonReponse/CommonResponse';
import { CustomError } from '../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../model/errorResponse/ErrorResponse';
import { isReachable } from '../../platform/reachability';
import { eventually } from '../../test_support/eventually';
import type { JsonObject } from '../../utils/json_reader';
import { StreamController } from '../../utils/stream_controller';
import { RequestTimeoutError } from '../_HttpClient';
import { ApiBloc, apiErrorAlertText } from '../api_bloc';
import { ApiRequestCode, type ApiCallback } from '../api_callbacks';
import { apiFormFields, apiQueryUrl, runApiRequest, type ApiRequest } from '../api_request';
import { UploadFile } from '../upload_file';
import {
  closedPort,
  courseServerStubForEachTest,
  jsonReply,
  type StubAnswer,
} from '../../test_support/course_server_stub';

// Jest hoists this call above the imports, so the network code under test loads the mocked probe
// too. A bare jest.fn() returns undefined, which is why beforeEach has to give it an answer.
jest.mock('../../platform/reachability', () => ({ isReachable: jest.fn() }));
const reachable = isReachable as jest.MockedFunction<typeof isReachable>;

const TEXTS: Record<string, string> = {
  check_internet: '请检查网络连接',
  something_went_wrong: '出了点问题',
};
/**
 * The network layer uses nothing of a context but its translations, so this object is enough. A
 * key missing from TEXTS gives null.
 */
const context = { localizations: { translate: (key: string) => TEXTS[key] ?? null } };
const CODE = ApiRequestCode.retrievePassword;
const GET: ApiRequest = { method: 'GET', endpoint: 'user/retrieve_password', query: { user_login: 'lilei' } };

type Call = { kind: 'success' | 'error'; payload: unknown; code: ApiRequestCode };

class RecordingCallback implements ApiCallback {
  readonly calls: Call[] = [];
  onAPISuccess(reply: JsonObject, code: ApiRequestCode): void {
    this.calls.push({ kind: 'success', payload: reply, code });
  }
  onAPIError(error: unknown, code: ApiRequestCode): void {
    this.calls.push({ kind: 'error', payload: error, code });
  }
}

// A logic object as the screens will have them, reading its reply with a real model.
class PasswordBloc extends ApiBloc {
  /**
   * CODE is the only code with a reader. A reply under another of the logic object's own codes is
   * therefore dropped, which the unknown-code test relies on.
   */
  protected readonly replyReaders = { [CODE]: CommonResponse.fromJson };
  /**
   * Switches the overlay on before the request starts, so the recorded overlay values begin with
   * true. The logic object passes itself as the callback that switches it off again.
   */
  submit(request: ApiRequest): Promise<void> {
    this.showProgressLoader(true);
    return runApiRequest(this, CODE, context, request);
  }
}

/**
 * Both listeners are attached before a request can start, so the two arrays hold the full sequence
 * of events and overlay values, in order.
 */
function screen() {
  const apiResponseController = new StreamController<unknown>();
  const bloc = new PasswordBloc(apiResponseController);
  const events: unknown[] = [];
  const overlay: boolean[] = [];
  apiResponseController.stream.listen((event) => events.push(event));
  bloc.progressLoaderStream.listen((show) => overlay.push(show));
  return { apiResponseController, bloc, events, overlay };
}

const server = courseServerStubForEachTest();
// Restores the online, answering state before each test, since several tests change the mock or
// the server's answer.
beforeEach(() => {
  server.answerWith({ status: 200 });
  reachable.mockResolvedValue(true);
});

describe('URLs and form fields', () => {
  it.each([
    [
      'a plain base URL',
      'http://10.0.2.2:8080/api/',
      'http://10.0.2.2:8080/api/user/x?insecure=cool&cookie=c1&lang=en',
    ],
    ['an https base URL', 'https://tavelo.cn/api/', 'https://tavelo.cn/api/user/x?cookie=c1&lang=en'],
  ])('with %s, insecure comes first in a query and lang last', (_name, base, expected) => {
    buildSettings.apiBaseUrl = base;
    expect(apiQueryUrl('user/x', { cookie: 'c1' })).toBe(expected);
  });

  // The endpoint already contains a "?", so further pairs are joined with "&". With https and lang
  // switched off there are no pairs at all, and the URL must come back without a trailing "&".
  it.each([
    ['http://h/api/', 'http://h/api/get_nonce?controller=user&method=register&insecure=cool'],
    ['https://h/api/', 'https://h/api/get_nonce?controller=user&method=register'],
  ])('keeps the fixed query of the nonce request first (%s)', (base, expected) => {
    buildSettings.apiBaseUrl = base;
    expect(apiQueryUrl('get_nonce?controller=user&method=register', {}, false)).toBe(expected);
  });

  // The bar and the space stay unescaped. A change that encoded values here would encode twice
  // whatever a caller has already passed through encodeURIComponent.
  it('puts values into the query as they are, and leaves lang out when asked', () => {
    buildSettings.apiBaseUrl = 'https://h/api/';
    expect(apiQueryUrl('user/validate_auth_cookie', { cookie: 'a|b c' }, false)).toBe(
      'https://h/api/user/validate_auth_cookie?cookie=a|b c',
    );
  });

  // Compares key order, not just presence. In the last row the caller supplies lang and insecure
  // itself, so both keep the caller's positions and nothing is appended.
  it.each([
    ['http://h/api/', { cookie: 'c', video_id: '3' }, ['cookie', 'video_id', 'lang', 'insecure']],
    ['https://h/api/', { cookie: 'c', video_id: '3' }, ['cookie', 'video_id', 'lang']],
    ['http://h/api/', { lang: 'en', cookie: 'c', insecure: 'cool' }, ['lang', 'cookie', 'insecure']],
  ])(
    'adds lang and insecure to a form after the caller fields, only when absent (%s)',
    (base, fields, keys) => {
      buildSettings.apiBaseUrl = base;
      expect(Object.keys(apiFormFields(fields))).toEqual(keys);
    },
  );
});

describe('a request on the wire', () => {
  // apiQueryUrl ends its result with lang, so app_type=1 behind it shows that the service appends
  // its own field after the URL has been built.
  it('a GET carries insecure first, the fields in order, lang, then app_type', async () => {
    await runApiRequest(new RecordingCallback(), CODE, context, {
      method: 'GET',
      endpoint: 'user/get_user_videos',
      query: { cookie: 'tok|en', month_id: '4' },
    });
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe(
      '/api/user/get_user_videos?insecure=cool&cookie=tok|en&month_id=4&lang=en&app_type=1',
    );
  });

  // sendApiRequest passes no body to apiPostRequest, yet the server receives the four characters
  // "null". The fields travel in the query only.
  it('a body-less POST carries its fields in the query and the body "null"', async () => {
    await runApiRequest(new RecordingCallback(), CODE, context, {
      method: 'POST',
      endpoint: 'user/get_currentuserinfo',
      query: { cookie: 'c' },
    });
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/user/get_currentuserinfo?insecure=cool&cookie=c&lang=en&app_type=1');
    expect(server.last.body.toString()).toBe('null');
  });

  it('a form carries the caller fields, lang, insecure and app_type, in that order', async () => {
    // With a blob present, appendFilePart takes the bytes from it and does not read the path, so
    // no such file has to exist. The path still supplies the expected part name, avatar.png.
    const avatar = new UploadFile('file:///tmp/avatar.png', new Blob(['PNG']));
    await runApiRequest(new RecordingCallback(), CODE, context, {
      method: 'FORM',
      endpoint: 'user/update_user_meta_vars',
      fields: { cookie: 'c', first_name: '韩梅梅', avatar },
    });
    expect(server.last.url).toBe('/api/user/update_user_meta_vars');
    expect(server.last.parts).toEqual([
      { name: 'cookie', value: 'c' },
      { name: 'first_name', value: '韩梅梅' },
      { name: 'avatar', fileName: 'avatar.png', type: 'application/octet-stream', content: 'PNG' },
      { name: 'lang', value: 'en' },
      { name: 'insecure', value: 'cool' },
      { name: 'app_type', value: '1' },
    ]);
  });
});

describe('how a request ends', () => {
  const reply400 = { status: 400, error: '用户名不正确', code: 7 };
  // One table feeds two tests. `callback` is what runApiRequest reports, while `event` asserts
  // what the screen sees after the logic object has translated it; the two can differ, as in the
  // unreadable-model case.
  const cases: {
    name: string;
    answer: StubAnswer | 'refused';
    callback: { kind: Call['kind']; code: ApiRequestCode };
    event: (event: unknown) => void;
  }[] = [
    {
      name: 'status 200',
      answer: jsonReply({ status: 200, message: '邮件已发送', msg: 'sent' }),
      callback: { kind: 'success', code: CODE },
      event: (event) => {
        expect(event).toBeInstanceOf(CommonResponse);
        expect(event).toMatchObject({ status: 200, message: '邮件已发送', msg: 'sent' });
      },
    },
    {
      name: 'status 400 with an error and code 7',
      answer: jsonReply(reply400, 400),
      callback: { kind: 'error', code: CODE },
      event: (event) => {
        expect(event).toBeInstanceOf(ErrorResponse);
        expect(event).toMatchObject({ error: '用户名不正确', code: 7 });
      },
    },
    {
      name: 'HTTP 500 with a JSON error body',
      answer: jsonReply(reply400, 500),
      callback: { kind: 'error', code: CODE },
      event: (event) => expect(event).toMatchObject({ error: '用户名不正确', code: 7 }),
    },
    {
      name: 'HTTP 500 with a JSON success body',
      answer: jsonReply({ status: 200, message: 'ok' }, 500),
      callback: { kind: 'success', code: CODE },
      // The HTTP status is ignored: the 200 inside the body alone makes this a success, just as
      // the 400 inside the body makes the case above an error.
      event: (event) => expect(event).toBeInstanceOf(CommonResponse),
    },
    {
      // Not a success, and ErrorResponse cannot read a text status either: it ends as 1001.
      name: 'the text status "200"',
      answer: jsonReply({ status: '200', message: 'ok' }),
      callback: { kind: 'error', code: CODE },
      // Jest compares errors by message, so an equal `new Error()` means an empty message: the
      // screen gets no detail of the cause.
      event: (event) => expect(event).toEqual(new Error()),
    },
    {
      name: 'status 200 with a field the model cannot read',
      answer: jsonReply({ status: 200, message: 5 }),
      callback: { kind: 'success', code: CODE },
      // The recorder accepts this reply, so it sees one success. In PasswordBloc the reader throws
      // on the number 5 before anything is added; runApiRequest then calls onAPIError with 1001,
      // and that adds the single Error.
      event: (event) => expect(event).toEqual(new Error()),
    },
    {
      name: 'an HTML page',
      answer: { status: 502, raw: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
      callback: { kind: 'error', code: ApiRequestCode.requestException },
      event: (event) => expect(event).toEqual(new Error()),
    },
    {
      name: 'a refused connection',
      answer: 'refused',
      callback: { kind: 'error', code: ApiRequestCode.requestException },
      event: (event) => expect(event).toEqual(new Error()),
    },
    {
      name: 'a server that never answers',
      answer: 'hang',
      callback: { kind: 'error', code: ApiRequestCode.requestException },
      event: (event) => expect(event).toEqual(new Error()),
    },
  ];

  // Must finish before the request starts, because the base URL is read while the request is being
  // built. The 200 ms limit keeps the "hang" case short.
  async function prepare(answer: StubAnswer | 'refused') {
    buildSettings.requestTimeoutMs = 200;
    if (answer === 'refused') buildSettings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api/`;
    else server.answerWith(answer);
  }

  it.each(cases)('$name: exactly one callback', async ({ answer, callback }) => {
    await prepare(answer);
    const recorder = new RecordingCallback();
    await runApiRequest(recorder, CODE, context, GET);
    expect(recorder.calls).toHaveLength(1);
    expect(recorder.calls[0]).toMatchObject(callback);
  });

  it.each(cases)('$name: one event for the screen, and the overlay goes off', async ({ answer, event }) => {
    await prepare(answer);
    const { bloc, events, overlay } = screen();
    await bloc.submit(GET);
    expect(events).toHaveLength(1);
    event(events[0]);
    // A reply the logic object fails to read ends in a second (1001) callback: off again.
    expect(overlay[0]).toBe(true);
    // An empty rest would fail this check, so at least one "off" is required, while repeats are
    // allowed: an unreadable success gives [true, false, false].
    expect(overlay.slice(1)).toEqual(expect.arrayContaining([false]));
    expect(overlay.slice(1)).not.toContain(true);
  });

  // The callback receives the original error. It is the logic object that replaces it with a bare
  // Error for the screen.
  it('a transfer that times out reports a timeout error to the callback', async () => {
    await prepare('hang');
    const recorder = new RecordingCallback();
    await runApiRequest(recorder, CODE, context, GET);
    expect(recorder.calls[0]?.payload).toBeInstanceOf(RequestTimeoutError);
  });

  it('offline: the check_internet text with code 1000, and nothing is sent', async () => {
    reachable.mockResolvedValue(false);
    const recorder = new RecordingCallback();
    await runApiRequest(recorder, CODE, context, GET);
    expect(recorder.calls).toEqual([
      { kind: 'error', payload: new CustomError('请检查网络连接'), code: ApiRequestCode.noInternet },
    ]);

    const { bloc, events, overlay } = screen();
    await bloc.submit(GET);
    expect(events).toEqual([new CustomError('请检查网络连接')]);
    expect(overlay).toEqual([true, false]);
    // Covers both runs above, the recorder's and the logic object's.
    expect(server.requests).toHaveLength(0);
  });

  it('a reply that arrives after its screen was closed adds nothing and throws nothing', async () => {
    let release!: () => void;
    server.answerWith({
      ...jsonReply({ status: 200, message: 'late' }),
      after: new Promise<void>((r) => (release = r)),
    });
    const { apiResponseController, bloc, events } = screen();
    const request = bloc.submit(GET);
    // Waits until the request has reached the server, so that the screen closes while a reply is
    // really pending. Closing earlier would test a different situation.
    await eventually(() => expect(server.requests).toHaveLength(1));

    // The order matters: the controller is closed before the answer is released. The late reply
    // still reaches onAPISuccess, and addResponse adds only to an open controller.
    apiResponseController.close();
    bloc.dispose();
    release();

    await expect(request).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });

  describe('a logic object that throws in its callback', () => {
    // Each override records first and throws afterwards, so the list of calls stays complete.
    class ThrowingRecorder extends RecordingCallback {
      override onAPISuccess(reply: JsonObject, code: ApiRequestCode): void {
        super.onAPISuccess(reply, code);
        throw new Error('broken logic object');
      }
      override onAPIError(error: unknown, code: ApiRequestCode): void {
        super.onAPIError(error, code);
        throw new Error('broken logic object');
      }
    }
    // The broken logic object is reported on the console, here only.
    let reported: jest.SpyInstance;
    beforeEach(() => {
      reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => reported.mockRestore());

    it.each([
      ['offline', 'offline' as const, [['error', ApiRequestCode.noInternet]]],
      ['on an error reply', jsonReply({ status: 400, error: '错误' }), [['error', CODE]]],
      ['on a reply that is not JSON', { raw: 'not json' }, [['error', ApiRequestCode.requestException]]],
      // A success the logic object cannot handle ends as a failure, once.
      [
        'on a success',
        jsonReply({ status: 200 }),
        [
          ['success', CODE],
          ['error', ApiRequestCode.requestException],
        ],
      ],
    ])('%s: one failure callback at most, and the request still resolves', async (_name, answer, ends) => {
      if (answer === 'offline') reachable.mockResolvedValue(false);
      else server.answerWith(answer);
      const recorder = new ThrowingRecorder();
      await expect(runApiRequest(recorder, CODE, context, GET)).resolves.toBeUndefined();
      expect(recorder.calls.map((call) => [call.kind, call.code])).toEqual(ends);
      // The count is one even for the success row with its two calls. The error thrown by
      // onAPISuccess becomes the payload of the 1001 failure; only the throw from onAPIError
      // reaches the console.
      expect(reported).toHaveBeenCalledTimes(1);
    });
  });

  it('a code the logic object does not know adds nothing, but the overlay still goes off', async () => {
    const { bloc, events, overlay } = screen();
    // submit always sends CODE, so this test switches the overlay on by hand and calls
    // runApiRequest with a foreign code. onAPISuccess switches the overlay off before it looks for
    // a reader.
    bloc.showProgressLoader(true);
    await runApiRequest(bloc, ApiRequestCode.userDashboard, context, GET);
    expect(events).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });
});

describe('the alert text of a screen event', () => {
  // null means "not an error" and leaves the event to the screen. A server error shows its own
  // text if it has one; a plain Error gets the general text.
  it.each([
    ['a server error', new ErrorResponse(400, 7, '密码错误', null, null), '密码错误'],
    ['a server error without a text', new ErrorResponse(400, 7, null, null, null), '出了点问题'],
    ['a local error', new CustomError('请检查网络连接'), '请检查网络连接'],
    ['a failed request', new Error(), '出了点问题'],
    ['a reply model', new CommonResponse(200, 'ok', null), null],
  ])('%s', (_name, event, expected) => {
    expect(apiErrorAlertText(context, event)).toBe(expected);
  });

  // The empty string still differs from null, so the event continues to count as an error.
  it('is empty, not the key, when the translations lack the text', () => {
    const untranslated = { localizations: { translate: () => null } };
    expect(apiErrorAlertText(untranslated, new Error())).toBe('');
    expect(apiErrorAlertText(untranslated, new ErrorResponse(400, 7, null, null, null))).toBe('');
  });
});
