// Waiting in tests for what the app does after a reply arrives.
import { act } from '@testing-library/react-native';

// Animations and stream-fed views keep updating the tree while a test sleeps; sleeping inside
// `act` lets React take those updates as part of the test instead of warning about each one.
function sleepInAct(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Waits until `check` passes (it throws until then). */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleepInAct(10);
    }
  }
}

/**
 * Lets every promise callback that is due run, those they queue included (setImmediate comes after
 * them all), so a test can say that a held step, once released, led nowhere.
 */
export function promiseCallbacksRun(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
