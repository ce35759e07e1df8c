import TcpSocket from 'react-native-tcp-socket';

import { parseTarget } from './reachability_target';
import type { IsReachable } from './types';

/** Opens a TCP connection to "host:port" and closes it at once; any error or the time-out is false. */
export const isReachable: IsReachable = (target, timeoutMs) => {
  const parsed = parseTarget(target);
  if (!parsed) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let socket: ReturnType<typeof TcpSocket.createConnection> | null = null;
    const finish = (reachable: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket?.destroy();
      resolve(reachable);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    try {
      socket = TcpSocket.createConnection({ host: parsed.host, port: parsed.port }, () => finish(true));
      socket.on('error', () => finish(false));
      socket.on('close', () => finish(false));
    } catch {
      finish(false);
    }
  });
};
