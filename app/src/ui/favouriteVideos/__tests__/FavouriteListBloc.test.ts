/*
 * Drives the real bloc and repository against a stubbed course server, with only the reachability
 * check mocked. The helper run() sends one list request, waits for the first event on the reply
 * controller and returns what the two controllers and the loader emitted. The cases cover the
 * form's field order, the rows arriving before the reply, wrongly typed replies, server errors and
 * being offline. The last case skips the network and tests the reply model's reading and writing
 * directly.
 */
import { CustomError } from '../../../model/errorResponse/CustomError';
import { ErrorResponse } from '../../../model/errorResponse/ErrorResponse';
import {
  type DataListBean,
  FavouriteVideoResponse,
} from '../../../model/favouriteVideo/FavouriteVideoResponse';
import type { RequestContext } from '../../../network/request_context';
import { isReachable } from '../../../platform/reachability';
import { courseServerStubForEachTest } from '../../../test_support/course_server_stub';
import { StreamController } from '../../../utils/stream_controller';
import { FavouriteListBloc } from '../FavouriteListBloc';
import type { FavouriteListFields } from '../FavouriteListDataRepository';

// Jest lifts this call above the imports, so the code under test gets the mocked function. The
// bare jest.fn() has no result of its own, which is why a value is set before each test.
jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
const reachable = isReachable as jest.MockedFunction<typeof isReachable>;

/**
 * Wrapping the key in «» shows that a text went through translate: "check_internet" must come out
 * as «check_internet».
 */
const context: RequestContext = { localizations: { translate: (key) => `«${key}»` } };
/**
 * The ids are texts and the rating is a number. The reader insists on this for video_id: a case
 * below sends 31 as a number and expects a failure.
 */
const record = {
  id: '9',
  user_id: '4',
  video_id: '31',
  month: '2',
  video_play_status: '2',
  is_favorite: '1',
  comment: '左手运球',
  rating: 7.5,
  updated_at: '2026-01-02 03:04:05',
};
const video = { id: '31', month: '2', label: '交叉步', video_url: 'https://x/v.mp4', play_status: record };

const stub = courseServerStubForEachTest();
beforeEach(() => {
  // Online is the default and is set again for each test, so the offline case does not leak into
  // the next one.
  reachable.mockResolvedValue(true);
});

/** Runs one list request and collects what reached the two controllers and the loader. */
async function run(fields: FavouriteListFields) {
  const replies = new StreamController<unknown>();
  const lists = new StreamController<DataListBean[] | null>();
  const bloc = new FavouriteListBloc(replies, lists);
  // One log shared by both listeners, because the separate events and data arrays could not show
  // which controller fired first.
  const order: string[] = [];
  const events: unknown[] = [];
  const data: (DataListBean[] | null)[] = [];
  const loader: boolean[] = [];
  replies.stream.listen((event) => {
    order.push('reply');
    events.push(event);
  });
  lists.stream.listen((list) => {
    order.push('list');
    data.push(list);
  });
  bloc.progressLoaderStream.listen((show) => loader.push(show));
  // Listens before the call is made, so even an immediate reply is caught. Every outcome must put
  // an event on this controller, or the test waits until Jest's timeout.
  const done = new Promise<void>((resolve) => replies.stream.listen(() => resolve()));
  bloc.apiCall(fields, context);
  await done;
  return { order, events, data, loader };
}

