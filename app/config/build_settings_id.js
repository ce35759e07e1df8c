// @ts-check
// Plain CommonJS: metro.config.js and scripts/start.mjs load it with Node's own require.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');

/**
 * A short hash of the app config a build embeds (build settings included): builds whose settings
 * differ get different ids, so they share no bundler cache and a stale web build is seen as one.
 * @param {string} projectRoot
 * @returns {string}
 */
function buildSettingsId(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

module.exports = { buildSettingsId };
