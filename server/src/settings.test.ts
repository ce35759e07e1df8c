/*
 * Checks how the demo account settings are read and that the start-up notice reveals the default
 * password but not a chosen one.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountNotice, readSettings } from './settings.js';

describe('the demo account settings', () => {
  it.each([
    ['by default', {}, { user: 'demo', shows: 'demo1234' }],
    ['with a password of its own', { DEMO_PASSWORD: 'S3cret-pass' }, { user: 'demo', hides: 'S3cret-pass' }],
    ['turned off', { DEMO_USER: '' }, { user: undefined }],
  ])('%s', (_name, env: Record<string, string>, expected: { user?: string; shows?: string; hides?: string }) => {
    // Passing the environment explicitly keeps the machine's own variables out of the result.
    const settings = readSettings(env, '/tmp');
    expect(settings.demoUser).toBe(expected.user);
    const notice = demoAccountNotice(settings);
    // Each case checks only the expectations it carries.
    if (expected.user === undefined) expect(notice).toBeUndefined();
    if (expected.shows) expect(notice).toMatch(new RegExp(`${expected.shows}.*DEMO_PASSWORD`));
    if (expected.hides) expect(notice).not.toContain(expected.hides);
  });
});
