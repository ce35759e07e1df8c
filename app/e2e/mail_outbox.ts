import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The course server writes each mail as an .eml file into DATA_DIR/outbox when no SMTP is set.

function decodeQuotedPrintable(raw: string): string {
  const bytes = raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** The mails in the outbox, decoded, oldest first. */
export function outboxMails(dataDir: string): string[] {
  const dir = join(dataDir, 'outbox');
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.eml'));
  } catch {
    return [];
  }
  return names.sort().map((name) => decodeQuotedPrintable(readFileSync(join(dir, name), 'latin1')));
}

/** The reset link of the one mail sent to `address`; fails when there is not exactly one. */
export function resetLinkMailedTo(dataDir: string, address: string): URL {
  const mails = outboxMails(dataDir).filter((mail) => mail.includes(`To: ${address}`));
  if (mails.length !== 1) throw new Error(`expected one mail to ${address}, found ${mails.length}`);
  const match = /(https?:\/\/[^\s"<]+\/reset-password\/\?token=[A-Za-z0-9_-]+)/.exec(mails[0]!);
  if (!match) throw new Error(`no reset link in the mail:\n${mails[0]}`);
  return new URL(match[1]!);
}
