// Build settings reach the bundle through the app config, which Metro's transform cache keys do not
// cover; a cache shared between builds would hand one build another's settings. So each checkout
// keeps its own cache, one folder per set of build settings.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { buildSettingsId } = require('./config/build_settings_id');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: join(__dirname, '.expo', 'metro-cache', buildSettingsId(__dirname)) }),
];
// The web build's fonts are WOFF2 subsets, which Metro does not bundle by default.
config.resolver.assetExts.push('woff2');

module.exports = config;
