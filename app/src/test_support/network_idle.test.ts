/*
 * Tests the wait in `networkIdle` from both ends: it must outlast a reply whose handling sends
 * another request, and it must give up on a reply that never comes in time.
 */
import { HttpClient } from '../network/_HttpClient';
import { courseServerStubForEachTest } from './course_server_stub';
import { eventually } from './eventually';
import { networkIdle } from './network_idle';

const stub = courseServerStubForEachTest();
const client = new HttpClient({});

function heldReply() {
  // A promise's executor runs at once, so `release` is already set when the object is returned.
  let release!: () => void;
  const after = new Promise<void>((resolve) => (release = resolve));
  return { answer: { raw: '{}', after }, release: () => release() };
}

describe('networkIdle', () => {
  it('waits for a reply under way and for the request its handling sends', async () => {
    const first = heldReply();
    stub.on('first', first.answer);
    stub.on('second', { raw: '{}' });
    const handled: string[] = [];
    void client.get(`${stub.baseUrl}first`).then(async () => {
      handled.push('first');
      await client.get(`${stub.baseUrl}second`);
      handled.push('second');
    });
    await eventually(() => expect(stub.requests).toHaveLength(1));
    first.release();
    await networkIdle();
    expect(handled).toEqual(['first', 'second']);
  });

  it('fails on a request that does not end in time', async () => {
    const slow = heldReply();
    stub.on('slow', slow.answer);
    const reply = client.get(`${stub.baseUrl}slow`);
    await expect(networkIdle(100)).rejects.toThrow('1 request(s) still under way after 100 ms');
    // The request is ended here so that it does not stay in the set of requests `networkIdle`
    // watches.
    slow.release();
    await reply;
  });
});
