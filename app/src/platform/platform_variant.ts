import { Platform } from 'react-native';

/**
 * The one rule for screens whose behaviour differs by platform: Android's variant is taken
 * everywhere but on iOS, so the web follows Android (sign-in reads "login_label", the dashboard
 * alerts its error, a back arrow is Android's). Screens ask this, never `Platform.OS`.
 */
export function takesAndroidVariant(): boolean {
  return Platform.OS !== 'ios';
}
