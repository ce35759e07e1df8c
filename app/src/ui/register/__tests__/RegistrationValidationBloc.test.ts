/*
 * Tests the registration bloc without a screen: first its field checks and their streams, then the
 * chain of nonce, registration and user info requests against a test server. Every test gets a new
 * bloc and controller, with listeners that record the replies and the overlay's on and off
 * signals. A test sets the server's replies, submits a form, waits for the network to fall quiet
 * and then compares the requests, the recorded events and the stored values.
 */
import { AppConstants } from '../../../constants/app_constants';
import { buildSettings } from '../../../constants/build_settings';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../../model/errorResponse/ErrorResponse';
import { LoginResponseModel } from '../../../model/loginResponse';
import { UploadFile } from '../../../network/upload_file';
import { isReachable } from '../../../platform/reachability';
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { networkIdle } from '../../../test_support/network_idle';
import { text } from '../../../test_support/test_context';
import { getBoolDataLocally, getStringDataLocally } from '../../../utils/Utility';
import { StreamController } from '../../../utils/stream_controller';
import type { RegistrationFormMap } from '../../login/LoginDataRepository';
import { RegistrationValidationBloc } from '../registrationBloc/RegistrationValidationBloc';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));

const USER = { id: 9, username: 'ann', password: 'never-stored' };
const PHOTO_BYTES = 'PNG-bytes';

const { server, context } = courseServerTestSetup();
let controller: StreamController<unknown>;
let bloc: RegistrationValidationBloc;
let events: unknown[];
let loader: boolean[];

// The listeners are attached before a test does anything, so the arrays hold every event in order
// from the first one.
beforeEach(() => {
  controller = new StreamController<unknown>();
  bloc = new RegistrationValidationBloc(controller);
  events = [];
  loader = [];
  controller.stream.listen((event) => events.push(event));
  bloc.progressLoaderStream.listen((show) => loader.push(show));
});

// The bloc goes first because it holds the controller and reports into it.
afterEach(() => {
  bloc.dispose();
  controller.close();
});

function answerHappily(): void {
  server.on('get_nonce', { status: 200, nonce: 'n0nce' });
  server.on('user/register', { status: 200, cookie: 'new-c00kie' });
  server.on('user/get_currentuserinfo', { status: 200, user: USER });
}

/**
 * Adds the photo right after the user name, because the order of the keys becomes the order of the
 * parts. Only profile_image is taken from extra; other keys in it have no effect.
 */
