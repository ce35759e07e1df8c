/*
 * Checks that the dashboard reply can be read from JSON and written back without loss, because the
 * written text also serves as the cache. The `month` helper builds one valid row, and a test
 * overrides just the keys it is about. Wrongly typed input has to end in a JsonReadError, not in a
 * half-filled reply.
 */
import { JsonReadError } from '../../utils/json_reader';
import { DataListBean, UserDashBoardResponse } from './UserDashBoardResponse';

/**
 * The overrides are spread last so that they win: month({ tap_status: 0 }) keeps the other five
 * values.
 */
const month = (overrides: Record<string, unknown> = {}) => ({
  total_videos: '12',
  month: '1',
  label: 'Month one',
  last_activity: '2024-03-05 20:00:00',
  play_video: 3,
  tap_status: 1,
  ...overrides,
});

describe('UserDashBoardResponse', () => {
  it('survives the cache round trip: toJson then fromJson gives the same reply and rows in order', () => {
    const reply = UserDashBoardResponse.fromJson({
      status: 200,
      user_id: 7,
      video_thumbnail: 'http://host/thumb.png',
      video_url: { odd: true },
      current_month: 2,
      data: [month(), month({ month: '2', tap_status: 0, play_video: 0 })],
      extra: 'ignored',
    });
    // Going through real text proves that the reply holds nothing JSON cannot carry.
    const text = JSON.stringify(reply.toJson());
    // Array comparison is strict about order and length, so this also shows that `extra` was
    // dropped.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'status',
      'user_id',
      'video_thumbnail',
      'video_url',
      'current_month',
      'data',
    ]);
    expect(UserDashBoardResponse.fromJson(JSON.parse(text))).toEqual(reply);
    expect(reply.data?.map((row) => row.month)).toEqual(['1', '2']);
  });

  it('reads a missing "data" as null and writes every key, missing ones as null', () => {
    const reply = UserDashBoardResponse.fromJson({ status: 200 });
    expect(reply.data).toBeNull();
    // toEqual tells null from undefined, so a key missing from the output fails here.
    expect(reply.toJson()).toEqual({
      status: 200,
      user_id: null,
      video_thumbnail: null,
      video_url: null,
      current_month: null,
      data: null,
    });
  });

  it.each([
    ['a month that is a number', { data: [month({ month: 3 })] }],
    ['a play count that is text', { data: [month({ play_video: '3' })] }],
    ['a tap status that is fractional', { data: [month({ tap_status: 1.5 })] }],
    ['"data" that is not a list', { data: { month: '1' } }],
    ['a row that is not an object', { data: ['1'] }],
    ['a status that is text', { status: '200' }],
  ])('fails reading on %s', (_case, json) => {
    // The case is spread after the valid status, so the last case replaces 200 with the text
    // '200'.
    expect(() => UserDashBoardResponse.fromJson({ status: 200, ...json })).toThrow(JsonReadError);
  });

  it('writes a row in the order of its keys', () => {
    expect(Object.keys(DataListBean.fromJson(month()).toJson())).toEqual([
      'total_videos',
      'month',
      'label',
      'last_activity',
      'play_video',
      'tap_status',
    ]);
  });
});
