/*
 * Runs the start-up credential cleanup against an in-memory secure store, once without a stored
 * session and once with one: the password must go in the first case and stay in the second.
 */
import { AppConstants } from '../constants/app_constants';
import { memorySecrets } from '../test_support/device_doubles';
import { clearDevice } from '../test_support/test_context';
import { dropLeftoverCredentials } from './leftover_credentials';
import { flushLocalWrites, writeBoolDataLocally } from './Utility';

jest.mock('../platform/secure_store', () => jest.requireActual('../test_support/device_doubles'));

beforeEach(async () => {
  await clearDevice();
});

describe('a password left in the secure store', () => {
  it('by an earlier install (no session beside it) is removed at start', async () => {
    memorySecrets.set(AppConstants.password, 'old secret');
    await dropLeftoverCredentials();
    expect(memorySecrets.has(AppConstants.password)).toBe(false);
  });

  it('beside a stored session is kept for the silent re-login', async () => {
    await writeBoolDataLocally(AppConstants.session, true);
    // The flag write is only queued by the call above; this waits until it has been applied,
    // before the cleanup looks for a session.
    await flushLocalWrites();
    memorySecrets.set(AppConstants.password, 'secret');
    await dropLeftoverCredentials();
    expect(memorySecrets.get(AppConstants.password)).toBe('secret');
  });
});
