import { parseTarget } from './reachability_target';
import { sharedWhileRunning } from './shared_while_running';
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

/**
 * A host that answered this recently is not probed again: every request checks first, and a chain
 * of them (sign-in, then the dashboard's three) would otherwise wait on a probe before each. The
 * browser's own offline flag is still read every time.
 */
export const PROBE_REUSE_MS = 3000;

/** A recent answer stands for a new probe here, so a check made ahead of a request saves it the wait. */
export const REUSES_ANSWERS = true;

// Probe address to the time it last answered.
const lastAnswers = new Map<string, number>();
// Checks made while a probe of the same address is under way share it.
const probeShared = sharedWhileRunning<boolean>();

/** Any HTTP answer, even an opaque one, means the host was reached; a network error or the time-out is false. */
export const isReachable: IsReachable = async (target, timeoutMs) => {
  const parsed = parseTarget(target);
  if (!parsed) return false;
  if (globalThis.navigator?.onLine === false) return false;
  const url = probeUrl(parsed.host, parsed.port);
  const answeredAt = lastAnswers.get(url);
  if (answeredAt !== undefined && Date.now() - answeredAt < PROBE_REUSE_MS) return true;
  return probeShared(url, () => probeOnce(url, timeoutMs));
};

async function probeOnce(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    lastAnswers.set(url, Date.now());
    return true;
  } catch {
    lastAnswers.delete(url);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