describe('FavouriteListBloc and its repository', () => {
  it('posts the first favourites load as a form in order, then hands on the rows before the reply', async () => {
    stub.on('user/get_user_custom_video_list/', { status: 200, user_id: 4, data: [video] });
    const { order, events, data, loader } = await run({ cookie: 'c|1', video_type: '1' });
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0]!.method).toBe('POST');
    expect(stub.requests[0]!.url).toBe('/api/user/get_user_custom_video_list/');
    // The repository passes on just the first two fields; the other three are added further down,
    // when the request is sent. The list of pairs also checks the order, which a plain object
    // comparison would not.
    expect(stub.requests[0]!.fields).toEqual([
      ['cookie', 'c|1'],
      ['video_type', '1'],
      ['lang', 'en'],
      ['insecure', 'cool'],
      ['app_type', '1'],
    ]);
    expect(order).toEqual(['list', 'reply']);
    expect(events[0]).toBeInstanceOf(FavouriteVideoResponse);
    expect(data[0]![0]!.play_status).toEqual(expect.objectContaining({ video_id: '31', rating: 7.5 }));
    expect(loader).toEqual([true, false]);
  });

  it('sends the month of a reload between the cookie and the video type', async () => {
    stub.on('user/get_user_custom_video_list/', { status: 200, data: [] });
    await run({ cookie: 'c', month: '2', video_type: '3' });
    // Only the first three pairs matter here; the added fields after them are checked in the test
    // above.
    expect(stub.requests[0]!.fields.slice(0, 3)).toEqual([
      ['cookie', 'c'],
      ['month', '2'],
      ['video_type', '3'],
    ]);
  });

  // Both replies succeed, but the difference must survive: [] leads to a list with just its end
  // row, null to a blank list area.
  it.each([
    ['an empty list', { status: 200, data: [] }, []],
    ['no "data" key', { status: 200 }, null],
  ])('puts %s on the data controller', async (_case, reply, list) => {
    stub.on('user/get_user_custom_video_list/', reply);
    const { data, events } = await run({ cookie: 'c', video_type: '2' });
    expect(data).toEqual([list]);
    expect(events[0]).toBeInstanceOf(FavouriteVideoResponse);
  });

  // All three replies carry status 200, so the failure comes from reading them: a value has the
  // wrong type each time, and one bad record is enough to reject the whole list.
  it.each([
    ['a text user id', { status: 200, user_id: '12', data: [] }],
    [
      'a numeric video id in the record',
      { status: 200, data: [{ ...video, play_status: { video_id: 31 } }] },
    ],
    ['a record that is a list', { status: 200, data: [{ ...video, play_status: [record] }] }],
  ])('reports %s as a plain failure with no rows', async (_case, reply) => {
    stub.on('user/get_user_custom_video_list/', reply);
    const { events, data, loader } = await run({ cookie: 'c', video_type: '1' });
    expect(data).toEqual([]);
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(Error);
    // CustomError is what the offline case expects, so a reply that can't be read must stay
    // distinguishable from it.
    expect(events[0]).not.toBeInstanceOf(CustomError);
    // Only the first and last values are checked, which leaves open how often the loader switches
    // in between.
    expect(loader[0]).toBe(true);
    expect(loader.at(-1)).toBe(false);
  });

  it('hands on a server error as an ErrorResponse', async () => {
    stub.on('user/get_user_custom_video_list/', { status: 401, error: '登录已过期', code: 401 });
    const { events } = await run({ cookie: 'c', video_type: '1' });
    expect(events[0]).toEqual(expect.objectContaining({ error: '登录已过期' }));
    expect(events[0]).toBeInstanceOf(ErrorResponse);
  });

  it('sends nothing when offline and switches the loader off', async () => {
    reachable.mockResolvedValue(false);
    const { events, loader } = await run({ cookie: 'c', video_type: '1' });
    // No reply is registered for this case, since the request must stop at the reachability check.
    expect(stub.requests).toHaveLength(0);
    expect(events).toEqual([new CustomError('«check_internet»')]);
    expect(loader).toEqual([true, false]);
  });

  it('reads a video without a record, and writes the record back only when present', () => {
    // A null record is accepted and kept as null, unlike the list in its place that the failure
    // cases use.
    const bare = FavouriteVideoResponse.fromJson({ status: 200, data: [{ id: '1', play_status: null }] });
    expect(bare.data![0]!.play_status).toBeNull();
    expect(bare.data![0]!.toJson()).not.toHaveProperty('play_status');
    const full = FavouriteVideoResponse.fromJson({ status: 200, user_id: 4, data: [video] });
    // Going through JSON text makes sure the record survives as plain data and not as an object
    // shared between the two models.
    expect(FavouriteVideoResponse.fromJson(JSON.parse(JSON.stringify(full.toJson())))).toEqual(full);
  });
});
