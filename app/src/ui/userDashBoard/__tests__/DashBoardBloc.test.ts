/*
 * Runs the real DashBoardBloc and its repository against a stubbed course server and a mocked
 * connectivity check. Most cases go through run, which starts one request and collects the
 * replies, the month lists and the overlay switches. Cases that end without a reply event set up
 * their own listeners, because run waits for such an event and would never return. Every case
 * arranges its server reply or connection state before it starts the request.
 */
import { CountryListResponse } from '../../../model/CountryListResponse';
import { CustomError } from '../../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../../model/errorResponse/ErrorResponse';
import {
  type DataListBean,
  UserDashBoardResponse,
} from '../../../model/userDashBoardResponse/UserDashBoardResponse';
import type { RequestContext } from '../../../network/request_context';
import { isReachable } from '../../../platform/reachability';
import { watchClosedScreen } from '../../../test_support/closed_screen';
import { courseServerStubForEachTest } from '../../../test_support/course_server_stub';
import { StreamController } from '../../../utils/stream_controller';
import { DashBoardBloc } from '../DashBoardBloc';

// Jest hoists this call above the imports, so the network code under test gets the mocked check as
// well.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
const reachable = isReachable as jest.MockedFunction<typeof isReachable>;

/**
 * Wrapping the key in «» shows that a text went through translation: check_internet must come back
 * as «check_internet».
 */
const context: RequestContext = { localizations: { translate: (key) => `«${key}»` } };
const row = {
  total_videos: '12',
  month: '1',
  label: 'M1',
  last_activity: '2024-01-01 00:00:00',
  play_video: 3,
  tap_status: 1,
};

const stub = courseServerStubForEachTest();
// A mocked result stays until it is replaced, so each test is put back online here and the offline
// cases override it.
beforeEach(() => {
  reachable.mockResolvedValue(true);
});

/** Runs one request and collects what reached the two controllers and the loader. */
async function run(start: (bloc: DashBoardBloc) => void) {
  // The listeners are attached before start is called, because apiCall switches the overlay on
  // synchronously and that first true belongs to the expected [true, false].
  const replies = new StreamController<unknown>();
  const lists = new StreamController<DataListBean[] | null>();
  const bloc = new DashBoardBloc(replies, lists);
  const events: unknown[] = [];
  const data: (DataListBean[] | null)[] = [];
  const loader: boolean[] = [];
  replies.stream.listen((event) => events.push(event));
  lists.stream.listen((list) => data.push(list));
  bloc.progressLoaderStream.listen((show) => loader.push(show));
  // Resolves at the first reply. The bloc adds the month list in the same synchronous call as the
  // reply, so that step is done before the await continues.
  const done = new Promise<void>((resolve) => replies.stream.listen(() => resolve()));
  start(bloc);
  await done;
  return { events, data, loader };
}

