import type TcpSocketModule from 'react-native-tcp-socket';

import { parseTarget } from './reachability_target';
import type { IsReachable } from './types';

type Socket = { on(event: 'error' | 'close', listener: () => void): unknown; destroy(): unknown };

// Loaded on first use: the socket module wires itself to its native side when imported, and
// importing it where that side is missing must not break the modules that only import this one.
// (A dynamic import() would do, but jest cannot run one; a lazy require works everywhere.)
async function connect(host: string, port: number, onConnect: () => void): Promise<Socket> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const TcpSocket = (require('react-native-tcp-socket') as { default: typeof TcpSocketModule }).default;
  return TcpSocket.createConnection({ host, port }, onConnect);
}

/** Every check opens its own connection: nothing is gained by checking ahead of a request. */
export const REUSES_ANSWERS = false;

/** Opens a TCP connection to "host:port" and closes it at once; any error or the time-out is false. */
export const isReachable: IsReachable = (target, timeoutMs) => {
  const parsed = parseTarget(target);
  if (!parsed) return Promise.resolve(false);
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
    connect(parsed.host, parsed.port, () => finish(true)).then(
      (opened) => {
        socket = opened;
        if (settled) opened.destroy();
        opened.on('error', () => finish(false));
        opened.on('close', () => finish(false));
      },
      () => finish(false),
    );
  });
};
