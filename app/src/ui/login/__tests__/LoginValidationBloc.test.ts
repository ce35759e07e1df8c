/*
 * Drives the sign-in logic without a screen, against the stubbed course server. The texts go in
 * through the two validation methods, a submit call starts the requests, and the outcome arrives
 * as an event on the controller handed to the constructor, while a second stream switches the
 * loader. Each test starts with a new controller and bloc whose listeners fill the events and
 * loader arrays. The expectations then compare these arrays, the recorded requests and the local
 * store.
 */
import { AppConstants } from '../../../constants/app_constants';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../../model/errorResponse/ErrorResponse';
import { LoginResponseModel } from '../../../model/loginResponse';
import { isReachable } from '../../../platform/reachability';
import { watchClosedScreen } from '../../../test_support/closed_screen';
import type { StubAnswer } from '../../../test_support/course_server_stub';
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { networkIdle } from '../../../test_support/network_idle';
import { text } from '../../../test_support/test_context';
import { getBoolDataLocally, getStringDataLocally } from '../../../utils/Utility';
import { StreamController } from '../../../utils/stream_controller';
import { LoginValidationBloc } from '../LoginValidationBloc';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
jest.mock('../../../platform/secure_store', () => jest.requireActual('../../../test_support/device_doubles'));

/**
 * Carries a password as a server reply might; the tests here look at the id.
 */
const USER = { id: 7, username: 'demo', password: 'never-stored' };

const { server, context } = courseServerTestSetup();
let controller: StreamController<unknown>;
let bloc: LoginValidationBloc;
let events: unknown[];
let loader: boolean[];

// The listeners are attached before a test acts, so the arrays hold the complete sequence and can
// be compared as a whole.
beforeEach(() => {
  controller = new StreamController<unknown>();
  bloc = new LoginValidationBloc(controller);
  events = [];
  loader = [];
  controller.stream.listen((event) => events.push(event));
  bloc.progressLoaderStream.listen((show) => loader.push(show));
});

// The closed-screen test has already done both by itself, so dispose() and close() must bear a
// second call.
afterEach(async () => {
  bloc.dispose();
  controller.close();
});

/** The sign-in and sign-up endpoints, with the given user-info and cookie replies. */
function answer(userInfo: StubAnswer, cookieReply: StubAnswer = { status: 200, cookie: 'c00kie' }): void {
  // The user info comes first and has no default because sign-in and sign-up both need it. The two
  // cookies differ, so a stored value tells which request it came from.
  server.on('user/generate_auth_cookie', cookieReply);
  server.on('get_nonce', { status: 200, nonce: 'n' });
  server.on('user/register', { status: 200, cookie: 'new-c00kie' });
  server.on('user/get_currentuserinfo', userInfo);
}

async function signIn(userName = 'demo', password = 'secret'): Promise<void> {
  expect(bloc.userNameValidation(userName, context)).toBeNull();
  expect(bloc.passValidation(password, context)).toBeNull();
  // The form passed in is empty: the user name and password that reach the server are those the
  // two validation calls above have kept. Without these calls there would be nothing to send.
  bloc.submitLogin({}, context);
  // submitLogin is not awaited, so the test waits for the network to fall quiet before it looks at
  // any result.
  await networkIdle();
}

