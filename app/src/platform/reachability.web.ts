import { parseTarget } from './reachability_target';
import type { IsReachable } from './types';

// Browsers cannot open raw TCP connections, and they refuse fetches to port 53 outright,
// so a resolver given as "host:53" is probed over HTTPS on the same host (the public
// resolvers all answer there). Any other port is probed with the page's own scheme, which
// is how the web's default target ("self") reaches the server that served the page.
function probeUrl(host: string, port: number): string {
  const name = host.includes(':') ? `[${host}]` : host;
  if (port === 53 || port === 443) return `https://${name}/`;
  const scheme = globalThis.location?.protocol === 'https:' ? 'https:' : 'http:';
  return `${scheme}//${name}:${port}/`;
}

/** Any HTTP answer, even an opaque one, means the host was reached; a network error or the time-out is false. */
export const isReachable: IsReachable = async (target, timeoutMs) => {
  const parsed = parseTarget(target);
  if (!parsed) return false;
  if (globalThis.navigator?.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(probeUrl(parsed.host, parsed.port), {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};
