/*
 * Sends requests through the service to a stub server and checks what arrives there: method, URL,
 * headers, body and form parts. A call passes from ApiConfiguration.service through _ServiceImpl
 * to HttpClient. The configuration is process-wide and must be initialized before a test sends;
 * some tests rebuild it to change the header order. The native and web forms of appendFilePart are
 * then called directly, without the service.
 */
import { Platform } from 'react-native';

import { buildSettings } from '../../constants/build_settings';
import { RequestTimeoutError } from '../_HttpClient';
import { ApiConfiguration, ConfigConfig } from '../ApiConfiguration';
import { appendFilePart } from '../file_part';
import { appendFilePart as appendWebFilePart } from '../file_part.web';
import { UploadFile } from '../upload_file';
import { closedPort, courseServerStubForEachTest, jsonReply } from '../../test_support/course_server_stub';

/**
 * Only fills the parameter: _ServiceImpl ignores the context.
 */
const context = { localizations: { translate: () => null } };
const platformHeader = Platform.OS === 'ios' ? '2' : '1';
/**
 * A function rather than a constant, so that each call looks up the current configuration. A
 * stored service would go on using the old headers after a rebuild.
 */
const service = () => ApiConfiguration.service;

const server = courseServerStubForEachTest();
// The default reply; a test that needs another one calls answerWith again before it sends.
beforeEach(() => server.answerWith({ status: 200 }));

/**
 * Filtering keeps the order of arrival and drops headers the transport adds: ['host', 'devtoken',
 * 'platform'] gives ['devtoken', 'platform'].
 */
function ownHeaderOrder(names: readonly string[]): string[] {
  return names.filter((name) => ['devtoken', 'platform', 'content-type'].includes(name));
}

