/*
 * Checks that a simple reply is read whatever its key order, written in a fixed one, and refused
 * when its status is text.
 */
import { CommonResponse } from './CommonResponse';

describe('CommonResponse', () => {
  it('reads its fields and writes status, msg, message', () => {
    const reply = CommonResponse.fromJson({ message: '已发送', status: 200, msg: 'sent', other: 1 });
    expect(reply.message).toBe('已发送');
    // Comparing entries checks the order too, which toEqual on objects would ignore.
    expect(Object.entries(reply.toJson())).toEqual([
      ['status', 200],
      ['msg', 'sent'],
      ['message', '已发送'],
    ]);
  });

  it('reads missing fields as null and rejects a text status', () => {
    expect(CommonResponse.fromJson({}).toJson()).toEqual({ status: null, msg: null, message: null });
    expect(() => CommonResponse.fromJson({ status: '200' })).toThrow();
  });
});
