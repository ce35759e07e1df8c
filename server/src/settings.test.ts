/*
 * Checks how environment values become settings: the demo account and its notice, the proxies to
 * believe and the time-outs. Bad values must make reading fail with the variable's name in the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountNotice, readSettings, trustedProxies, trustProxySetting } from './settings.js';

describe('the demo account settings', () => {
  it.each([
    ['by default', {}, { user: 'demo', shows: 'demo1234' }],
    ['with a password of its own', { DEMO_PASSWORD: 'S3cret-pass' }, { user: 'demo', hides: 'S3cret-pass' }],
    ['turned off', { DEMO_USER: '' }, { user: undefined }],
  ])('%s', (_name, env: Record<string, string>, expected: { user?: string; shows?: string; hides?: string }) => {
    const settings = readSettings(env, '/tmp');
    expect(settings.demoUser).toBe(expected.user);
    const notice = demoAccountNotice(settings);
    // With the account turned off there is nothing to announce. The default password is shown
    // together with the variable that changes it, while a password set by the operator must not be
    // printed.
    if (expected.user === undefined) expect(notice).toBeUndefined();
    if (expected.shows) expect(notice).toMatch(new RegExp(`${expected.shows}.*DEMO_PASSWORD`));
    if (expected.hides) expect(notice).not.toContain(expected.hides);
  });
});

describe('the trusted proxies', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['0', false],
    ['true', ['loopback']],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('TRUST_PROXY=%s reads as %j', (raw, expected) => {
    expect(trustProxySetting(raw)).toEqual(expected);
  });

  // An IPv4 prefix ends at 32, host names are not accepted, and a trailing comma leaves an empty
  // entry.
  it.each(['yes', '10.0.0.0/33', '10.0.0.1/8/2', 'proxy.example.com', '1.2.3.4,'])('refuse TRUST_PROXY=%s', (raw) => {
    expect(() => readSettings({ TRUST_PROXY: raw }, '/tmp')).toThrow(/TRUST_PROXY/);
  });

  it('believe as many hops as a count says, the connection itself included', () => {
    const trust = trustedProxies(2) as (address: string, hop: number) => boolean;
    // Hop 0 is the connection itself, so a count of 2 believes hops 0 and 1 and stops at 2.
    expect([0, 1, 2].map((hop) => trust('192.0.2.1', hop))).toEqual([true, true, false]);
  });
});

describe('the connection time-outs', () => {
  it('refuse a header time-out longer than the whole request may take', () => {
    expect(() => readSettings({ HEADERS_TIMEOUT_SECONDS: '30', REQUEST_TIMEOUT_SECONDS: '10' }, '/tmp')).toThrow(
      /HEADERS_TIMEOUT_SECONDS/,
    );
  });
});
