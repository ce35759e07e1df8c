/*
 * Checks the local storage functions and the internet check of Utility against in-memory stores
 * and a mocked reachability probe. Each test loads its own copy of the module through startApp, so
 * nothing remembered by an earlier copy carries over, while the two maps at file level play the
 * part of the disk. Calling startApp twice in one test therefore acts as a restart. Storage tests
 * mostly write without awaiting, then either read at once or await flushLocalWrites before looking
 * into the maps.
 */
import { AppConstants } from '../constants/app_constants';
import type * as BuildSettingsModule from '../constants/build_settings';
import type * as UtilityModule from './Utility';
import { CLEAR_ATTEMPTS } from './Utility';

// The device's two stores, kept outside the module registry so a "restart" (fresh modules) finds them.
const mockKeyValue = new Map<string, string>();
/**
 * The `mock` prefix matters: jest moves jest.mock calls above the imports and lets their factories
 * refer to outer variables only under such names.
 */
const mockSecure = new Map<string, string>();
// How many more calls of each store step fail before it works again.
const mockFailuresLeft = { clear: 0, removeItem: 0, deleteItem: 0 };

/**
 * The store steps call this before they touch their map, so a failed step leaves the data
 * unchanged. The counter drops by one with each failure: with clear at 1, the first call throws
 * and the second works.
 */
function mockMayFail(step: keyof typeof mockFailuresLeft): void {
  if (mockFailuresLeft[step] <= 0) return;
  mockFailuresLeft[step] -= 1;
  throw new Error(`${step} failed`);
}

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    // Only an absent key becomes null; an empty string passes through `??` as a value, which the
    // restart test relies on.
    getItem: async (key: string) => mockKeyValue.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockKeyValue.set(key, value),
    removeItem: async (key: string) => {
      mockMayFail('removeItem');
      mockKeyValue.delete(key);
    },
    clear: async () => {
      mockMayFail('clear');
      mockKeyValue.clear();
    },
  },
}));

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => {
    mockMayFail('deleteItem');
    mockSecure.delete(key);
  },
}));

jest.mock('../platform/reachability', () => ({ isReachable: jest.fn() }));

/**
 * The settings and the probe mock come from the same load as the functions, so what a test sets on
 * them reaches the copy it calls.
 */
type App = typeof UtilityModule & {
  buildSettings: typeof BuildSettingsModule.buildSettings;
  isReachable: jest.Mock;
};

