/*
 * Checks the web probe first against local HTTP servers, then with fetch replaced to control and
 * count the requests. An answer is remembered for a while between calls, so the reuse tests each
 * have a port of their own (8081, 8082, 8083); sharing one would let an earlier answer decide a
 * later test. Global changes to navigator, fetch and the clock are undone after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isReachable, PROBE_REUSE_MS } from './reachability.web';

function start(handler: http.RequestListener): Promise<{ port: number; close: () => void }> {
  const server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () => {
          // close alone waits for open connections, and a request that is never answered would
          // hold one open.
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

describe('web reachability', () => {
  // The whole property descriptor is kept, since navigator may be a getter; where there was none,
  // the replacement is deleted instead.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
    jest.restoreAllMocks();
  });

  test('any HTTP answer, an error status included, means reachable', async () => {
    // 404 shows that the status plays no part: a reply of any kind proves the host is there.
    const server = await start((_request, response) => response.writeHead(404).end());
    try {
      expect(await isReachable(`127.0.0.1:${server.port}`, 2000)).toBe(true);
    } finally {
      server.close();
    }
  });

  test('a server that never answers is unreachable after the time-out', async () => {
    // The handler accepts the request and never responds, so only the 100 ms limit can end the
    // probe.
    const server = await start(() => undefined);
    try {
      expect(await isReachable(`127.0.0.1:${server.port}`, 100)).toBe(false);
    } finally {
      server.close();
    }
  });

  test('a closed port is unreachable', async () => {
    const server = await start(() => undefined);
    // The server is started just to learn a free port, then closed so that nothing listens on it.
    server.close();
    expect(await isReachable(`127.0.0.1:${server.port}`, 2000)).toBe(false);
  });

  test('a browser that knows it is offline does not probe', async () => {
    // Without configurable: true, afterEach could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: false } });
    const probe = jest.spyOn(globalThis, 'fetch');
    expect(await isReachable('127.0.0.1:9', 100)).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  // Port 53 becomes https on the default port, while 8080 is kept and asked over http. An IPv6
  // host keeps its brackets, as a URL needs them.
  test.each([
    ['223.5.5.5:53', 'https://223.5.5.5/'],
    ['[2606:4700::1111]:53', 'https://[2606:4700::1111]/'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/'],
  ])('%s is probed at %s', async (target, url) => {
    const probe = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    expect(await isReachable(target, 100)).toBe(true);
    // With no-cors a host of another origin can answer without CORS headers; the reply is
    // unreadable, but its arrival is enough.
    expect(probe).toHaveBeenCalledWith(url, expect.objectContaining({ mode: 'no-cors' }));
  });
});

describe('web reachability, probed again', () => {
  afterEach(() => jest.restoreAllMocks());

  test('within a few seconds of an answer the host counts as reached without a probe; after that it is probed', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const probe = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    expect(await isReachable('127.0.0.1:8081', 100)).toBe(true);
    // One millisecond before the period ends the first answer still counts, so fetch stays at one
    // call.
    now.mockReturnValue(1_000_000 + PROBE_REUSE_MS - 1);
    expect(await isReachable('127.0.0.1:8081', 100)).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);

    // At exactly PROBE_REUSE_MS the answer has expired. The probe now fails, so a false result
    // shows that the old answer was not used.
    now.mockReturnValue(1_000_000 + PROBE_REUSE_MS);
    probe.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await isReachable('127.0.0.1:8081', 100)).toBe(false);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  test('checks made while a probe is under way share it, whatever it answers', async () => {
    // The promise below puts its resolver here as soon as it is created, so the test decides when
    // the first probe ends.
    let answer: (reply: Response) => void = () => {};
    const probe = jest
      .spyOn(globalThis, 'fetch')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Neither check is awaited yet, so the second starts while the first one's request is still
    // open.
    const first = isReachable('127.0.0.1:8083', 1000);
    const second = isReachable('127.0.0.1:8083', 1000);
    answer(new Response(null));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(probe).toHaveBeenCalledTimes(1);

    // Once it has ended, a failed probe is not shared either.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + PROBE_REUSE_MS);
    // The clock is past the reuse period, so this pair needs a new probe. The total of two calls
    // shows that both checks shared that one failure.
    expect(
      await Promise.all([isReachable('127.0.0.1:8083', 100), isReachable('127.0.0.1:8083', 100)]),
    ).toEqual([false, false]);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  test('a failed probe is never reused, and the offline flag is read even right after an answer', async () => {
    const probe = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await isReachable('127.0.0.1:8082', 100)).toBe(false);
    probe.mockResolvedValue(new Response(null));
    expect(await isReachable('127.0.0.1:8082', 100)).toBe(true);
    // Two calls mean the failure was not remembered: the second check asked again and got its
    // answer.
    expect(probe).toHaveBeenCalledTimes(2);

    const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // The host answered just now, so a remembered answer would say true; the offline flag has to
    // win.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: false } });
    try {
      expect(await isReachable('127.0.0.1:8082', 100)).toBe(false);
    } finally {
      // Put back here because this group's afterEach restores only jest's mocks, not a redefined
      // property.
      if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
