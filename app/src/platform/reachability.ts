import type TcpSocketModule from 'react-native-tcp-socket';

import { parseTarget } from './reachability_target';
import { sharedWhileRunning } from './shared_while_running';
import type { IsReachable } from './types';

type Socket = { on(event: 'error' | 'close', listener: () => void): unknown; destroy(): unknown };

// The native side connects on a small thread pool, and a connect without a time-out of its own
// holds a thread until the system gives up (minutes); a destroy queues behind it. Each connect
// therefore ends on the native side within the check's deadline. iOS counts whole seconds.
const CONNECT_TIMEOUT_STEP_MS = 1000;
const CONNECT_TIMEOUT_MARGIN_MS = 1000;

/** The native connect time-out for a check with this deadline: whole seconds, below it where it allows. */
export function connectTimeoutFor(timeoutMs: number): number {
  const steps = Math.floor((timeoutMs - CONNECT_TIMEOUT_MARGIN_MS) / CONNECT_TIMEOUT_STEP_MS);
  return Math.max(1, steps) * CONNECT_TIMEOUT_STEP_MS;
}

// Loaded on first use: the socket module wires itself to its native side when imported, and
// importing it where that side is missing must not break the modules that only import this one.
// (A dynamic import() would do, but jest cannot run one; a lazy require works everywhere.)
async function connect(
  host: string,
  port: number,
  timeoutMs: number,
  onConnect: () => void,
): Promise<Socket> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const TcpSocket = (require('react-native-tcp-socket') as { default: typeof TcpSocketModule }).default;
  return TcpSocket.createConnection({ host, port, connectTimeout: connectTimeoutFor(timeoutMs) }, onConnect);
}

/** Every check opens its own connection: nothing is gained by checking ahead of a request. */
export const REUSES_ANSWERS = false;

// Checks made while a connection to the same target is being tried share it, so they neither
// queue behind it on the native pool nor wait out a deadline of their own.
const probeShared = sharedWhileRunning<boolean>();

/** Opens a TCP connection to "host:port" and closes it at once; any error or the time-out is false. */
export const isReachable: IsReachable = (target, timeoutMs) => {
  const parsed = parseTarget(target);
  if (!parsed) return Promise.resolve(false);
  return probeShared(`${parsed.host}:${parsed.port}`, () => probeOnce(parsed.host, parsed.port, timeoutMs));
};

function probeOnce(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let socket: Socket | null = null;
    const finish = (reachable: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket?.destroy();
      resolve(reachable);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    connect(host, port, timeoutMs, () => finish(true)).then(
      (opened) => {
        socket = opened;
        if (settled) opened.destroy();
        opened.on('error', () => finish(false));
        opened.on('close', () => finish(false));
      },
      () => finish(false),
    );
  });
}
