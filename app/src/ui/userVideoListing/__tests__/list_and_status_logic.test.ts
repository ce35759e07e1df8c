/*
 * Runs `VideoListBloc` and `VideoStatusBloc` against a stubbed course server and checks what comes
 * out on the stream controllers a screen would listen to. A test registers an answer on `stub`,
 * calls `apiCall`, waits until the expected number of events has arrived, then inspects the events
 * and the recorded request. Failures arrive on the same stream as replies, so the tests tell them
 * apart by class. The stub, the context and the reachability mock are shared by both suites.
 */
import { CommonResponse } from '../../../model/commonReponse/CommonResponse';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../../model/errorResponse/ErrorResponse';
import {
  type VideoListBean,
  VideoListResponseData,
} from '../../../model/VideolistResponse/VideoListResponseData';
import { isReachable } from '../../../platform/reachability';
import { courseServerStubForEachTest } from '../../../test_support/course_server_stub';
import { eventually } from '../../../test_support/eventually';
import { networkIdle } from '../../../test_support/network_idle';
import { loadTestContext } from '../../../test_support/test_context';
import type { BuildContext } from '../../../utils/build_context';
import { StreamController } from '../../../utils/stream_controller';
import { VideoListBloc } from '../VideoListBloc';
import { VideoStatusBloc } from '../videoStatusBloc/VideoStatusBloc';

// Jest lifts this call above the imports, so the modules under test get the mock too. The bare
// `jest.fn()` answers undefined until the `beforeEach` below gives it a value.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));

const stub = courseServerStubForEachTest();
let context: BuildContext;

beforeAll(async () => {
  context = await loadTestContext();
});
// Puts the connection back before each test: the offline tests set false with `mockResolvedValue`,
// which would otherwise last into the tests after them.
beforeEach(() => jest.mocked(isReachable).mockResolvedValue(true));

/** A logic object on fresh controllers, recording what reaches them in one timeline. */
function recordedList() {
  const replies = new StreamController<unknown>();
  const lists = new StreamController<VideoListBean[] | null>();
  // Both streams write into this one array, tagged by kind, because two separate arrays could not
  // show whether the list or the reply came first.
  const events: [string, unknown][] = [];
  replies.stream.listen((event) => events.push(['reply', event]));
  lists.stream.listen((list) => events.push(['list', list]));
  const bloc = new VideoListBloc(replies, lists);
  const loader: boolean[] = [];
  // Subscribed before any `apiCall`, so the first `true` is caught as well.
  bloc.progressLoaderStream.listen((shown) => loader.push(shown));
  return { bloc, events, loader, replies, lists };
}

describe('VideoListBloc', () => {
  it('asks for the month with the fields as they are, and hands on the list before the reply', async () => {
    stub.on('user/get_user_videos', { status: 200, month: '1', user_id: 5, data: [] });
    const { bloc, events, loader } = recordedList();
    bloc.apiCall({ cookie: 'a|b', month: '1' }, context);
    await eventually(() => expect(events).toHaveLength(2));
    // Only `cookie` and `month` come from the caller. The `|` must arrive raw; percent-encoding
    // would turn `a|b` into `a%7Cb` and fail here.
    expect(stub.last.url).toBe(
      '/api/user/get_user_videos?insecure=cool&cookie=a|b&month=1&lang=en&app_type=1',
    );
    expect(events[0]).toEqual(['list', []]);
    expect(events[1]![1]).toBeInstanceOf(VideoListResponseData);
    expect(loader).toEqual([true, false]);
  });

  it('a reply without "data" hands on nothing as the list, then the reply', async () => {
    stub.on('user/get_user_videos', { status: 200, month: '1', user_id: 5 });
    const { bloc, events } = recordedList();
    bloc.apiCall({ cookie: 'c', month: '1' }, context);
    await eventually(() => expect(events).toHaveLength(2));
    // Null and an empty list are different results: `monthRows` answers null for null, but a
    // single empty end row for `[]`.
    expect(events[0]).toEqual(['list', null]);
  });

  // The second row sends `user_id` as text where the accepted replies above carry the number 5, so
  // it is valid JSON that still fails to become the model.
  it.each([
    ['a server error', { status: 403, error: '未开放', code: 3 }, ErrorResponse],
    ['a reply that does not fit the model', { status: 200, user_id: '12' }, Error],
    ['a reply that is not JSON', { raw: '<html>' }, Error],
  ])('%s reaches the screen as one object, without a list', async (_what, answer, type) => {
    stub.on('user/get_user_videos', answer);
    const { bloc, events, loader } = recordedList();
    bloc.apiCall({ cookie: 'c', month: '1' }, context);
    await eventually(() => expect(events).toHaveLength(1));
    // One event in total, and it is a reply, so no list was handed on ahead of the failure.
    expect(events[0]![0]).toBe('reply');
    expect(events[0]![1]).toBeInstanceOf(type);
    // Applies to the two unreadable replies only; their error carries no text, so nothing of the
    // parser's wording reaches the screen.
    if (type === Error) expect((events[0]![1] as Error).message).toBe('');
    // Only the first and last switch are checked, which leaves the number of switches in between
    // open. What matters is that the loader ends hidden.
    expect(loader[0]).toBe(true);
    expect(loader.at(-1)).toBe(false);
  });

  it('without a connection sends nothing and reports "check_internet"', async () => {
    jest.mocked(isReachable).mockResolvedValue(false);
    const { bloc, events, loader } = recordedList();
    bloc.apiCall({ cookie: 'c', month: '1' }, context);
    await eventually(() => expect(events).toHaveLength(1));
    expect(events[0]![1]).toEqual(new CustomError(context.localizations.translate('check_internet')!));
    // The error alone would not prove that the check comes before the request; the empty request
    // log does.
    expect(stub.requests).toHaveLength(0);
    expect(loader).toEqual([true, false]);
  });

  it('a reply after the screen closed its controllers changes nothing', async () => {
    // The promise executor runs synchronously, so `release` is already assigned when `stub.on`
    // returns, which is why the `!` holds.
    let release!: () => void;
    stub.on('user/get_user_videos', {
      raw: JSON.stringify({ status: 200, data: [] }),
      after: new Promise<void>((resolve) => (release = resolve)),
    });
    const { bloc, replies, lists } = recordedList();
    const late: unknown[] = [];
    bloc.apiCall({ cookie: 'c', month: '1' }, context);
    // The request has to be out before the controllers close, otherwise the test would cover a
    // call that never started instead of a late reply.
    await eventually(() => expect(stub.requests).toHaveLength(1));
    // Listeners that stay after the close would see anything the bloc still added.
    const spyAdd = jest.spyOn(lists, 'add');
    const spyReply = jest.spyOn(replies, 'add');
    replies.close();
    lists.close();
    bloc.dispose();
    release();
    // Nothing is expected to happen, so there is no event to wait for; the check has to come after
    // the released reply has been dealt with.
    await networkIdle();
    // Each `add` on either controller would leave one entry here, so an empty array covers the
    // list and the reply together.
    late.push(...spyAdd.mock.calls, ...spyReply.mock.calls);
    expect(late).toEqual([]);
  });
});

