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
  /** "host:port" entries. */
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

function readSettings(extra: Extra): BuildSettings {
  return {
    apiBaseUrl: extra.apiBaseUrl || defaultApiBaseUrl(),
    generatedEmailDomain: extra.generatedEmailDomain ?? 'tavelo.app',
    reachabilityTargets: (extra.reachabilityTargets ?? '')
      .split(',')
      .map((target) => target.trim())
      .filter((target) => target.length > 0),
    introVideoThumbnail: extra.introVideoThumbnail ?? '',
    introVideoEmbed: extra.introVideoEmbed ?? '',
    requestTimeoutMs: extra.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  };
}

/** Mutable so tests can point the app at a server of their own. */
export const buildSettings: BuildSettings = readSettings((Constants.expoConfig?.extra ?? {}) as Extra);
