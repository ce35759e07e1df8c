// @ts-check
// Plain CommonJS: app.config.ts and metro.config.js load it with Node's own require.
const buildDefaults = require('../src/constants/build_defaults.json');

// setTimeout fires at once for any delay above this.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * A whole number of milliseconds a timer can hold; anything else falls back to the default, and says so.
 * @param {string | undefined} value
 * @param {(message: string) => void} warn
 * @returns {number}
 */
function readRequestTimeoutMs(value, warn) {
  if (value === undefined) return buildDefaults.requestTimeoutMs;
  const text = value.trim();
  const ms = Number(text);
  if (/^\d+$/.test(text) && ms >= 1 && ms <= MAX_TIMER_MS) return ms;
  warn(
    `TAVELO_REQUEST_TIMEOUT_MS="${value}" is not a number of milliseconds from 1 to ${MAX_TIMER_MS}; ` +
      `the build uses the default, ${buildDefaults.requestTimeoutMs}.`,
  );
  return buildDefaults.requestTimeoutMs;
}

/**
 * The build settings that app.config.ts puts under `extra`, each overridable by an environment variable;
 * the app reads them back in src/constants/build_settings.ts.
 * @param {Record<string, string | undefined>} env
 * @param {(message: string) => void} [warn]
 */
function readBuildSettings(env, warn = console.warn) {
  return {
    // Empty: a web build uses its page origin + "/api/", a native build the local server.
    apiBaseUrl: env.TAVELO_API_BASE_URL ?? '',
    generatedEmailDomain: env.TAVELO_GENERATED_EMAIL_DOMAIN ?? 'tavelo.app',
    // Comma-separated "host:port" list; empty: the platform's default targets.
    reachabilityTargets: env.TAVELO_REACHABILITY_TARGETS ?? '',
    introVideoThumbnail: env.TAVELO_INTRO_VIDEO_THUMBNAIL ?? '',
    introVideoEmbed: env.TAVELO_INTRO_VIDEO_EMBED ?? '',
    requestTimeoutMs: readRequestTimeoutMs(env.TAVELO_REQUEST_TIMEOUT_MS, warn),
  };
}

module.exports = { readBuildSettings, readRequestTimeoutMs };
