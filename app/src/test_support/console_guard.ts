// Test-only: a console error or warning that nobody expected fails the test that printed it,
// so a real fault cannot hide in the log.
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

/** Library output the tests cannot avoid, with why it is harmless. */
export type AllowedMessage = { pattern: RegExp; reason: string };

type Printer = (...args: unknown[]) => void;
export type WatchedConsole = Record<ConsoleLevel, Printer>;

const WATCHED_LEVELS: readonly ConsoleLevel[] = ['error', 'warn'];

/**
 * Wraps the console's error and warning output: it still prints, and whatever the allow-list does
 * not name is kept. The returned function hands over what was kept since its last call.
 */
export function watchConsole(target: WatchedConsole, allowed: readonly AllowedMessage[]): () => string[] {
  const unexpected: string[] = [];
  for (const level of WATCHED_LEVELS) {
    const print = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      print(...args);
      const message = format(...args);
      if (!allowed.some(({ pattern }) => pattern.test(message)))
        unexpected.push(`console.${level}: ${message}`);
    };
  }
  return () => unexpected.splice(0);
}
