import type { ExpoConfig } from 'expo/config';

import zh from './assets/lang/zh.json';
import { withApiCleartextHost } from './config/api_cleartext';
import { withLegacyStorageWrite } from './config/legacy_storage_write';
import { readBuildSettings } from './config/build_settings';
import buildDefaults from './src/constants/build_defaults.json';

// Build settings: each can be overridden by an environment variable at build time.
const extra = readBuildSettings(process.env);

const config: ExpoConfig = {
  name: 'Tavelo',
  slug: 'tavelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.tavelo.app', supportsTablet: true },
  android: {
    package: 'com.tavelo.app',
    // The shell keeps its size when the keyboard opens; the window pans instead.
    softwareKeyboardLayoutMode: 'pan',
    // The profile photo is taken with the camera or picked from the photo library (storage reads
    // before Android 13; newer versions use the system photo picker). Storage writes, which the
    // camera needs before Android 10, are added with their bound by withLegacyStorageWrite.
    permissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
    // Asked for by libraries or the template, used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png', lang: 'zh-CN' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/app_logo.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
    // No biometric unlock: the password entry is read without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        cameraPermission: zh.camera_usage_description,
        photosPermission: zh.photo_library_usage_description,
        microphonePermission: false,
      },
    ],
    'expo-image',
    'expo-video',
    'expo-font',
    'expo-asset',
    'expo-status-bar',
  ],
  extra,
};

export default withLegacyStorageWrite(
  withApiCleartextHost(config, extra.apiBaseUrl || buildDefaults.nativeApiBaseUrl),
);
