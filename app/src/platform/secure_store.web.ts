import type { SecureStore } from './types';

// The web has no keychain: secrets sit in IndexedDB, AES-GCM encrypted with a key that
// WebCrypto will never export, so neither page scripts nor a copy of the profile's storage
// can read them in the clear.
const DB_NAME = 'tavelo-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

type SealedSecret = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let database: Promise<IDBDatabase> | null = null;
let masterKey: Promise<CryptoKey> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(SECRETS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const existing = await promised<CryptoKey | undefined>(
    db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
  );
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = db.transaction(KEYS, 'readwrite');
  // add(), not put(): when another tab created a key first, keep theirs.
  transaction.objectStore(KEYS).add(created, MASTER_KEY_ID);
  try {
    await finished(transaction);
    return created;
  } catch {
    const winner = await promised<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
    );
    if (!winner) throw new Error('secure store: no encryption key');
    return winner;
  }
}

function getKey(): Promise<CryptoKey> {
  masterKey ??= loadOrCreateKey().catch((error: unknown) => {
    masterKey = null;
    throw error;
  });
  return masterKey;
}

// The entry's name is bound into the ciphertext, so a sealed value cannot be moved to another entry.
const associatedData = (key: string) => new TextEncoder().encode(key);

export const secureStore: SecureStore = {
  async getSecret(key) {
    const [db, cryptoKey] = await Promise.all([openDatabase(), getKey()]);
    const sealed = await promised<SealedSecret | undefined>(
      db.transaction(SECRETS).objectStore(SECRETS).get(key),
    );
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone or tampered with: as good as absent.
      return null;
    }
  },

  async setSecret(key, value) {
    const [db, cryptoKey] = await Promise.all([openDatabase(), getKey()]);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const transaction = db.transaction(SECRETS, 'readwrite');
    transaction.objectStore(SECRETS).put({ iv, data } satisfies SealedSecret, key);
    await finished(transaction);
  },

  async deleteSecret(key) {
    const db = await openDatabase();
    const transaction = db.transaction(SECRETS, 'readwrite');
    transaction.objectStore(SECRETS).delete(key);
    await finished(transaction);
  },
};
