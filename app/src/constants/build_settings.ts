import Constants from 'expo-constants';

// Shared with app.config.ts, which reads them at build time.
import buildDefaults from './build_defaults.json';
import { DEFAULT_REACHABILITY_TARGETS } from './default_reachability_targets';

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
  /** "host:port" entries; "self" in the setting is the web page's own host. Empty setting: the platform's default. */
  reachabilityTargets: string[];
  introVideoThumbnail: string;
  introVideoEmbed: string;
  requestTimeoutMs: number;
};

function defaultApiBaseUrl(): string {
  // A web build talks to the server that served it, whatever host name the browser used.
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && location.protocol?.startsWith('http')) return `${location.origin}/api/`;
  return buildDefaults.nativeApiBaseUrl;
}

// "self" in the reachability targets stands for the host that served a web build (the web's default).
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
    reachabilityTargets: (extra.reachabilityTargets || DEFAULT_REACHABILITY_TARGETS)
      .split(',')
      .map((target) => target.trim())
      .filter((target) => target.length > 0)
      .map(resolveSelfTarget)
      .filter((target): target is string => target !== null),
    introVideoThumbnail: extra.introVideoThumbnail ?? '',
    introVideoEmbed: extra.introVideoEmbed ?? '',
    requestTimeoutMs: extra.requestTimeoutMs ?? buildDefaults.requestTimeoutMs,
  };
}

/** Mutable so tests can point the app at a server of their own. */
export const buildSettings: BuildSettings = readSettings((Constants.expoConfig?.extra ?? {}) as Extra);