describe('VideoStatusBloc', () => {
  // Status changes have a single controller and no list, so plain events are enough and need no
  // tag.
  function recordedStatus() {
    const replies = new StreamController<unknown>();
    const events: unknown[] = [];
    replies.stream.listen((event) => events.push(event));
    return { bloc: new VideoStatusBloc(replies), events };
  }

  it('sends the caller\'s fields in order, then "lang", "insecure" and "app_type"; a given "lang" stays', async () => {
    stub.on('user/set_video_play_status', { status: 200, message: '好' });
    const { bloc, events } = recordedStatus();
    bloc.apiCall(
      { cookie: 'c', rating: '7', video_id: '3', month: '1', video_play_status: '1' },
      context,
      true,
    );
    await eventually(() => expect(events).toHaveLength(1));
    expect(events[0]).toBeInstanceOf(CommonResponse);
    expect(stub.last.method).toBe('POST');
    // Five caller fields plus three appended ones: without a `lang` from the caller, it goes in
    // right after `video_play_status`.
    expect(stub.last.fields.map(([name]) => name)).toEqual([
      'cookie',
      'rating',
      'video_id',
      'month',
      'video_play_status',
      'lang',
      'insecure',
      'app_type',
    ]);

    // Here `lang` is the caller's, so it keeps its value and its first place, and only two fields
    // are appended: four plus two makes six.
    bloc.apiCall({ lang: 'zh', cookie: 'c', video_id: '3', video_play_status: '0' }, context, true);
    // The same bloc and recorder serve both calls, so the second reply brings the count to two.
    await eventually(() => expect(events).toHaveLength(2));
    expect(stub.last.fields).toEqual([
      ['lang', 'zh'],
      ['cookie', 'c'],
      ['video_id', '3'],
      ['video_play_status', '0'],
      ['insecure', 'cool'],
      ['app_type', '1'],
    ]);
  });

  // The third row has a success status but a number as its message, so status 200 alone does not
  // make a `CommonResponse`.
  it.each([
    ['a refusal', { status: 400, error: '不行', code: 1 }, ErrorResponse],
    ['a reply that is not JSON', { raw: 'oops' }, Error],
    ['a 200 reply whose message is not text', { status: 200, message: 5 }, Error],
    ['a dropped connection', 'drop' as const, Error],
  ])('%s reaches the screen as one object', async (_what, answer, type) => {
    stub.on('user/set_video_play_status', answer);
    const { bloc, events } = recordedStatus();
    bloc.apiCall({ cookie: 'c' }, context, true);
    await eventually(() => expect(events).toHaveLength(1));
    expect(events[0]).toBeInstanceOf(type);
    // `VideoRowActions` takes any `CommonResponse` on this stream as an accepted change, so a
    // failure must never arrive as one.
    expect(events[0]).not.toBeInstanceOf(CommonResponse);
  });

  it('without a connection sends nothing and reports "check_internet"', async () => {
    jest.mocked(isReachable).mockResolvedValue(false);
    const { bloc, events } = recordedStatus();
    bloc.apiCall({ cookie: 'c' }, context, true);
    await eventually(() => expect(events).toHaveLength(1));
    expect(events[0]).toBeInstanceOf(CustomError);
    // As for the list, the missing connection is noticed before anything is sent.
    expect(stub.requests).toHaveLength(0);
  });
});
