// The names and the address the sign-up on sign-in makes of a typed user name. No imports, so the
// browser tests can register these very values with the course server.

// Blanks, then these sixteen characters, are dropped to make a name of a typed user name.
const BLANKS = / /g;
const REMOVED_CHARACTERS = /[@#%^.&~$*()\-_+=`]/g;
// An address keeps only the name's letters, marks and digits, of any script: punctuation such as
// "," or ";" makes an address that mail servers refuse. A valid user name always keeps one.
const MAILBOX_CHARACTER = /[\p{L}\p{M}\p{N}]/u;
/** Mail servers take at most this many bytes (UTF-8) before the "@". */
const MAX_MAILBOX_BYTES = 64;

/** The first and last name made of a typed user name that is not an e-mail address. */
export function signUpBaseName(userName: string): string {
  return userName.replace(BLANKS, '').replace(REMOVED_CHARACTERS, '');
}

function utf8Bytes(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/** The address made up for `baseName` in `domain`. */
export function generatedEmail(baseName: string, domain: string): string {
  let mailbox = '';
  let bytes = 0;
  for (const character of baseName.normalize('NFC')) {
    if (!MAILBOX_CHARACTER.test(character)) continue;
    bytes += utf8Bytes(character);
    if (bytes > MAX_MAILBOX_BYTES) break;
    mailbox += character;
  }
  return `${mailbox}@${domain}`;
}
