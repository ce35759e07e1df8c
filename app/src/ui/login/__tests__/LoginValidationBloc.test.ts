import { AppConstants } from '../../../constants/app_constants';
import { buildSettings } from '../../../constants/build_settings';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../../model/errorResponse/ErrorResponse';
import { LoginResponseModel } from '../../../model/loginResponse';
import { ApiConfiguration, ConfigConfig } from '../../../network/ApiConfiguration';
import { isReachable } from '../../../platform/reachability';
import { clearDataLocally, getBoolDataLocally, getStringDataLocally } from '../../../utils/Utility';
import type { BuildContext } from '../../../utils/build_context';
import { StreamController } from '../../../utils/stream_controller';
import { LoginValidationBloc } from '../LoginValidationBloc';
import { startRecordingServer, type RecordingServer, type Responder } from './recording_server';
import { loadTestContext, text } from './test_context';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/secure_store', () => {
  const secrets = new Map<string, string>();
  return {
    secureStore: {
      getSecret: async (key: string) => secrets.get(key) ?? null,
      setSecret: async (key: string, value: string) => void secrets.set(key, value),
      deleteSecret: async (key: string) => void secrets.delete(key),
    },
  };
});

const USER = { id: 7, username: 'demo', password: 'never-stored' };

function serverWith(userInfo: object, cookieReply: object = { status: 200, cookie: 'c00kie' }): Responder {
  return ({ endpoint }) => {
    if (endpoint === 'user/generate_auth_cookie') return cookieReply;
    if (endpoint === 'get_nonce') return { status: 200, nonce: 'n' };
    if (endpoint === 'user/register') return { status: 200, cookie: 'new-c00kie' };
    return userInfo;
  };
}

let context: BuildContext;
let server: RecordingServer | null = null;
let controller: StreamController<unknown>;
let bloc: LoginValidationBloc;
let events: unknown[];
let loader: boolean[];
const originalBaseUrl = buildSettings.apiBaseUrl;
const originalTargets = buildSettings.reachabilityTargets;

beforeAll(async () => {
  context = await loadTestContext();
});

beforeEach(async () => {
  await clearDataLocally();
  jest.mocked(isReachable).mockResolvedValue(true);
  buildSettings.reachabilityTargets = ['probe.test:53'];
  ApiConfiguration.initialize(new ConfigConfig('', false));
  controller = new StreamController<unknown>();
  bloc = new LoginValidationBloc(controller);
  events = [];
  loader = [];
  controller.stream.listen((event) => events.push(event));
  bloc.progressLoaderStream.listen((show) => loader.push(show));
});

afterEach(async () => {
  bloc.dispose();
  controller.close();
  buildSettings.apiBaseUrl = originalBaseUrl;
  buildSettings.reachabilityTargets = originalTargets;
  await server?.close();
  server = null;
});

async function start(respond: Responder): Promise<RecordingServer> {
  server = await startRecordingServer(respond);
  buildSettings.apiBaseUrl = server.baseUrl;
  return server;
}

/** Lets the chain run to its one callback. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50 && loader.at(-1) !== false; i += 1) await new Promise((r) => setTimeout(r, 10));
}

async function signIn(userName = 'demo', password = 'secret'): Promise<void> {
  expect(bloc.userNameValidation(userName, context)).toBeNull();
  expect(bloc.passValidation(password, context)).toBeNull();
  bloc.submitLogin({}, context);
  await settle();
}

describe('field checks', () => {
  it('adds a valid text to its stream and returns nothing', () => {
    const names: string[] = [];
    bloc.userNameStream.listen((name) => names.push(name));
    expect(bloc.userNameValidation('demo', context)).toBeNull();
    expect(names).toEqual(['demo']);
  });

  it.each([
    ['user name', '', 'user_name_empty'],
    ['user name', 'ABC', 'user_name_not_valid'],
    ['password', '', 'password_empty'],
    ['password', '!!!', 'password_invalid'],
  ])('an invalid %s %j returns the text of %s and puts it on the stream as an error', (field, value, key) => {
    const errors: unknown[] = [];
    const isUserName = field === 'user name';
    (isUserName ? bloc.userNameStream : bloc.passStream).listen(
      () => undefined,
      (error) => errors.push(error),
    );
    const message = isUserName
      ? bloc.userNameValidation(value, context)
      : bloc.passValidation(value, context);
    expect(message).toBe(text(context, key));
    expect(errors).toEqual([new CustomError(text(context, key))]);
  });
});

describe('sign-in', () => {
  it('on success stores the session and cookie, hands the reply on, and turns the loader off', async () => {
    const recorded = await start(serverWith({ status: 200, user: USER }));
    await signIn();

    expect(recorded.requests[0].fields.slice(0, 2)).toEqual([
      ['username', 'demo'],
      ['password', 'secret'],
    ]);
    expect(loader).toEqual([true, false]);
    expect(events).toHaveLength(1);
    const reply = events[0] as LoginResponseModel;
    expect(reply).toBeInstanceOf(LoginResponseModel);
    expect(reply).toMatchObject({ status: 200, cookie: 'c00kie', from: '0' });
    expect(reply.user?.id).toBe(7);
    expect(await getBoolDataLocally(AppConstants.session)).toBe(true);
    expect(await getStringDataLocally(AppConstants.cookie)).toBe('c00kie');
  });

  it('a sign-up hands on the new account with from "1"', async () => {
    await start(serverWith({ status: 200, user: USER }));
    bloc.submitRegistration(
      { username: 'x', first_name: 'x', last_name: 'x', email: 'x@y.cn', user_pass: 'p' },
      context,
    );
    await settle();
    expect(events).toEqual([expect.objectContaining({ cookie: 'new-c00kie', from: '1' })]);
    expect(await getStringDataLocally(AppConstants.cookie)).toBe('new-c00kie');
  });

  it('an error reply reaches the screen as an ErrorResponse with its text and code', async () => {
    await start(serverWith({}, { status: 403, error: '密码错误', code: 7 }));
    await signIn();
    expect(events).toEqual([new ErrorResponse(403, 7, '密码错误', null, null)]);
    expect(loader).toEqual([true, false]);
  });

  it.each([
    ['without a user', { status: 200, cookie_name: 'auth' }],
    ['with a user that has no id', { status: 200, user: { username: 'demo' } }],
    ['with a user whose id is text', { status: 200, user: { id: '7' } }],
    ['that is an error with a text status', { status: '500', error: 'x' }],
  ])('a user-info reply %s ends as a plain failure and stores nothing', async (_name, userInfo) => {
    await start(serverWith(userInfo));
    await signIn();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(Error);
    expect(loader.at(-1)).toBe(false);
    expect(await getBoolDataLocally(AppConstants.session)).toBe(false);
    expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
  });

  it('offline, sends nothing and hands on the check_internet error', async () => {
    jest.mocked(isReachable).mockResolvedValue(false);
    const recorded = await start(serverWith({ status: 200, user: USER }));
    await signIn();
    expect(recorded.requests).toHaveLength(0);
    expect(events).toEqual([new CustomError(text(context, 'check_internet'))]);
    expect(loader).toEqual([true, false]);
  });

  it('a reply that arrives after the screen has gone adds nothing and raises nothing', async () => {
    await start(serverWith({ status: 200, user: USER }));
    bloc.userNameValidation('demo', context);
    bloc.passValidation('secret', context);
    bloc.submitLogin({}, context);
    controller.close();
    bloc.dispose();
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual([]);
  });
});
