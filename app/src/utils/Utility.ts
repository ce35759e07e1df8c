import { AppConstants, SECURE_KEYS } from '../constants/app_constants';
import { buildSettings } from '../constants/build_settings';
import { openKeyValueStore } from '../platform/key_value_store';
import { REUSES_ANSWERS, isReachable } from '../platform/reachability';
import { secureStore } from '../platform/secure_store';
import type { KeyValueStore } from '../platform/types';

/** Each reachability target gets this long to accept a connection. */
export const REACHABILITY_TIMEOUT_MS = 10 * 1000;
/** A step of a clear that fails is tried this often in all before it is reported. */
export const CLEAR_ATTEMPTS = 3;
const CLEAR_RETRY_DELAY_MS = 100;

const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

// The store handle, requested on first use and shared by every later call.
let saveLocal: Promise<KeyValueStore> | null = null;

function keyValueStore(): Promise<KeyValueStore> {
  saveLocal ??= openKeyValueStore();
  return saveLocal;
}

// Writes are not awaited by callers, so what this run has written is kept here
// (null = known absent) and reads answer from it before the store has caught up.
const known = new Map<string, string | null>();
// After a clear nothing this run has not written since exists, whatever the disk still holds.
let isClearedThisRun = false;
// Bumped by every clear, so a read that raced a clear does not cache what it saw before it.
let generation = 0;
// Store operations run one after another, in call order.
let pending: Promise<void> = Promise.resolve();
// The latest clear, once applied; reads of keys this run has not written wait for it only.
let clearing: Promise<void> = Promise.resolve();

function enqueue(operation: () => Promise<void>): Promise<void> {
  pending = pending.then(async () => {
    try {
      await operation();
    } catch (error) {
      // The value stays in memory for this run; one failed write must not stop the ones after it.
      console.warn('local storage write failed', error);
    }
  });
  return pending;
}

const isSecureKey = (key: string) => SECURE_KEYS.includes(key);

async function readThrough(key: string): Promise<string | null> {
  const cached = known.get(key);
  if (cached !== undefined || isClearedThisRun) {
    await keyValueStore();
    return cached ?? null;
  }
  const startedIn = generation;
  // Every write of this run is in `known`, so the queued writes cannot change what the store holds
  // for this key: the read waits for a clear, not behind them (the secure store's encryption above all).
  await clearing;
  let stored: string | null;
  try {
    stored = isSecureKey(key) ? await secureStore.getSecret(key) : await (await keyValueStore()).getItem(key);
  } catch (error) {
    console.warn('local storage read failed', error);
    return known.get(key) ?? null;
  }
  if (generation !== startedIn) return readThrough(key);
  // A write made while the store was answering is newer than what it answered.
  const written = known.get(key);
  if (written !== undefined) return written;
  known.set(key, stored);
  return stored;
}

function writeThrough(key: string, value: string): void {
  known.set(key, value);
  void enqueue(async () =>
    isSecureKey(key) ? secureStore.setSecret(key, value) : (await keyValueStore()).setItem(key, value),
  );
}

/** The string stored under `key`, or null when it is absent (never "" for an absent key). */
export async function getStringDataLocally(key: string): Promise<string | null> {
  return readThrough(key);
}

/** The boolean stored under `key`; false when it is absent. */
export async function getBoolDataLocally(key: string): Promise<boolean> {
  return (await readThrough(key)) === TRUE_TEXT;
}

/** Hands the write to the store and returns without waiting for it to reach the disk. */
export async function writeStringDataLocally(key: string, value: string): Promise<void> {
  writeThrough(key, value);
  await keyValueStore();
}

export async function writeBoolDataLocally(key: string, value: boolean): Promise<void> {
  writeThrough(key, value ? TRUE_TEXT : FALSE_TEXT);
  await keyValueStore();
}

/**
 * True once this run has cleared the store (a logout, a refused session) and no sign-in has stored a
 * session since; known at once, without asking the store.
 */
export function isSignedOutThisRun(): boolean {
  return isClearedThisRun && known.get(AppConstants.session) !== TRUE_TEXT;
}

/** Removes every key, the password in the secure store included, without waiting for the disk. */
export async function clearDataLocally(): Promise<void> {
  generation += 1;
  known.clear();
  isClearedThisRun = true;
  // Each step runs whatever the others do, so a failing store never keeps the password.
  clearing = enqueue(async () => {
    const steps = await Promise.allSettled([
      clearKeyValueStore(),
      ...SECURE_KEYS.map((key) => withRetries(() => secureStore.deleteSecret(key))),
    ]);
    const failures = steps.flatMap((step) => (step.status === 'rejected' ? [step.reason] : []));
    if (failures.length > 0) console.error('local storage could not be cleared', failures);
  });
  await keyValueStore();
}

const PLAIN_KEYS = Object.values(AppConstants).filter((key) => !isSecureKey(key));

async function clearKeyValueStore(): Promise<void> {
  const store = await keyValueStore();
  try {
    await withRetries(() => store.clear());
  } catch (error) {
    // A store that will not clear as a whole may still drop the app's keys one by one.
    console.warn('local storage clear failed, removing its keys one by one', error);
    await withRetries(async () => {
      await Promise.all(PLAIN_KEYS.map((key) => store.removeItem(key)));
    });
  }
}

async function withRetries(step: () => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await step();
      return;
    } catch (error) {
      if (attempt >= CLEAR_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, CLEAR_RETRY_DELAY_MS * attempt));
    }
  }
}

/** Resolves once every write and clear handed to the store so far has been applied. */
export function flushLocalWrites(): Promise<void> {
  return pending;
}

/** True when any reachability target accepts a connection within its time-out. */
export async function checkInternetConnection(): Promise<boolean> {
  const targets = buildSettings.reachabilityTargets;
  if (targets.length === 0) return false;
  // The first target that answers settles it; only an all-round failure waits for every time-out.
  return new Promise<boolean>((resolve) => {
    let remaining = targets.length;
    for (const target of targets) {
      isReachable(target, REACHABILITY_TIMEOUT_MS)
        .catch(() => false)
        .then((reachable) => {
          remaining -= 1;
          if (reachable) resolve(true);
          else if (remaining === 0) resolve(false);
        });
    }
  });
}

/**
 * Checks connectivity ahead of a request the user is about to make, where a recent answer is
 * reused (the web): the request then goes out without waiting for a probe of its own.
 */
export function warmInternetCheck(): void {
  if (REUSES_ANSWERS) void checkInternetConnection();
}
