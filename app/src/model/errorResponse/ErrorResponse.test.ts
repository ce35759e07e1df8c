/*
 * Checks that an error reply is strict about status, code and error, but keeps the two video
 * fields in whatever type they arrive.
 */
import { ErrorResponse } from './ErrorResponse';

describe('ErrorResponse', () => {
  it('takes the video fields as they come and writes the keys in reading order', () => {
    const reply = ErrorResponse.fromJson({
      video_url: ['a'],
      code: 7,
      error: '会话已过期',
      status: 401,
      video_thumbnail: 3,
    });
    expect(reply).toMatchObject({ status: 401, code: 7, error: '会话已过期' });
    // The input lists its keys in another order, so this order comes from toJson.
    expect(Object.entries(reply.toJson())).toEqual([
      ['status', 401],
      ['error', '会话已过期'],
      ['code', 7],
      ['video_thumbnail', 3],
      ['video_url', ['a']],
    ]);
  });

  it.each([{ status: '400' }, { status: 400, code: '7' }, { status: 400, error: 12 }])(
    'fails to read %j',
    (json) => {
      expect(() => ErrorResponse.fromJson(json)).toThrow();
    },
  );
});
