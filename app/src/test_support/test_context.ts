// Build contexts for tests that drive logic objects without drawing a screen.
import type { BuildContext } from '../utils/build_context';
import { navigator, type AppNavigator } from '../utils/navigator';
import { clearDataLocally, flushLocalWrites } from '../utils/Utility';
import { memorySecrets } from './device_doubles';
import { loadZh } from './test_harness';

/** A context with the app's real Chinese texts and the app's navigator. */
export async function loadTestContext(): Promise<BuildContext> {
  return { localizations: await loadZh(), navigator };
}

export type RecordingNavigator = AppNavigator & {
  pushReplacementNamed: jest.Mock;
  pushNamedAndRemoveAll: jest.Mock;
  pushForResult: jest.Mock;
};

export function recordingNavigator(): RecordingNavigator {
  return {
    pushNamed: jest.fn(),
    pushReplacementNamed: jest.fn(),
    pushNamedAndRemoveAll: jest.fn(),
    pushForResult: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: jest.fn(() => false),
  };
}

/** A context with the app's real Chinese texts and a navigator that records where it is sent. */
export async function recordingContext(): Promise<BuildContext & { navigator: RecordingNavigator }> {
  return { localizations: await loadZh(), navigator: recordingNavigator() };
}

/** The Chinese text of `key`; a missing one fails the test rather than comparing empty texts. */
export function text(context: BuildContext, key: string): string {
  const value = context.localizations.translate(key);
  if (value === null) throw new Error(`no text for ${key}`);
  return value;
}

/** A device as freshly installed: empty key-value store and secure store. */
export async function clearDevice(): Promise<void> {
  await clearDataLocally();
  await flushLocalWrites();
  memorySecrets.clear();
}
