import { scrypt, timingSafeEqual } from 'node:crypto';
import { hash, verify, type Options } from '@node-rs/argon2';

// argon2id at the OWASP baseline (19 MiB, 2 passes): about 15 ms of one worker thread here.
const ARGON2_ID = 2;
const ARGON2: Options = { algorithm: ARGON2_ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };
const CURRENT_PREFIX = `$argon2id$v=19$m=${ARGON2.memoryCost},t=${ARGON2.timeCost},p=${ARGON2.parallelism}$`;

// Stored as a PHC string ("$argon2id$v=19$m=...$salt$hash"), so the cost can be raised later.
export async function hashPassword(password: string): Promise<string> {
  return hash(password.normalize('NFC'), ARGON2);
}

// Older accounts hold "scrypt$N$r$p$salt$hash"; they are still checked, and rehashed at sign-in.
function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, expectedText] = stored.split('$');
  if (!salt || !expectedText) return Promise.resolve(false);
  const expected = Buffer.from(expectedText, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, options, (error, key) =>
      resolve(!error && key.length === expected.length && timingSafeEqual(key, expected)),
    );
  });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith('scrypt$')) return verifyScrypt(password, stored);
  if (!stored.startsWith('$argon2')) return false;
  try {
    return await verify(stored, password.normalize('NFC'));
  } catch {
    return false;
  }
}

// True for hashes made with an older scheme or a lower cost than today's.
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(CURRENT_PREFIX);
}
