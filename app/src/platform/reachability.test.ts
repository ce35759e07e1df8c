/*
 * Checks the reachability probe in two ways: against real local servers through Node's sockets,
 * and against fake sockets whose connection the test opens by hand or never opens. Each test puts
 * its own connector in mockCreateConnection, and the default is restored before each one. The last
 * group checks the parsing of "host:port" on its own.
 */
import { EventEmitter } from 'node:events';
import net from 'node:net';

import { connectTimeoutFor, isReachable } from './reachability';
import { parseTarget } from './reachability_target';

// react-native-tcp-socket has no implementation off the device; Node's own sockets stand in
// for it, so the probe really connects.
let mockCreateConnection: (options: { host: string; port: number }, onConnect: () => void) => unknown;
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: {
    // The wrapper looks up mockCreateConnection at call time, so a test can swap it after the
    // module is loaded. Handing the variable over directly would fix whatever it held when the
    // factory ran.
    createConnection: (...args: never[]) => (mockCreateConnection as (...a: never[]) => unknown)(...args),
  },
}));

const realConnection = (options: { host: string; port: number }, onConnect: () => void) =>
  net.createConnection(options, onConnect);

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

describe('native reachability', () => {
  beforeEach(() => {
    mockCreateConnection = realConnection;
  });

  test('a listening port is reachable, and the connection is closed at once', async () => {
    const server = net.createServer();
    // Set up before the check starts, so that the close cannot be missed.
    const closed = new Promise<void>((resolve) => {
      server.once('connection', (socket) => socket.on('close', () => resolve()));
    });
    const port = await listen(server);
    try {
      expect(await isReachable(`127.0.0.1:${port}`, 2000)).toBe(true);
      // Waits for the server's side to see the close; if the probe left its connection open, the
      // test would hang here until it timed out.
      await closed;
    } finally {
      server.close();
    }
  });

  test('a closed port is not reachable', async () => {
    const server = net.createServer();
    const port = await listen(server);
    // Listening first and then closing yields a port number that nothing is listening on any more.
    await new Promise((resolve) => server.close(resolve));
    expect(await isReachable(`127.0.0.1:${port}`, 2000)).toBe(false);
  });

  test('a connection that never opens fails at the time-out', async () => {
    // This emitter never connects, errors or closes, so only the probe's own timer can end the
    // check.
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    mockCreateConnection = () => socket;
    const started = Date.now();
    expect(await isReachable('203.0.113.1:53', 50)).toBe(false);
    // The bound is a little under 50 to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(socket.destroy).toHaveBeenCalled();
  });

  test('each connection ends on the native side before the check gives up on it', async () => {
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    const createConnection = jest.fn(
      (_options: { host: string; port: number; connectTimeout?: number }, onConnect: () => void) => {
        // Connecting before the socket is returned is the awkward order: the probe settles while
        // it has no socket yet, and destroys it when it arrives.
        onConnect();
        return socket;
      },
    );
    mockCreateConnection = createConnection;
    const deadline = 10 * 1000;
    expect(await isReachable('203.0.113.2:53', deadline)).toBe(true);
    // The 10000 ms deadline gives 9000 here. A missing option becomes 0 and fails the next check.
    const connectTimeout = createConnection.mock.calls[0][0].connectTimeout ?? 0;
    // The library's default of 0 means no time-out at all.
    expect(connectTimeout).toBeGreaterThan(0);
    expect(connectTimeout).toBeLessThan(deadline);
  });

  test.each([
    [10 * 1000, 9000],
    [2500, 1000],
    // iOS counts whole seconds, so one second is the least it can be given.
    [50, 1000],
  ])('a deadline of %i ms gives a connect time-out of %i ms', (deadline, expected) => {
    // For 2500, (2500 - 1000) / 1000 rounds down to 1 step, or 1000 ms. For 50 the steps come out
    // at -1 and are raised to 1, so the result exceeds the deadline.
    expect(connectTimeoutFor(deadline)).toBe(expected);
  });

  test('checks made while a connection to the target is being tried share it', async () => {
    let onConnect: () => void = () => undefined;
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    const createConnection = jest.fn((_options: unknown, connected: () => void) => {
      // Keeps the callback so that the test decides when the connection opens; until then both
      // checks are pending.
      onConnect = connected;
      return socket;
    });
    mockCreateConnection = createConnection;
    const checks = [isReachable('203.0.113.1:53', 2000), isReachable('203.0.113.1:53', 2000)];
    // Gives pending promise steps a turn before the connection opens.
    await Promise.resolve();
    onConnect();
    expect(await Promise.all(checks)).toEqual([true, true]);
    expect(createConnection).toHaveBeenCalledTimes(1);
    // Once it has ended, the next check connects anew.
    const next = isReachable('203.0.113.1:53', 2000);
    await Promise.resolve();
    onConnect();
    expect(await next).toBe(true);
    // A finished probe is not reused: the second connection belongs to the later check.
    expect(createConnection).toHaveBeenCalledTimes(2);
  });

  test('a target that is not "host:port" is not reachable', async () => {
    mockCreateConnection = jest.fn();
    // The target fails to parse, so the answer is false before any connection is tried.
    expect(await isReachable('no-port', 50)).toBe(false);
    expect(mockCreateConnection).not.toHaveBeenCalled();
  });
});

describe('reachability targets', () => {
  test.each([
    ['223.5.5.5:53', { host: '223.5.5.5', port: 53 }],
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['[::1]:53', { host: '::1', port: 53 }],
    ['1.1.1.1', null],
    ['host:0', null],
    ['host:70000', null],
    [':53', null],
  ])('%s', (target, expected) => {
    // The rows cover a bracketed IPv6 host, which loses its brackets, and ports just below and
    // well above the valid range of 1 to 65535.
    expect(parseTarget(target)).toEqual(expected);
  });
});
