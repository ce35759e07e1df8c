/*
 * Tests the profile endpoints against one server and one signed-in account, whose saved changes
 * carry over from test to test. The helpers user() and avatars() read the stored record and the
 * photo folder, so a test can compare both before and after a request. form() supplies a complete,
 * valid submission, of which a test replaces only the fields it is about.
 */
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageFixture, registerUser, startServer, type TestServer } from '../test/harness.js';

/**
 * An ES module has no require of its own, and the state data is loaded below from a CommonJS file.
 */
const require = createRequire(import.meta.url);

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await startServer();
  // This account gets a photo so that the first test has an old one to replace. The other two are
  // registered without any, which keeps the photo folder down to a single file.
  cookie = (await registerUser(server, { username: 'pat', photo: imageFixture() })).cookie;
  await registerUser(server, { username: 'taken', email: 'taken@example.com' });
  // An older account whose user name is an address other than its own e-mail.
  const { userId } = await registerUser(server, { username: 'named', email: 'other@example.com' });
  await server.app.services.store.db
    .updateTable('users')
    .set({ username: 'named@example.com' })
    .where('id', '=', userId)
    .execute();
});
afterAll(() => server.close());

const user = async () =>
  (await server.api('user/get_currentuserinfo', { method: 'POST', query: { cookie, lang: 'en' } })).body.user;
/**
 * Looks at the disk itself, since a file left behind would not show in any reply.
 */
const avatars = () => readdirSync(join(server.dataDir, 'avatars'));
/**
 * The extra fields are spread last, so they override the defaults.
 */
const form = (extra: Record<string, string | Blob> = {}) => ({
  cookie,
  first_name: 'Pat',
  last_name: 'Wu',
  user_email: 'pat.wu@example.com',
  billing_phone: '+86 138-0000-0000',
  billing_country: 'CN',
  billing_state: 'BJ',
  billing_city: '',
  billing_address_1: '朝阳区 1 号',
  billing_postcode: '100000',
  lang: 'en',
  display_name: 'Pat Wu',
  insecure: 'cool',
  ...extra,
});

describe('the profile', () => {
  it('saves the fields and a new photo, which replaces the old one', async () => {
    const oldAvatar = (await user()).avatar;
    const reply = await server.api('user/update_user_meta_vars', { form: form({ profile_image: imageFixture() }) });
    expect(reply.body.status).toBe(200);
    const record = await user();
    expect(record).toMatchObject({
      firstname: 'Pat',
      lastname: 'Wu',
      displayname: 'Pat Wu',
      email: 'pat.wu@example.com',
      phone: '+86 138-0000-0000',
      country: 'CN',
      state: 'BJ',
      address: '朝阳区 1 号',
      postcode: '100000',
    });
    expect(record.avatar).not.toBe(oldAvatar);
    // The record holds a URL whose last segment is the file name. Exactly one file may remain: the
    // new photo is there and the old one is gone.
    expect(avatars()).toEqual([record.avatar.split('/').pop()]);
  });

  // The last column is the error code: 11 for an invalid field, 51 for an address in use, 41 for a
  // bad image. Both addresses in use are written in another letter case than the stored ones, so
  // the comparison has to ignore case.
  it.each([
    ['an invalid e-mail address', { user_email: 'pat@' }, 11],
    ['an e-mail address of another account', { user_email: 'TAKEN@example.com' }, 51],
    ["another account's user name as the e-mail address", { user_email: 'Named@Example.com' }, 51],
    ['an empty first name', { first_name: '  ' }, 11],
    ['a first name holding a line break', { first_name: 'Pat\r\nAdmin' }, 11],
    ['a last name holding a bidirectional override', { last_name: 'Wu\u202egnp.exe' }, 11],
    ['a display name holding a tab', { display_name: 'Pat\tWu' }, 11],
    ['an unknown country', { billing_country: 'XX' }, 11],
    ['a phone number with letters', { billing_phone: 'call me' }, 11],
    ['an address over 200 characters', { billing_address_1: '路'.repeat(201) }, 11],
    ['a photo that is not an image', { profile_image: new Blob(['GIF89a not allowed']) }, 41],
  ])('refuses %s and changes nothing', async (_name, extra, code) => {
    const before = await user();
    const files = avatars();
    // "Changed" is a valid new name sent along with the bad field, so a handler that saved part of
    // the form would be caught. Rows about the first name replace it.
    const reply = await server.api('user/update_user_meta_vars', { form: form({ first_name: 'Changed', ...extra }) });
    expect(reply.body).toMatchObject({ code, error: expect.any(String) });
    expect(await user()).toEqual(before);
    expect(avatars()).toEqual(files);
  });
});

describe('names', () => {
  it.each([
    ['王', '小明'],
    ['José', 'Müller'],
    ['Анна', "O'Brien"],
  ])('of any script are saved: %s %s', async (first, last) => {
    // The empty display name makes the server build one from the two names, "José Müller" for
    // instance.
    const reply = await server.api('user/update_user_meta_vars', {
      form: form({ first_name: first, last_name: last, display_name: '' }),
    });
    expect(reply.body.status).toBe(200);
    expect(await user()).toMatchObject({ firstname: first, lastname: last, displayname: `${first} ${last}` });
  });
});

describe('countries and states', () => {
  it('lists countries by ISO code with Simplified Chinese names', async () => {
    const reply = await server.api('user/get_countries', { query: { cookie, lang: 'en' } });
    expect(reply.body.status).toBe(200);
    const countries = reply.body.countries as { name: string; code: string }[];
    expect(countries.length).toBeGreaterThan(200);
    expect(countries).toContainEqual({ name: '中国', code: 'CN' });
    expect(countries).toContainEqual({ name: '美国', code: 'US' });
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
  });

  it.each(['CN', 'TW', 'HK'])(
    'names every state of %s in Chinese, under the codes of the state data',
    async (country) => {
      const reply = await server.api('user/get_state_by_country', {
        query: { cookie, country_code: country, lang: 'en' },
      });
      const states = reply.body.state as { code: string; name: string }[];
      // Comparing the offending entries with an empty list makes a failure print the names that
      // are not purely Han characters.
      expect(states.filter((s) => !/^\p{Script=Han}+$/u.test(s.name))).toEqual([]);
      const data = require('country-state-city/lib/cjs/state.js') as {
        getStatesOfCountry(code: string): { isoCode: string }[];
      };
      const codes = data.getStatesOfCountry(country).map((s) => s.isoCode);
      // Both lists are sorted because only the set of codes matters here, not the order.
      expect(states.map((s) => s.code).sort()).toEqual(codes.sort());
    },
  );

  it('lists the states of a country, and refuses an unknown code', async () => {
    const china = await server.api('user/get_state_by_country', { query: { cookie, country_code: 'CN', lang: 'en' } });
    expect(china.body.state).toContainEqual({ code: 'BJ', name: '北京市' });
    // VA is a valid country without states, so an empty list is a success. In contrast, "../x" is
    // no country code at all and is refused as an invalid field.
    const none = await server.api('user/get_state_by_country', { query: { cookie, country_code: 'VA', lang: 'en' } });
    expect(none.body).toEqual({ status: 200, state: [] });
    const unknown = await server.api('user/get_state_by_country', {
      query: { cookie, country_code: '../x', lang: 'en' },
    });
    expect(unknown.body).toMatchObject({ status: 400, code: 11 });
  });
});
