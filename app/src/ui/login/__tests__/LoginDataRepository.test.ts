/*
 * Runs the sign-in and sign-up chains of `LoginDataRepository` against a stub course server and
 * checks both ends: the requests the server received and the calls the callback recorded. A test
 * first sets the stub's answers, then runs a chain through `signIn` or `signUp`, which wait for
 * the whole chain, and then compares. Sign-in asks for a cookie and then for the user; sign-up
 * asks for a nonce, registers, and ends with the same user request. The connection check is mocked
 * as online before each test, so the offline test has to override it.
 */
import { buildSettings } from '../../../constants/build_settings';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { isReachable } from '../../../platform/reachability';
import { closedPort, courseServerStubForEachTest } from '../../../test_support/course_server_stub';
import { recordingCallback } from '../../../test_support/recording_callback';
import { LoginDataRepository, type LoginFormMap } from '../LoginDataRepository';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));

const context = { localizations: { translate: (key: string) => `text of ${key}` } };
// Characters a URL encoder would touch if it were asked to.
const COOKIE = 'demo|1700000000|a+b/c=';
const USER = { id: 7, username: 'demo', email: 'demo@example.com' };

/**
 * Sign-in uses the first and last entries, sign-up the last three. The two cookies differ by
 * "-new", so the user-info URL shows which reply its cookie came from. The user-info answer has no
 * cookie of its own, so one in the final payload was added by the chain.
 */
const HAPPY_ANSWERS = {
  'user/generate_auth_cookie': { status: 200, cookie: COOKIE },
  get_nonce: { status: 200, nonce: 'n0nce' },
  'user/register': { status: 200, cookie: `${COOKIE}-new` },
  'user/get_currentuserinfo': { status: 200, user: USER, cookie_name: 'auth' },
};

const server = courseServerStubForEachTest();

beforeEach(() => {
  jest.mocked(isReachable).mockResolvedValue(true);
});

/** Every endpoint of both chains answers with success. */
function answerHappily(): void {
  // A later `server.on` for the same endpoint replaces its answer, so tests call this first and
  // override afterwards.
  for (const [endpoint, answer] of Object.entries(HAPPY_ANSWERS)) server.on(endpoint, answer);
}

/** The same server under a base URL that contains "https://". */
function mountUnderHttpsLookingPath(): void {
  // The text sits in the path here, not in the scheme. Mounting changes the server's base URL, so
  // the setting must be assigned again afterwards.
  server.mountAt('/https://api/');
  buildSettings.apiBaseUrl = server.baseUrl;
}

/**
 * The default map is built anew on each call, so fields that one chain adds to it cannot reach the
 * next test.
 */
async function signIn(map: LoginFormMap = { username: 'demo', password: 'secret' }) {
  const callback = recordingCallback();
  await new LoginDataRepository(callback).onUserLogin(map, context);
  return callback.calls;
}

async function signUp() {
  const callback = recordingCallback();
  // The key order matters: these five lead the register form. The blank in `username` shows that
  // it is sent unchanged.
  const map = {
    username: 'new user',
    first_name: 'newuser',
    last_name: 'newuser',
    email: 'e@x.cn',
    user_pass: 'pw1',
  };
  await new LoginDataRepository(callback).onUserRegistration(map, context);
  return callback.calls;
}

describe('sign-in chain', () => {
  it('posts the cookie form in order, then asks for the user with the cookie exactly as received', async () => {
    answerHappily();
    const calls = await signIn();

    const [cookieRequest, userInfo] = server.requests;
    expect(cookieRequest.method).toBe('POST');
    expect(cookieRequest.url).toBe('/api/user/generate_auth_cookie');
    // Comparing pairs in a list checks the order too: the caller's two fields, then the three
    // added ones.
    expect(cookieRequest.fields).toEqual([
      ['username', 'demo'],
      ['password', 'secret'],
      ['lang', 'en'],
      ['insecure', 'cool'],
      ['app_type', '1'],
    ]);
    expect(userInfo.method).toBe('POST');
    // The parameters travel in the query although this is a POST. An encoder would turn the
    // cookie's `|` into `%7C` and its `+` into `%2B`; the comparison with the raw text rules that
    // out.
    expect(userInfo.url).toBe(
      `/api/user/get_currentuserinfo?insecure=cool&cookie=${COOKIE}&lang=en&app_type=1`,
    );
    // The body is the four letters of JSON's null, not an empty body.
    expect(userInfo.body.toString('utf8')).toBe('null');
    expect(server.requests).toHaveLength(2);

    // The payload is the user-info reply plus the cookie of the first reply and `from`, which is
    // '0' after sign-in and '1' after sign-up. `LoginValidationBloc.onReply` throws when the
    // cookie is null.
    expect(calls).toEqual([
      {
        kind: 'success',
        code: 1002,
        payload: { status: 200, user: USER, cookie_name: 'auth', cookie: COOKIE, from: '0' },
      },
    ]);
  });

  // The chain's own cookie and `from` fill gaps and must not overwrite what the server sent.
  it('keeps the cookie and from that the user-info reply carries itself', async () => {
    answerHappily();
    server.on('user/get_currentuserinfo', {
      status: 200,
      user: USER,
      cookie: 'server-cookie',
      from: 'server',
    });
    const [call] = await signIn();
    expect(call.payload).toMatchObject({ cookie: 'server-cookie', from: 'server' });
  });

  it('sends no insecure field when the base URL contains "https://"', async () => {
    answerHappily();
    mountUnderHttpsLookingPath();
    await signIn();
    const [cookieRequest, userInfo] = server.requests;
    expect(cookieRequest.fields.map(([name]) => name)).toEqual(['username', 'password', 'lang', 'app_type']);
    expect(userInfo.url).toBe(`/https://api/user/get_currentuserinfo?cookie=${COOKIE}&lang=en&app_type=1`);
  });

  // `lang` stays 'zh' instead of becoming 'en', and the fields still missing are added after it.
  it('keeps a field that the caller already put in the map', async () => {
    answerHappily();
    await signIn({ username: 'demo', password: 'secret', lang: 'zh' });
    expect(server.requests[0].fields.slice(0, 4)).toEqual([
      ['username', 'demo'],
      ['password', 'secret'],
      ['lang', 'zh'],
      ['insecure', 'cool'],
    ]);
  });
});

