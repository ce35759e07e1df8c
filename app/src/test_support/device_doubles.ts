// Stand-ins for device modules that have no working jest mock. A test file hands one to jest:
//   jest.mock('<path>/platform/secure_store', () => jest.requireActual('<path>/test_support/device_doubles'));
import type { Orientation, SecureStore } from '../platform/types';

/** What the secure store holds, for tests to look at. */
export const memorySecrets = new Map<string, string>();

export const secureStore: SecureStore = {
  getSecret: async (key) => memorySecrets.get(key) ?? null,
  setSecret: async (key, value) => void memorySecrets.set(key, value),
  deleteSecret: async (key) => void memorySecrets.delete(key),
};

/** Locks that do nothing, recorded for tests that check them. */
export const orientation: Orientation = {
  lockPortrait: jest.fn(async () => undefined),
  lockPortraitUp: jest.fn(async () => undefined),
  unlockAllOrientations: jest.fn(async () => undefined),
};
