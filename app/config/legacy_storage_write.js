// @ts-check
// Plain CommonJS: app.config.ts loads it with Node's own require.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 10 (API 29) dropped the need; below it the image picker refuses the camera without it.
const LAST_SDK_NEEDING_IT = '28';

/**
 * Storage writes, asked for only where the image picker needs them with the camera (Android 7 to 9).
 * The picker's own manifest asks up to API 32; the app's bound replaces it in the merged manifest.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLegacyStorageWrite = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    const bounded = {
      'android:name': WRITE_EXTERNAL_STORAGE,
      'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest.manifest['uses-permission'] = [...others, { $: bounded }];
    modConfig.modResults = manifest;
    return modConfig;
  });

module.exports = { withLegacyStorageWrite };