describe('sign-up chain', () => {
  it('fetches a nonce, registers with the fields in order, then reads the new user', async () => {
    answerHappily();
    const calls = await signUp();

    const [nonce, register, userInfo] = server.requests;
    expect(nonce.method).toBe('GET');
    expect(nonce.url).toBe('/api/get_nonce?controller=user&method=register&insecure=cool&app_type=1');
    expect(register.url).toBe('/api/user/register');
    // The caller's five fields come first. 'n0nce' is taken from the first reply, and
    // `display_name` joins the first and last names with a blank.
    expect(register.fields).toEqual([
      ['username', 'new user'],
      ['first_name', 'newuser'],
      ['last_name', 'newuser'],
      ['email', 'e@x.cn'],
      ['user_pass', 'pw1'],
      ['insecure', 'cool'],
      ['nonce', 'n0nce'],
      ['notify', 'both'],
      ['display_name', 'newuser newuser'],
      ['lang', 'en'],
      ['app_type', '1'],
    ]);
    // This cookie is the one from the register reply, hence the "-new" ending.
    expect(userInfo.url).toBe(
      `/api/user/get_currentuserinfo?insecure=cool&cookie=${COOKIE}-new&lang=en&app_type=1`,
    );
    expect(calls).toEqual([
      {
        kind: 'success',
        code: 1002,
        payload: expect.objectContaining({ cookie: `${COOKIE}-new`, from: '1' }),
      },
    ]);
  });

  it('carries no insecure field with an "https://" base URL', async () => {
    answerHappily();
    mountUnderHttpsLookingPath();
    await signUp();
    const [nonce, register] = server.requests;
    expect(nonce.url).toBe('/https://api/get_nonce?controller=user&method=register&app_type=1');
    expect(register.fields.map(([name]) => name)).not.toContain('insecure');
  });
});

describe('how a chain ends', () => {
  const refusal = { status: 400, error: '密码错误', code: 7 };

  // The number is how many requests the server has seen when the chain stops, the refused one
  // included: a refused `user/register` is the second after the nonce, so 2.
  it.each([
    ['sign-in', 'user/generate_auth_cookie', 1],
    ['sign-in', 'user/get_currentuserinfo', 2],
    ['sign-up', 'get_nonce', 1],
    ['sign-up', 'user/register', 2],
    ['sign-up', 'user/get_currentuserinfo', 3],
  ])('a %s error reply of %s stops the chain there with code 1002', async (chain, failing, sent) => {
    answerHappily();
    server.on(failing, refusal);
    const calls = chain === 'sign-in' ? await signIn() : await signUp();
    expect(server.requests).toHaveLength(sent);
    // Refusals share code 1002 with successes, so `kind` tells them apart. The 7 inside the
    // payload is the server's own code and is passed on untouched.
    expect(calls).toEqual([{ kind: 'error', code: 1002, payload: refusal }]);
  });

  // These replies are unusable rather than refusals, so they end with 1001 instead of 1002. A
  // status of 200 does not help when the cookie is absent or is a number.
  it.each([
    ['an HTML page', { raw: '<html>502 Bad Gateway</html>' }],
    ['a JSON list', { raw: '[1, 2]' }],
    ['a success without its cookie', { status: 200 }],
    ['a cookie that is not text', { status: 200, cookie: 12 }],
  ])('%s ends the request as a failure (1001)', async (_name, reply) => {
    server.answerWith(reply);
    const calls = await signIn();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ kind: 'error', code: 1001 });
    expect(server.requests).toHaveLength(1);
  });

  it('a server that cannot be reached ends the request as a failure (1001)', async () => {
    // The connection check still answers true here, so the failure comes from the request itself
    // and gives 1001, not the offline code 1000.
    buildSettings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api/`;
    const calls = await signIn();
    expect(calls).toEqual([expect.objectContaining({ kind: 'error', code: 1001 })]);
  });

  it('offline, sends nothing and reports the check_internet text with code 1000', async () => {
    jest.mocked(isReachable).mockResolvedValue(false);
    answerHappily();
    const calls = [...(await signIn()), ...(await signUp())];
    // The endpoints would have answered with success, so an empty list shows that the connection
    // check stops both chains before their first request.
    expect(server.requests).toHaveLength(0);
    expect(calls).toEqual([
      { kind: 'error', code: 1000, payload: new CustomError('text of check_internet') },
      { kind: 'error', code: 1000, payload: new CustomError('text of check_internet') },
    ]);
  });
});
