import { AppConstants, SECURE_KEYS } from '../constants/app_constants';
import { secureStore } from '../platform/secure_store';
import { getBoolDataLocally } from './Utility';

/**
 * The iOS keychain keeps its entries when the app is deleted, while the key-value store goes with
 * the app. Sign-in stores the session flag with the password and logout removes both, so a
 * password found without a session is left from an earlier install: it is removed at start,
 * before anything reads it.
 */
export async function dropLeftoverCredentials(): Promise<void> {
  if (await getBoolDataLocally(AppConstants.session)) return;
  try {
    await Promise.all(SECURE_KEYS.map((key) => secureStore.deleteSecret(key)));
  } catch (error) {
    console.warn('the secure store could not be cleaned', error);
  }
}
