import Constants from 'expo-constants';

// Values fixed at build time in app.config.ts (`extra`), each overridable by an environment variable.
type Extra = {
  apiBaseUrl?: string;
  generatedEmailDomain?: string;
  reachabilityTargets?: string;
  introVideoThumbnail?: string;
  introVideoEmbed?: string;
  requestTimeoutMs?: number;
};

export type BuildSettings = {
  /** Ends in "/api/". */
  apiBaseUrl: string;
  generatedEmailDomain: string;
  /** "host:port" entries; "self" in the setting is the web page's own host. */
  reachabilityTargets: string[];
  introVideoThumbnail: string;
  introVideoEmbed: string;
  requestTimeoutMs: number;
};

const DEFAULT_API_BASE_URL = 'http://localhost:8080/api/';
const DEFAULT_REQUEST_TIMEOUT_MS = 30 * 1000;

function defaultApiBaseUrl(): string {
  // A web build talks to the server that served it, whatever host name the browser used.
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && location.protocol?.startsWith('http')) return `${location.origin}/api/`;
  return DEFAULT_API_BASE_URL;
}

// "self" in the reachability targets stands for the host that served a web build (browser tests use it).
const SELF_TARGET = 'self';

function resolveSelfTarget(target: string): string | null {
  if (target !== SELF_TARGET) return target;
  const location = (globalThis as { location?: { hostname?: string; port?: string; protocol?: string } })
    .location;
  if (!location?.hostname || !location.protocol?.startsWith('http')) return null;
  const port = location.port || (location.protocol === 'https:' ? '443' : '80');
  const { hostname } = location;
  const host = hostname.includes(':') && !hostname.startsWith('[') ? `[${hostname}]` : hostname;
  return `${host}:${port}`;
}

function readSettings(extra: Extra): BuildSettings {
  return {
    apiBaseUrl: extra.apiBaseUrl || defaultApiBaseUrl(),
    generatedEmailDomain: extra.generatedEmailDomain ?? 'tavelo.app',
    reachabilityTargets: (extra.reachabilityTargets ?? '')
      .split(',')
      .map((target) => target.trim())
      .filter((target) => target.length > 0)
      .map(resolveSelfTarget)
      .filter((target): target is string => target !== null),
    introVideoThumbnail: extra.introVideoThumbnail ?? '',
    introVideoEmbed: extra.introVideoEmbed ?? '',
    requestTimeoutMs: extra.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  };
}

/** Mutable so tests can point the app at a server of their own. */
export const buildSettings: BuildSettings = readSettings((Constants.expoConfig?.extra ?? {}) as Extra);
