import * as crypto from 'node:crypto';

// 256 random bits, URL-safe: the app puts cookies into URLs without percent-encoding.
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

// Only hashes of tokens are stored, so a copy of the database holds no usable session.
// The one-shot hash where Node has it (20.12 and later): every session request runs this.
const sha256Hex: (text: string) => string =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'hex')
    : (text) => crypto.createHash('sha256').update(text).digest('hex');

export function tokenHash(token: string): string {
  return sha256Hex(token);
}
