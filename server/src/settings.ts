import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The server package folder (dist/ and src/ both sit one level below it).
export const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  port: number;
  host: string | undefined;
  dataDir: string;
  webDir: string;
  pagesDir: string;
  staticDir: string;
  mediaDir: string;
  courseFile: string;
  publicUrl: string | undefined;
  sessionTtlSeconds: number;
  nonceTtlSeconds: number;
  resetTtlSeconds: number;
  maxUploadBytes: number;
  smtpUrl: string | undefined;
  mailFrom: string;
  // Unset when DEMO_USER is set empty: no demo account.
  demoUser: string | undefined;
  demoPassword: string;
  demoEmail: string;
  clockOffsetDays: number;
  // Which proxies' X-Forwarded-For entries to believe: none, a hop count, or their addresses.
  trustProxy: false | number | string[];
  logLevel: string;
  loginMaxFailures: number;
  loginWindowSeconds: number;
  resetMailsPerHour: number;
  addressRequestsPerMinute: number;
  mediaUrlKey: string | undefined;
  mediaUrlTtlSeconds: number;
  maxSessionsPerAccount: number;
  invitesPerDay: number;
  signInsPerMinute: number;
  // A connection is cut off when a request's headers, or the whole request, take longer than these,
  // or when it stays idle between requests longer than the keep-alive time.
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  // Photo uploads being received at once, in all and from one client address.
  maxUploads: number;
  maxUploadsPerAddress: number;
};

type Env = Record<string, string | undefined>;

export const DEFAULT_DEMO_USER = 'demo';
const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * An empty variable counts as unset, so PORT= and a missing PORT behave alike.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function optionalText(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Falls back only when the variable is unset or empty; a value that is present but wrong throws
 * instead of being replaced silently.
 */
function number(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // NaN and Infinity fail the first test. The minimum itself is allowed, so with a minimum of 1
  // the value 1 passes and 0 throws.
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`Setting ${name} must be a number of at least ${min}, got "${raw}"`);
  }
  return value;
}

const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

// "true" means one reverse proxy on this machine, never "believe every hop": a client could otherwise
// put any address it likes at the head of X-Forwarded-For and escape every per-address limit.
export function trustProxySetting(raw: string | undefined): false | number | string[] {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') return ['loopback'];
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.every(isProxyAddress)) return entries;
  throw new Error(
    `Setting TRUST_PROXY must be false, true (a proxy on this machine), a hop count or a list of proxy addresses, got "${raw}"`,
  );
}

type TrustProxy = false | string[] | ((address: string, hop: number) => boolean);

// The framework takes addresses as they are; a hop count becomes a test of the hop's position,
// since the framework itself refuses to trust a bare count.
export function trustedProxies(setting: Settings['trustProxy']): TrustProxy {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const publicUrl = optionalText(env, 'PUBLIC_URL');
  return {
    port: number(env, 'PORT', 8080, 0),
    host: optionalText(env, 'HOST'),
    dataDir: resolve(cwd, text(env, 'DATA_DIR', './data')),
    webDir: resolve(cwd, text(env, 'WEB_DIR', join(packageDir, '..', 'app', 'dist'))),
    pagesDir: join(packageDir, 'pages'),
    staticDir: join(packageDir, 'content', 'static'),
    mediaDir: resolve(cwd, text(env, 'MEDIA_DIR', join(packageDir, 'content', 'media'))),
    courseFile: resolve(cwd, text(env, 'COURSE_FILE', join(packageDir, 'content', 'demo-course.json'))),
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    sessionTtlSeconds: number(env, 'SESSION_TTL_SECONDS', 14 * 24 * 3600, 1),
    nonceTtlSeconds: number(env, 'NONCE_TTL_SECONDS', 15 * 60, 1),
    resetTtlSeconds: number(env, 'RESET_TTL_SECONDS', 3600, 1),
    maxUploadBytes: number(env, 'MAX_UPLOAD_BYTES', 5 * 1024 * 1024, 1024),
    smtpUrl: optionalText(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM', 'Tavelo <no-reply@tavelo.local>'),
    demoUser: env.DEMO_USER === undefined ? DEFAULT_DEMO_USER : optionalText(env, 'DEMO_USER'),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    demoEmail: text(env, 'DEMO_EMAIL', 'demo@tavelo.local'),
    clockOffsetDays: number(env, 'CLOCK_OFFSET_DAYS', 0, -100000),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    loginMaxFailures: number(env, 'LOGIN_MAX_FAILURES', 5, 1),
    loginWindowSeconds: number(env, 'LOGIN_WINDOW_SECONDS', 15 * 60, 1),
    resetMailsPerHour: number(env, 'RESET_MAILS_PER_HOUR', 3, 1),
    addressRequestsPerMinute: number(env, 'ADDRESS_REQUESTS_PER_MINUTE', 30, 1),
    mediaUrlKey: optionalText(env, 'MEDIA_URL_KEY'),
    mediaUrlTtlSeconds: number(env, 'MEDIA_URL_TTL_SECONDS', 4 * 3600, 60),
    maxSessionsPerAccount: number(env, 'MAX_SESSIONS_PER_ACCOUNT', 10, 1),
    invitesPerDay: number(env, 'INVITES_PER_DAY', 20, 1),
    signInsPerMinute: number(env, 'SIGN_INS_PER_MINUTE', 20, 1),
    ...timeouts(env),
    maxUploads: number(env, 'MAX_UPLOADS', 32, 1),
    maxUploadsPerAddress: number(env, 'MAX_UPLOADS_PER_ADDRESS', 4, 1),
  };
}

type Timeouts = Pick<Settings, 'headersTimeoutSeconds' | 'requestTimeoutSeconds' | 'keepAliveTimeoutSeconds'>;

function timeouts(env: Env): Timeouts {
  const headersTimeoutSeconds = number(env, 'HEADERS_TIMEOUT_SECONDS', 15, 1);
  const requestTimeoutSeconds = number(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1);
  // The headers are part of the request: their time-out cannot be the longer one.
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new Error('Setting HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS');
  }
  return {
    headersTimeoutSeconds,
    requestTimeoutSeconds,
    keepAliveTimeoutSeconds: number(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 10, 1),
  };
}

// The start-up line about the demo account: a password is shown only while it is the well-known default.
export function demoAccountNotice(settings: Settings): string | undefined {
  // Follows demoUser, which is undefined only when DEMO_USER is set but empty; a missing DEMO_USER
  // gives the default name.
  if (settings.demoUser === undefined) return undefined;
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password "${DEFAULT_DEMO_PASSWORD}" (the default: set DEMO_PASSWORD to change it, or DEMO_USER= to turn the account off)`
      : 'password as set in DEMO_PASSWORD';
  // Any password other than the default is referred to by its variable name, so it does not reach
  // the console.
  return `Demo account: user name "${settings.demoUser}", ${password}`;
}
