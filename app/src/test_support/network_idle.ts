// Test-only: waits until the app has no request under way and has handled every reply it got, so a
// test can say that nothing more was sent without sleeping for a guessed time.
import { act } from '@testing-library/react-native';

import { HttpClient, type HttpResponse } from '../network/_HttpClient';
import { promiseCallbacksRun } from './eventually';

const SENDING_METHODS = ['get', 'post', 'mutipartPost'] as const;
const IDLE_TIMEOUT_MS = 5000;

const underWay = new Set<Promise<HttpResponse>>();

type Send = (this: HttpClient, ...args: never[]) => Promise<HttpResponse>;

// Every request of the app leaves through one of these; each is followed from the moment this
// module is imported by a test file.
for (const name of SENDING_METHODS) {
  const send = HttpClient.prototype[name] as Send;
  const followed: Send = function (this: HttpClient, ...args) {
    const reply = send.apply(this, args);
    underWay.add(reply);
    const done = () => underWay.delete(reply);
    reply.then(done, done);
    return reply;
  };
  Object.assign(HttpClient.prototype, { [name]: followed });
}

/**
 * Resolves once no request is under way and every reply has been handled to its end, whatever
 * it started included. A request that never ends fails the wait.
 */
export async function networkIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await promiseCallbacksRun();
    if (underWay.size === 0) return;
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`${underWay.size} request(s) still under way after ${timeoutMs} ms`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await act(async () => {
      await Promise.race([
        Promise.allSettled([...underWay]),
        new Promise((resolve) => (timer = setTimeout(resolve, left))),
      ]);
    });
    clearTimeout(timer);
  }
}
