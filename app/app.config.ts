import type { ExpoConfig } from 'expo/config';

// Build settings: each can be overridden by an environment variable at build time.
const env = process.env;

const config: ExpoConfig = {
  name: 'Tavelo',
  slug: 'tavelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.tavelo.app', supportsTablet: true },
  android: { package: 'com.tavelo.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png', lang: 'zh-CN' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/app_logo.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
    'expo-secure-store',
    'expo-image',
    'expo-video',
    'expo-font',
    'expo-asset',
    'expo-status-bar',
  ],
  extra: {
    // Empty means: on the web, the page's own origin + "/api/"; elsewhere the local server.
    apiBaseUrl: env.TAVELO_API_BASE_URL ?? '',
    generatedEmailDomain: env.TAVELO_GENERATED_EMAIL_DOMAIN ?? 'tavelo.app',
    // host:port list, comma separated.
    reachabilityTargets: env.TAVELO_REACHABILITY_TARGETS ?? '223.5.5.5:53,119.29.29.29:53,1.1.1.1:53',
    introVideoThumbnail: env.TAVELO_INTRO_VIDEO_THUMBNAIL ?? '',
    introVideoEmbed: env.TAVELO_INTRO_VIDEO_EMBED ?? '',
    requestTimeoutMs: Number(env.TAVELO_REQUEST_TIMEOUT_MS ?? 30000),
  },
};

export default config;
