/*
 * Hands each call straight to expo-secure-store's async functions, so their promises and
 * rejections reach the caller unchanged.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export const secureStore: SecureStore = {
  getSecret: (key) => ExpoSecureStore.getItemAsync(key),
  setSecret: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteSecret: (key) => ExpoSecureStore.deleteItemAsync(key),
};