describe('field checks', () => {
  it('adds a valid text to its stream and returns nothing', () => {
    const names: string[] = [];
    bloc.userNameStream.listen((name) => names.push(name));
    expect(bloc.userNameValidation('demo', context)).toBeNull();
    // Read without waiting, so the stream has to deliver during the validation call itself.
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
    // The first listener ignores valid texts; only the error callback matters here.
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
    answer({ status: 200, user: USER });
    await signIn();

    expect(server.requests[0].fields.slice(0, 2)).toEqual([
      ['username', 'demo'],
      ['password', 'secret'],
    ]);
    // The exact sequence matters: on once, off once, with no second switch.
    expect(loader).toEqual([true, false]);
    expect(events).toHaveLength(1);
    const reply = events[0] as LoginResponseModel;
    expect(reply).toBeInstanceOf(LoginResponseModel);
    // The value "0" in from marks a sign-in; a sign-up hands on "1".
    expect(reply).toMatchObject({ status: 200, cookie: 'c00kie', from: '0' });
    expect(reply.user?.id).toBe(7);
    // The bloc stores only the session flag and the cookie. The user id, password and record are
    // written later by enterShell.
    expect(await getBoolDataLocally(AppConstants.session)).toBe(true);
    expect(await getStringDataLocally(AppConstants.cookie)).toBe('c00kie');
  });

  it('a sign-up hands on the new account with from "1"', async () => {
    answer({ status: 200, user: USER });
    // Takes the finished form directly, so no validation call has to come first.
    bloc.submitRegistration(
      { username: 'x', first_name: 'x', last_name: 'x', email: 'x@y.cn', user_pass: 'p' },
      context,
    );
    await networkIdle();
    expect(events).toEqual([expect.objectContaining({ cookie: 'new-c00kie', from: '1' })]);
    expect(await getStringDataLocally(AppConstants.cookie)).toBe('new-c00kie');
  });

  it('an error reply reaches the screen as an ErrorResponse with its text and code', async () => {
    answer({}, { status: 403, error: '密码错误', code: 7 });
    await signIn();
    // The arguments start with status, code and text, taken from the reply: 403, 7 and the
    // message.
    expect(events).toEqual([new ErrorResponse(403, 7, '密码错误', null, null)]);
    expect(loader).toEqual([true, false]);
  });

  // In every row the cookie request has already succeeded and the user info then fails. The id
  // must be a number, so the text "7" is refused just like a missing one.
  it.each([
    ['without a user', { status: 200, cookie_name: 'auth' }],
    ['with a user that has no id', { status: 200, user: { username: 'demo' } }],
    ['with a user whose id is text', { status: 200, user: { id: '7' } }],
    ['that is an error with a text status', { status: '500', error: 'x' }],
  ])('a user-info reply %s ends as a plain failure and stores nothing', async (_name, userInfo) => {
    answer(userInfo);
    await signIn();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(Error);
    expect(loader.at(-1)).toBe(false);
    expect(await getBoolDataLocally(AppConstants.session)).toBe(false);
    // Proves that the cookie is not written as soon as it arrives, but only once the user info has
    // been accepted.
    expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
  });

  it('offline, sends nothing and hands on the check_internet error', async () => {
    jest.mocked(isReachable).mockResolvedValue(false);
    // The server would answer with success, so the empty request list can only be due to the
    // connection check.
    answer({ status: 200, user: USER });
    await signIn();
    expect(server.requests).toHaveLength(0);
    expect(events).toEqual([new CustomError(text(context, 'check_internet'))]);
    expect(loader).toEqual([true, false]);
  });

  it.each([
    ['a signed-in user', { status: 200, user: USER }, 'onAPISuccess 1002'],
    ['an error', { status: 403, error: '密码错误', code: 7 }, 'onAPIError 1002'],
  ])(
    'a reply with %s that arrives after the screen has gone is handled and adds nothing',
    async (_name, userInfo, ending) => {
      answer(userInfo);
      // The watch starts before the submit, so that it covers the whole request.
      const screen = watchClosedScreen(bloc, [controller]);
      bloc.userNameValidation('demo', context);
      bloc.passValidation('secret', context);
      // signIn() cannot be used here: it waits for the network, and the reply would arrive while
      // the screen is still open. Closing in the same run of code as the submit makes sure that
      // the reply comes afterwards.
      bloc.submitLogin({}, context);
      controller.close();
      bloc.dispose();
      // The expected ending shows that the late reply was still handled; the count below shows
      // that nothing was added to a closed stream.
      expect(await screen.ended).toEqual([ending]);
      expect(screen.addCount()).toBe(0);
    },
  );
});