describe('the request service', () => {
  it('sends a GET to the URL followed by "&app_type=1" with the default headers', async () => {
    const url = `${server.baseUrl}user/user_dashboard?insecure=cool&cookie=abc|123&lang=en`;
    await service().apiGetRequest(context, url);

    expect(server.last.method).toBe('GET');
    // The "|" in the cookie must arrive as it was typed, not as %7C.
    expect(server.last.url).toBe('/api/user/user_dashboard?insecure=cool&cookie=abc|123&lang=en&app_type=1');
    expect(server.last.headers).toMatchObject({
      devtoken: '',
      platform: platformHeader,
      'content-type': 'application/json',
    });
  });

  it('orders the default headers differently before and after a sign-in', async () => {
    await service().apiGetRequest(context, `${server.baseUrl}x?lang=en`);
    expect(ownHeaderOrder(server.last.headerNames)).toEqual(['devtoken', 'platform', 'content-type']);

    // `true` selects the signed-in header order, and the next service() call picks up the new
    // client.
    ApiConfiguration.createNullConfiguration(new ConfigConfig('', true));
    await service().apiGetRequest(context, `${server.baseUrl}x?lang=en`);
    expect(ownHeaderOrder(server.last.headerNames)).toEqual(['devtoken', 'content-type', 'platform']);
  });

  it('posts the body text "null" to the URL followed by "&app_type=1" when there is no body', async () => {
    await service().apiPostRequest(context, `${server.baseUrl}user/get_currentuserinfo?cookie=c&lang=en`);

    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/user/get_currentuserinfo?cookie=c&lang=en&app_type=1');
    // The body is the four characters of the JSON text, not an empty body.
    expect(server.last.body.toString('utf8')).toBe('null');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('posts a given body as JSON with app_type, URL unchanged', async () => {
    await service().apiPostRequest(context, `${server.baseUrl}x?lang=en`, { name: '张三' });

    // With a body, `app_type` travels inside it, so the query must not gain one.
    expect(server.last.url).toBe('/api/x?lang=en');
    // The Chinese name shows that the bytes were sent as UTF-8. Parsing first means the order of
    // keys is not checked.
    expect(JSON.parse(server.last.body.toString('utf8'))).toEqual({ name: '张三', app_type: '1' });
  });

  it('sends text fields and file parts in map order, app_type last, with a multipart content type', async () => {
    // The Blob supplies the bytes expected below, and the last path segment, space included,
    // becomes the file name.
    const photo = new UploadFile('/data/user/0/cache/ImagePicker/photo 1.jpg', new Blob(['JPEGDATA']));
    await service().apiMultipartRequest(
      context,
      `${server.baseUrl}user/register`,
      { username: '李雷', image: photo, email: 'a@b.cn' },
      'POST',
    );

    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/user/register');
    // The default JSON type has to be removed first, or the server would get no boundary to split
    // the parts by. Only the start is matched, since the boundary itself is generated.
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last.headers).toMatchObject({ devtoken: '', platform: platformHeader });
    expect(server.last.parts).toEqual([
      { name: 'username', value: '李雷' },
      { name: 'image', fileName: 'photo 1.jpg', type: 'application/octet-stream', content: 'JPEGDATA' },
      { name: 'email', value: 'a@b.cn' },
      { name: 'app_type', value: '1' },
    ]);
  });

  it("keeps a caller's own app_type in a multipart map", async () => {
    await service().apiMultipartRequest(context, `${server.baseUrl}x`, { app_type: '7', a: 'b' }, 'POST');

    // The caller's '7' keeps its first place, and no second field with '1' is appended.
    expect(server.last.parts).toEqual([
      { name: 'app_type', value: '7' },
      { name: 'a', value: 'b' },
    ]);
  });

  it('fails before sending when a multipart value is neither text nor a file', async () => {
    // The cast gets the number past the type checker, so that the check at run time is reached.
    const fields = { count: 3 } as unknown as Record<string, string>;
    await expect(
      service().apiMultipartRequest(context, `${server.baseUrl}x`, fields, 'POST'),
    ).rejects.toThrow(TypeError);
    // The form is built completely before fetch is called, so a bad value means nothing goes out.
    expect(server.requests).toHaveLength(0);
  });

  it('hands back an HTTP 500 reply like any other: only the body matters', async () => {
    // The two statuses differ on purpose: 200 is in the JSON body, 500 is the HTTP code.
    server.answerWith(jsonReply({ status: 200, message: 'ok' }, 500));
    const response = await service().apiGetRequest(context, `${server.baseUrl}x?lang=en`);

    expect(response.statusCode).toBe(500);
    expect(JSON.parse(response.body)).toEqual({ status: 200, message: 'ok' });
  });

  it('fails the operation when the connection is refused', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/api/x?lang=en`;
    // No error class is named because fetch's own error is passed on unchanged when the time-out
    // has not fired.
    await expect(service().apiGetRequest(context, url)).rejects.toThrow();
  });

  it('ends a request the server never answers after the time-out', async () => {
    // The client reads this setting as each request starts, so it has to be changed before the
    // call.
    buildSettings.requestTimeoutMs = 150;
    server.answerWith('hang');
    const started = Date.now();

    await expect(service().apiGetRequest(context, `${server.baseUrl}x?lang=en`)).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    // A loose upper bound: the abort is due after 150 ms, and the rest is room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
    // One request on the server shows that a time-out is not retried.
    expect(server.requests).toHaveLength(1);
  });

  it('a rebuilt configuration serves the next request, not one already under way', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before it is called
    // below; the "!" tells the compiler so.
    let release!: () => void;
    server.answerWith({ raw: '{"status":200}', after: new Promise<void>((resolve) => (release = resolve)) });
    // Deliberately not awaited: the old client has already called fetch with its headers when the
    // configuration is replaced on the next line.
    const first = service().apiGetRequest(context, `${server.baseUrl}a?lang=en`);
    ApiConfiguration.createNullConfiguration(new ConfigConfig('', true));
    release();
    await first;
    expect(ownHeaderOrder(server.last.headerNames)).toEqual(['devtoken', 'platform', 'content-type']);

    await service().apiGetRequest(context, `${server.baseUrl}b?lang=en`);
    expect(ownHeaderOrder(server.last.headerNames)).toEqual(['devtoken', 'content-type', 'platform']);
  });
});

describe('file parts of a picked file', () => {
  it('native: hands React Native the file address, its last path segment and the octet-stream type', async () => {
    // A mock stands in for FormData because React Native's takes a plain object with uri, name and
    // type as a file, and that object is what is checked.
    const append = jest.fn();
    await appendFilePart(
      { append } as unknown as FormData,
      'avatar',
      new UploadFile('file:///data/cache/IMG_0042.jpg'),
    );
    expect(append).toHaveBeenCalledWith('avatar', {
      uri: 'file:///data/cache/IMG_0042.jpg',
      name: 'IMG_0042.jpg',
      type: 'application/octet-stream',
    });
  });

  it('web: reads the bytes from the picked file address', async () => {
    // Here the stub plays the picked file's address, from which the web form fetches the bytes.
    server.answerWith({ raw: 'IMAGEBYTES' });
    const form = new FormData();
    await appendWebFilePart(form, 'avatar', new UploadFile(`${server.baseUrl}picked/photo.png`));
    const part = (form as unknown as { get(name: string): Blob & { name: string } }).get('avatar');
    expect(part.name).toBe('photo.png');
    expect(part.type).toBe('application/octet-stream');
    expect(await part.text()).toBe('IMAGEBYTES');
  });

  it('web: a file that cannot be read fails the request', async () => {
    // fetch does not reject on a 404, so the web form has to turn that status into an error
    // itself; otherwise an empty file would be attached.
    server.answerWith({ status: 404, raw: '' });
    await expect(
      appendWebFilePart(new FormData(), 'avatar', new UploadFile(`${server.baseUrl}gone.png`)),
    ).rejects.toThrow();
  });
});
