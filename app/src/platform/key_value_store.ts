/*
 * Hands out async-storage behind the KeyValueStore interface; each method passes its call straight
 * on, and opening the store reads nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// async-storage serves every platform (localStorage on the web).
export async function openKeyValueStore(): Promise<KeyValueStore> {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clear: () => AsyncStorage.clear(),
  };
}