describe('DashBoardBloc and its repository', () => {
  it('asks for the months with insecure, the cookie unencoded, lang and app_type in that order', async () => {
    stub.on('user/user_dashboard', { status: 200, user_id: 4, current_month: 1, data: [row] });
    const { events, data, loader } = await run((bloc) => bloc.apiCall({ cookie: 'ab|c d%7C' }, context));
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0]!.method).toBe('GET');
    // The cookie "ab|c d%7C" keeps its bar and its existing %7C; only the space changes, to %20.
    // Full encoding would have turned %7C into %257C and sent a different cookie.
    expect(stub.requests[0]!.url).toBe(
      '/api/user/user_dashboard?insecure=cool&cookie=ab|c%20d%7C&lang=en&app_type=1',
    );
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(UserDashBoardResponse);
    // The outer array holds one entry for each list event, so this means a single event that
    // carried one month.
    expect(data).toEqual([[expect.objectContaining({ month: '1', play_video: 3 })]]);
    expect(loader).toEqual([true, false]);
  });

  // The two outcomes must stay distinct: UserDashBoardState stores a reply with an empty list in
  // the cache, but stops early when the data is null.
  it.each([
    ['an empty month list', { status: 200, data: [] }, []],
    ['no "data" key', { status: 200 }, null],
  ])('hands on the reply and then the list for %s', async (_case, reply, list) => {
    stub.on('user/user_dashboard', reply);
    const { events, data } = await run((bloc) => bloc.apiCall({ cookie: 'c' }, context));
    expect(events[0]).toBeInstanceOf(UserDashBoardResponse);
    expect(data).toEqual([list]);
  });

  // The first case differs from the good row only in month, 3 instead of '1', and that one field
  // fails the whole reply. UserDashBoardState answers a plain Error with the general text and the
  // default introduction.
  it.each([
    ['a month that is a number', { status: 200, data: [{ ...row, month: 3 }] }],
    ['an HTML error page', { raw: '<html>502</html>' }],
    ['a text status "200"', { status: '200', error: 'x' }],
  ])('reports %s as a plain failure and shows no months', async (_case, reply) => {
    stub.on('user/user_dashboard', reply);
    const { events, data, loader } = await run((bloc) => bloc.apiCall({ cookie: 'c' }, context));
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(Error);
    expect((events[0] as Error).message).toBe('');
    expect(data).toEqual([]);
    expect(loader.at(-1)).toBe(false);
  });

  // The reply carries a month on purpose, to show that it does not reach the list. The video
  // address does survive, because the state reads it from the error reply.
  it('reports a server error as ErrorResponse and drops the months it carries', async () => {
    stub.on('user/user_dashboard', { status: 500, error: '出错了', code: 9, video_url: 'v', data: [row] });
    const { events, data } = await run((bloc) => bloc.apiCall({ cookie: 'c' }, context));
    expect(events[0]).toBeInstanceOf(ErrorResponse);
    expect(events[0]).toMatchObject({ error: '出错了', code: 9, video_url: 'v' });
    expect(data).toEqual([]);
  });

  it('sends nothing offline and reports the translated check_internet text', async () => {
    reachable.mockResolvedValue(false);
    const { events, loader } = await run((bloc) => bloc.apiCall({ cookie: 'c' }, context));
    expect(stub.requests).toHaveLength(0);
    expect(events).toEqual([new CustomError('«check_internet»')]);
    expect(loader).toEqual([true, false]);
  });

  it('fetches the country list with the same query and reports its reply', async () => {
    stub.on('user/get_countries', { status: 200, countries: [{ name: '中国', code: 'CN' }] });
    const ok = await run((bloc) => bloc.getCountryCode({ cookie: 'c' }, context));
    expect(stub.last.url).toBe('/api/user/get_countries?insecure=cool&cookie=c&lang=en&app_type=1');
    expect(ok.events[0]).toBeInstanceOf(CountryListResponse);
    // A country reply adds nothing here, since the bloc passes on a list only for the dashboard's
    // request code.
    expect(ok.data).toEqual([]);
  });

  // The arrangements are functions so that they run inside the test, after beforeEach; run
  // directly in the table, they would be overridden or come too early.
  it.each([
    ['an error reply', () => stub.on('user/get_countries', { status: 401, error: '无效', code: 1 })],
    ['no connection', () => reachable.mockResolvedValue(false)],
  ])('a country list that ends with %s only switches the overlay off', async (_case, arrange) => {
    arrange();
    const replies = new StreamController<unknown>();
    const bloc = new DashBoardBloc(replies, new StreamController<DataListBean[] | null>());
    const events: unknown[] = [];
    replies.stream.listen((event) => events.push(event));
    const loader: boolean[] = [];
    const ended = new Promise<void>((resolve) =>
      bloc.progressLoaderStream.listen((show) => {
        // The value is stored before the promise resolves, so the closing false is already in the
        // array when it is checked.
        loader.push(show);
        if (!show) resolve();
      }),
    );
    bloc.getCountryCode({ cookie: 'c' }, context);
    await ended;
    expect(loader).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  it.each([
    ['months', { status: 200, data: [row] }, 'onAPISuccess 1006'],
    ['an error', { status: 500, error: '服务器错误', code: 1 }, 'onAPIError 1006'],
  ])(
    'a reply with %s that arrives after the screen closed is handled and adds nothing',
    async (_name, reply, ending) => {
      stub.on('user/user_dashboard', reply);
      const replies = new StreamController<unknown>();
      const lists = new StreamController<DataListBean[] | null>();
      const bloc = new DashBoardBloc(replies, lists);
      // The watch is set up before the request, so it sees the ending however early that comes.
      const screen = watchClosedScreen(bloc, [replies, lists]);
      bloc.apiCall({ cookie: 'c' }, context);
      // Closing happens in the same synchronous run as the request, so the reply is still pending.
      // The order, controllers first and then the bloc, is the one UserDashBoardState.dispose
      // uses.
      replies.close();
      lists.close();
      bloc.dispose();
      // One ending, and no 1001 after it: reading the reply did not fail on the closed screen.
      expect(await screen.ended).toEqual([ending]);
      expect(screen.addCount()).toBe(0);
    },
  );
});