function form(extra: Partial<RegistrationFormMap> = {}): RegistrationFormMap {
  const map: RegistrationFormMap = { username: 'ann' };
  if (extra.profile_image) map.profile_image = extra.profile_image;
  return { ...map, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', user_pass: 'pw1' };
}

/**
 * submitRegistration gives nothing to await, so the helper waits for the network to become idle
 * before a test looks at the results.
 */
async function register(map: RegistrationFormMap = form()): Promise<void> {
  bloc.submitRegistration(map, context);
  // The request chain has run to its one callback.
  await networkIdle();
}

describe('field checks', () => {
  it('feeds each field only its own results', () => {
    const seen: Record<string, unknown[]> = {
      user: [],
      first: [],
      last: [],
      email: [],
      pass: [],
      confirm: [],
    };
    // Values and errors go into the same array, so one comparison shows both what a stream
    // delivered and whether it came as data or as an error.
    const record = (into: unknown[]) => ({
      onData: (value: string) => into.push(value),
      onError: (error: unknown) => into.push(error),
    });
    const listen = (stream: typeof bloc.userNameStream, into: unknown[]) => {
      const { onData, onError } = record(into);
      stream.listen(onData, onError);
    };
    listen(bloc.userNameStream, seen.user!);
    listen(bloc.firstNameStream, seen.first!);
    listen(bloc.lastNameStream, seen.last!);
    listen(bloc.emailStream, seen.email!);
    listen(bloc.passStream, seen.pass!);
    listen(bloc.confirmPassStream, seen.confirm!);

    // The last argument routes the result: 'first_name', 'last_name' and 'username' share one
    // method but feed three different streams, and an empty value takes its message from the named
    // field.
    expect(bloc.userNameValidation('Ann', context, 'first_name')).toBeNull();
    expect(bloc.userNameValidation('', context, 'last_name')).toBe(text(context, 'last_name_empty'));
    expect(bloc.userNameValidation('ann', context, 'username')).toBeNull();
    expect(bloc.emailValidation('ann@', context)).toBe(text(context, 'email_invalid'));
    expect(bloc.passValidation('!!!', context)).toBe(text(context, 'password_invalid'));

    // A valid value is passed on as data and a failed check as a CustomError with the message that
    // was returned. The confirmation stream stays empty, since none of these checks concerns it.
    expect(seen).toEqual({
      user: ['ann'],
      first: ['Ann'],
      last: [new CustomError(text(context, 'last_name_empty'))],
      email: [new CustomError(text(context, 'email_invalid'))],
      pass: [new CustomError(text(context, 'password_invalid'))],
      confirm: [],
    });
  });
});

describe('registration chain', () => {
  it('sends the form in order with the photo as the one file part, then stores cookie and session', async () => {
    answerHappily();
    const photo = new UploadFile('/docs/1700000000000.png', new Blob([PHOTO_BYTES]));
    await register(form({ profile_image: photo }));

    // The requests are listed in the order sent, and each depends on the one before: the nonce
    // goes into the form, and the cookie from the form's reply goes into the user info request.
    const [nonce, registerRequest, userInfo] = server.requests;
    expect(nonce!.url).toBe('/api/get_nonce?controller=user&method=register&insecure=cool&app_type=1');
    // The first six parts come from the form in its own order, and the last six are appended by
    // the chain.
    expect(registerRequest!.parts.map((part) => part.name)).toEqual([
      'username',
      'profile_image',
      'first_name',
      'last_name',
      'email',
      'user_pass',
      'insecure',
      'nonce',
      'notify',
      'display_name',
      'lang',
      'app_type',
    ]);
    expect(registerRequest!.parts[1]).toMatchObject({ fileName: '1700000000000.png', content: PHOTO_BYTES });
    // Derived, not typed: 'Ann' and 'Lee' are joined with a space.
    expect(registerRequest!.fields).toContainEqual(['display_name', 'Ann Lee']);
    expect(userInfo!.url).toBe(
      '/api/user/get_currentuserinfo?insecure=cool&cookie=new-c00kie&lang=en&app_type=1',
    );

    expect(events).toHaveLength(1);
    const reply = events[0] as LoginResponseModel;
    expect(reply).toBeInstanceOf(LoginResponseModel);
    // The user info reply set above has no cookie, so the chain must carry it over from the
    // registration reply.
    expect(reply.cookie).toBe('new-c00kie');
    expect(reply.from).toBeNull();
    expect(await getStringDataLocally(AppConstants.cookie)).toBe('new-c00kie');
    expect(await getBoolDataLocally(AppConstants.session)).toBe(true);
    // The overlay goes on once and off once for the whole chain, not once per request.
    expect(loader).toEqual([true, false]);
  });

  it('without a photo sends no file part, and with an "https://" base URL no insecure anywhere', async () => {
    answerHappily();
    server.mountAt('/https://api/');
    buildSettings.apiBaseUrl = server.baseUrl;
    await register();
    const [nonce, registerRequest, userInfo] = server.requests;
    expect(registerRequest!.parts.every((part) => !('fileName' in part))).toBe(true);
    expect(registerRequest!.fields.map(([name]) => name)).not.toContain('profile_image');
    expect(registerRequest!.fields.map(([name]) => name)).not.toContain('insecure');
    expect(nonce!.url).not.toContain('insecure');
    expect(userInfo!.url).not.toContain('insecure');
  });

  // Each row names the call that is refused and how many requests have been sent by then, counting
  // the refused one. A refusal at 'user/register' gives 2, so the user info is not asked for.
  it.each([
    ['get_nonce', 1],
    ['user/register', 2],
    ['user/get_currentuserinfo', 3],
  ])(
    'a refusal by %s gives one ErrorResponse, hides the overlay and stores nothing',
    async (failing, sent) => {
      answerHappily();
      // Must follow answerHappily, which would otherwise put the successful reply back.
      server.on(failing, { status: 409, error: '该用户名已被使用。', code: 50 });
      await register();
      expect(server.requests).toHaveLength(sent);
      expect(events).toEqual([expect.any(ErrorResponse)]);
      expect((events[0] as ErrorResponse).error).toBe('该用户名已被使用。');
      expect(loader).toEqual([true, false]);
      // Holds for the last row too, where a cookie had already been received, so storing waits
      // until the whole chain has succeeded.
      expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
    },
  );

  it('a success reply without a user record ends as a failure and stores nothing', async () => {
    answerHappily();
    server.on('user/get_currentuserinfo', { status: 200 });
    await register();
    expect(events).toEqual([expect.any(Error)]);
    // The server refused nothing here, so the failure is reported as a different kind of error
    // from a refusal.
    expect(events[0]).not.toBeInstanceOf(ErrorResponse);
    expect(await getStringDataLocally(AppConstants.cookie)).toBeNull();
    // An unset flag reads as false, whereas an unset string reads as null.
    expect(await getBoolDataLocally(AppConstants.session)).toBe(false);
  });

  it('offline, sends nothing and reports the check_internet text', async () => {
    // No replies are prepared, because the connection is checked before the first request and the
    // chain ends there.
    jest.mocked(isReachable).mockResolvedValue(false);
    await register();
    expect(server.requests).toHaveLength(0);
    expect(events).toEqual([new CustomError(text(context, 'check_internet'))]);
  });
});
