// @ts-check
// Plain CommonJS: app.config.ts loads it with Node's own require.
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ConfigPlugin<string | null>} HostPlugin */

const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * The one host that may be reached over plain http: the API's when its base URL is http, else none.
 * @param {string} apiBaseUrl
 * @returns {string | null}
 */
function cleartextHost(apiBaseUrl) {
  const url = URL.canParse(apiBaseUrl) ? new URL(apiBaseUrl) : null;
  if (url?.protocol === 'https:') return null;
  if (url?.protocol !== 'http:')
    throw new Error(`TAVELO_API_BASE_URL="${apiBaseUrl}" is not an http or https URL`);
  // IPv6 hosts come bracketed; the platforms' host lists want the bare address.
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** @param {string | null} host */
function networkSecurityConfigXml(host) {
  const exception = host
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...exception,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** @type {HostPlugin} */
const withAndroidCleartextHost = (config, host) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xmlDir = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await mkdir(xmlDir, { recursive: true });
      await writeFile(join(xmlDir, `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityConfigXml(host));
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    /** @type {Record<string, string>} */ (application.$)['android:networkSecurityConfig'] =
      `@xml/${NETWORK_SECURITY_CONFIG}`;
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
};

/** @type {HostPlugin} */
const withIosCleartextHost = (config, host) =>
  withInfoPlist(config, (modConfig) => {
    // Replaces the template's transport rules, which let every local-network host through.
    modConfig.modResults.NSAppTransportSecurity = host
      ? {
          NSAllowsArbitraryLoads: false,
          NSExceptionDomains: {
            [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
          },
        }
      : { NSAllowsArbitraryLoads: false };
    return modConfig;
  });

/**
 * Plain http only to the configured API host (development against a local server), through each
 * platform's own rules; an https API base URL allows no plain http at all.
 * @type {import('expo/config-plugins').ConfigPlugin<string>}
 */
const withApiCleartextHost = (config, apiBaseUrl) => {
  const host = cleartextHost(apiBaseUrl);
  return withIosCleartextHost(withAndroidCleartextHost(config, host), host);
};

module.exports = { withApiCleartextHost };