/** The module as a new run of the app sees it: nothing cached, the stores as they were left. */
function startApp(): App {
  let app: App | undefined;
  jest.isolateModules(() => {
    app = {
      ...jest.requireActual<typeof UtilityModule>('./Utility'),
      buildSettings: jest.requireActual<typeof BuildSettingsModule>('../constants/build_settings')
        .buildSettings,
      isReachable: jest.requireMock<{ isReachable: jest.Mock }>('../platform/reachability').isReachable,
    };
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the assertion
  // is there because TypeScript cannot see that.
  return app!;
}

beforeEach(() => {
  mockKeyValue.clear();
  mockSecure.clear();
  // Also clears the endless failure counts, which would never run down by themselves and would
  // break the tests that follow.
  Object.assign(mockFailuresLeft, { clear: 0, removeItem: 0, deleteItem: 0 });
});

describe('local storage', () => {
  test('a fresh install reads strings as null and booleans as false', async () => {
    const utility = startApp();
    expect(await utility.getStringDataLocally(AppConstants.cookie)).toBeNull();
    expect(await utility.getStringDataLocally(AppConstants.password)).toBeNull();
    expect(await utility.getBoolDataLocally(AppConstants.session)).toBe(false);
  });

  test('a read right after an unawaited write sees the new value', async () => {
    const utility = startApp();
    // None of these writes is awaited, so the reads below pass only if a pending write is already
    // visible to them. The cookie is written twice to show that the later value wins.
    void utility.writeStringDataLocally(AppConstants.cookie, 'c-1');
    void utility.writeBoolDataLocally(AppConstants.session, true);
    void utility.writeStringDataLocally(AppConstants.password, 'secret');
    void utility.writeStringDataLocally(AppConstants.cookie, 'c-2');
    expect(await utility.getStringDataLocally(AppConstants.cookie)).toBe('c-2');
    expect(await utility.getBoolDataLocally(AppConstants.session)).toBe(true);
    expect(await utility.getStringDataLocally(AppConstants.password)).toBe('secret');
  });

  test('writes reach the store in call order and survive a restart; the empty string stays a value', async () => {
    const first = startApp();
    void first.writeStringDataLocally(AppConstants.userId, '7');
    void first.writeStringDataLocally(AppConstants.dashBoardData, '');
    // Two writes to one key, true and then false: if they reached the store out of order, true
    // would be left behind for the second run.
    void first.writeBoolDataLocally(AppConstants.dashboardCallApi, true);
    void first.writeBoolDataLocally(AppConstants.dashboardCallApi, false);
    // The flush has to come before the restart, because the second copy can see only what has
    // reached the maps.
    await first.flushLocalWrites();

    const second = startApp();
    expect(await second.getStringDataLocally(AppConstants.userId)).toBe('7');
    expect(await second.getStringDataLocally(AppConstants.dashBoardData)).toBe('');
    expect(await second.getBoolDataLocally(AppConstants.dashboardCallApi)).toBe(false);
  });

  test('the password goes to the secure store only', async () => {
    const utility = startApp();
    void utility.writeStringDataLocally(AppConstants.password, 'pa55word');
    await utility.flushLocalWrites();
    expect(mockSecure.get(AppConstants.password)).toBe('pa55word');
    // Looks at the values rather than the keys, so a password saved under some other key would be
    // noticed as well.
    expect([...mockKeyValue.values()]).not.toContain('pa55word');
    expect(await startApp().getStringDataLocally(AppConstants.password)).toBe('pa55word');
  });

  test('clearing removes every key, the password included, at once and on disk', async () => {
    const utility = startApp();
    // Looping over the constants means a key added there later is covered without touching this
    // test.
    for (const key of Object.values(AppConstants)) void utility.writeStringDataLocally(key, 'x');
    void utility.writeBoolDataLocally(AppConstants.session, true);
    void utility.clearDataLocally();

    // These reads run before the flush and show that the clear takes effect at once; the map sizes
    // checked after the flush cover the disk side.
    for (const key of Object.values(AppConstants)) {
      expect(await utility.getStringDataLocally(key)).toBeNull();
    }
    expect(await utility.getBoolDataLocally(AppConstants.session)).toBe(false);
    await utility.flushLocalWrites();
    expect(mockKeyValue.size).toBe(0);
    expect(mockSecure.size).toBe(0);
  });

  describe('a clear whose store steps fail', () => {
    // Infinity minus one is still Infinity, so a counter set to this never runs out.
    const ALWAYS = Number.POSITIVE_INFINITY;
    let reported: jest.SpyInstance;
    beforeEach(() => {
      // console.error is recorded as well as silenced, because the tests count its calls to tell
      // whether a failure was reported. Warnings are only silenced.
      reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    // The flush stores the data before the failures are armed, so they hit the clear and not the
    // writes. The clear is left unawaited, so the caller decides whether to read at once or flush
    // first.
    async function signedInThenCleared(failures: Partial<typeof mockFailuresLeft>) {
      const utility = startApp();
      for (const key of Object.values(AppConstants)) void utility.writeStringDataLocally(key, 'x');
      void utility.writeBoolDataLocally(AppConstants.session, true);
      await utility.flushLocalWrites();
      Object.assign(mockFailuresLeft, failures);
      void utility.clearDataLocally();
      return utility;
    }

    // Where the plain clear never works, the map can only become empty through single key
    // removals. The last row fails one time fewer than CLEAR_ATTEMPTS, so the final permitted
    // attempt succeeds and nothing is reported.
    test.each([
      ['the plain clear fails once', { clear: 1 }],
      ['the plain clear always fails', { clear: ALWAYS }],
      ['the plain clear always fails and one key removal once', { clear: ALWAYS, removeItem: 1 }],
      ['the password removal fails twice', { deleteItem: CLEAR_ATTEMPTS - 1 }],
    ])('%s: every key and the password are gone, now and after a restart', async (_name, failures) => {
      const utility = await signedInThenCleared(failures);
      for (const key of Object.values(AppConstants)) {
        expect(await utility.getStringDataLocally(key)).toBeNull();
      }
      await utility.flushLocalWrites();
      expect([...mockKeyValue.keys()]).toEqual([]);
      expect([...mockSecure.keys()]).toEqual([]);

      // A new copy has no memory of the clear, so these reads show that the data is gone from the
      // stores and not merely hidden by the first run.
      const restarted = startApp();
      expect(await restarted.getBoolDataLocally(AppConstants.session)).toBe(false);
      expect(await restarted.getStringDataLocally(AppConstants.password)).toBeNull();
      expect(reported).not.toHaveBeenCalled();
    });

    test('a step that keeps failing is reported, the others still run, and this run reads nothing back', async () => {
      const utility = await signedInThenCleared({ deleteItem: ALWAYS });
      await utility.flushLocalWrites();
      expect(mockKeyValue.size).toBe(0);
      // No deleteItem call can succeed here, so the null cannot come from a removed key.
      expect(await utility.getStringDataLocally(AppConstants.password)).toBeNull();
      // One report for the failed step as a whole, not one for each attempt.
      expect(reported).toHaveBeenCalledTimes(1);
    });
  });

  test('a write after a clear is kept, and a read that raced the clear does not bring old values back', async () => {
    // Put straight into the map, so the module has not seen this key and the first read has to go
    // to the store.
    mockKeyValue.set(AppConstants.cookie, 'old');
    const utility = startApp();
    // Left unawaited so that the clear is issued while this read is under way. If its late result
    // were remembered, the next read of the cookie would give 'old'.
    const racingRead = utility.getStringDataLocally(AppConstants.cookie);
    void utility.clearDataLocally();
    void utility.writeStringDataLocally(AppConstants.userData, '{"id":1}');
    await racingRead;

    expect(await utility.getStringDataLocally(AppConstants.cookie)).toBeNull();
    await utility.flushLocalWrites();
    // The single entry shows both halves: the clear removed the cookie, and it did not take the
    // later write with it.
    expect([...mockKeyValue.entries()]).toEqual([[AppConstants.userData, '{"id":1}']]);
  });

  test('a read of a key this run has not written does not wait behind a slow secure-store write', async () => {
    mockKeyValue.set(AppConstants.countries, 'stored');
    const secureStore = jest.requireMock<{ setItemAsync: (key: string, value: string) => Promise<void> }>(
      'expo-secure-store',
    );
    // Replaced by the resolve function of the pending write once setItemAsync is called, which
    // lets the test choose when that write ends.
    let finishSecureWrite = () => {};
    const slowWrite = jest
      .spyOn(secureStore, 'setItemAsync')
      .mockImplementation(() => new Promise<void>((resolve) => (finishSecureWrite = resolve)));
    const utility = startApp();
    void utility.writeStringDataLocally(AppConstants.password, 'pa55word');
    // A zero timeout gives the queued promise steps a turn of the event loop, so the write gets as
    // far as setItemAsync; the next line confirms it did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(slowWrite).toHaveBeenCalled();

    // The secure write is still open here. A read that queued behind it would hang until the test
    // timed out, while the password read has to answer with the value still being written.
    expect(await utility.getStringDataLocally(AppConstants.countries)).toBe('stored');
    expect(await utility.getStringDataLocally(AppConstants.password)).toBe('pa55word');
    // Has to happen before the flush, which would otherwise wait for a write that never ends.
    finishSecureWrite();
    await utility.flushLocalWrites();
    slowWrite.mockRestore();
  });
});

describe('checkInternetConnection', () => {
  const targets = ['223.5.5.5:53', '119.29.29.29:53', '1.1.1.1:53'];

  // The targets are set after loading, so the check must read them when it is called. Answers are
  // functions so that each promise, a rejected one included, is created only when its target is
  // probed.
  function withReachability(answers: Record<string, () => Promise<boolean>>) {
    const utility = startApp();
    utility.buildSettings.reachabilityTargets = targets;
    utility.isReachable.mockImplementation((target: string) => answers[target]());
    return { utility, isReachable: utility.isReachable };
  }

  // Never settles, like a probe that is still waiting for its answer.
  const never = () => new Promise<boolean>(() => undefined);

  test.each([
    ['every target unreachable', [false, false, false], false],
    ['only one target reachable', [false, true, false], true],
    ['every target reachable', [true, true, true], true],
  ])('%s', async (_name, answers, expected) => {
    const { utility, isReachable } = withReachability(
      Object.fromEntries(targets.map((target, i) => [target, () => Promise.resolve(answers[i])])),
    );
    expect(await utility.checkInternetConnection()).toBe(expected);
    // Each target is probed once, in list order, with 10 * 1000 = 10000 as the second argument.
    // This holds even in the row where the first target is reachable, so a success does not keep
    // the others from being probed.
    expect(isReachable.mock.calls).toEqual(targets.map((target) => [target, 10 * 1000]));
  });

  test('a probe that throws counts as unreachable', async () => {
    const { utility } = withReachability({
      [targets[0]]: () => Promise.reject(new Error('boom')),
      [targets[1]]: () => Promise.resolve(false),
      [targets[2]]: () => Promise.resolve(false),
    });
    expect(await utility.checkInternetConnection()).toBe(false);
  });

  test('one answering target settles it while the others are still trying', async () => {
    const { utility } = withReachability({
      [targets[0]]: never,
      [targets[1]]: () => Promise.resolve(true),
      [targets[2]]: never,
    });
    // Waiting for all three probes would hang on the two that never settle, so this passes only if
    // the first true ends the check.
    expect(await utility.checkInternetConnection()).toBe(true);
  });
});
