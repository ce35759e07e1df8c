/*
 * Runs the web secret store on an in-memory IndexedDB and Node's WebCrypto, then looks beneath it
 * with raw reads and writes of the stored records. The cases share one database and one master
 * key, and entries stay behind, so the opening null check depends on its test running first.
 */
import 'fake-indexeddb/auto';
import vm from 'node:vm';

import { secureStore } from './secure_store.web';

// WebCrypto and structured cloning (which keeps a CryptoKey a key) as the browser has them: Node's own.
const node = vm.runInThisContext('globalThis') as typeof globalThis;
Object.defineProperty(globalThis, 'crypto', { configurable: true, value: node.crypto });
globalThis.structuredClone = node.structuredClone;

function readRaw<T>(storeName: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    // With no version given this opens the database as it stands. If none existed, it would be
    // created empty at version 1, and the store's own upgrade, which adds the object stores, would
    // then not run.
    const open = indexedDB.open('tavelo-secure');
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

function writeRaw(storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tavelo-secure');
    open.onsuccess = () => {
      const transaction = open.result.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      // Resolves on commit rather than on the put's success, since a transaction can still abort
      // after that.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

describe('web secure store', () => {
  test('a secret reads back, and is gone once deleted', async () => {
    expect(await secureStore.getSecret('tvlo_user_password')).toBeNull();
    await secureStore.setSecret('tvlo_user_password', '密码 pa55');
    expect(await secureStore.getSecret('tvlo_user_password')).toBe('密码 pa55');
    await secureStore.deleteSecret('tvlo_user_password');
    expect(await secureStore.getSecret('tvlo_user_password')).toBeNull();
  });

  test('what lies in IndexedDB is ciphertext under a key that cannot be exported', async () => {
    await secureStore.setSecret('tvlo_user_password', 'plain-secret-text');
    const sealed = await readRaw<{ iv: Uint8Array; data: ArrayBuffer }>('secrets', 'tvlo_user_password');
    expect(sealed).toBeDefined();
    // Latin-1 maps each byte to one character, so this ASCII text would show up if it were stored
    // unencrypted.
    expect(Buffer.from(sealed!.data).toString('latin1')).not.toContain('plain-secret-text');
    const key = await readRaw<CryptoKey>('keys', 'master');
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  test('every write uses a fresh IV', async () => {
    await secureStore.setSecret('tvlo_user_password', 'same');
    const first = await readRaw<{ iv: Uint8Array }>('secrets', 'tvlo_user_password');
    await secureStore.setSecret('tvlo_user_password', 'same');
    const second = await readRaw<{ iv: Uint8Array }>('secrets', 'tvlo_user_password');
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
  });

  test('a sealed value moved under another entry name does not open', async () => {
    await secureStore.setSecret('a', 'for a only');
    // The IV and ciphertext are copied intact, so only the entry name differs: decrypting with 'b'
    // as associated data fails authentication, which the store turns into null.
    await writeRaw('secrets', 'b', await readRaw('secrets', 'a'));
    expect(await secureStore.getSecret('b')).toBeNull();
    expect(await secureStore.getSecret('a')).toBe('for a only');
  });
});
