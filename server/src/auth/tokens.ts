import { createHash, randomBytes } from 'node:crypto';

// 256 random bits, URL-safe: the app puts cookies into URLs without percent-encoding.
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Only hashes of tokens are stored, so a copy of the database holds no usable session.
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
