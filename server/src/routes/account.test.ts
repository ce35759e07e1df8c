/*
 * Drives a running server through its HTTP API: accounts, sessions, password resets, invitations,
 * registration errors, logs and stored data. One server serves the whole suite, so accounts,
 * mails, log lines and clock shifts carry over from test to test. Tests therefore register user
 * names of their own, and compare counts with a value taken just before. The order matters in one
 * place: the refusal table needs the user ann from the first test. API failures are read from the
 * status and code in the reply body.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageFixture, registerUser, signIn, startServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeAll(async () => {
  // Fourteen days is 1,209,600 seconds, passed as text like an environment variable. Later tests
  // read the lifetime back from server.settings, so this number stands in one place only.
  server = await startServer({ SESSION_TTL_SECONDS: String(14 * 24 * 3600) });
});
afterAll(() => server.close());

/**
 * Lists whatever is in the folder, temporary files included, so comparing counts also notices a
 * half-received photo that was left behind.
 */
const avatars = () => readdirSync(join(server.dataDir, 'avatars'));
const userInfo = (cookie: string) =>
  server.api('user/get_currentuserinfo', { method: 'POST', query: { cookie, lang: 'en', app_type: '1' } });
const validate = async (cookie: string) =>
  (await server.api('user/validate_auth_cookie', { query: { cookie, app_type: '1' } })).body;
/**
 * A nonce is good for one registration and expires, so callers fetch a new one for each form.
 */
const nonce = async () =>
  (await server.api('get_nonce', { query: { controller: 'user', method: 'register', app_type: '1' } })).body
    .nonce as string;

describe('the account flow', () => {
  it('registers with a photo, signs in, reads the user, changes the password and logs out', async () => {
    const { cookie } = await registerUser(server, { username: 'ann', password: 'first1', photo: imageFixture() });
    expect(await validate(cookie)).toEqual({ status: 200, valid: true });

    // The user is read with the cookie that registration returned, which shows that registering
    // also signs the user in.
    const info = await userInfo(cookie);
    expect(info.body.status).toBe(200);
    const user = info.body.user;
    expect(user).toMatchObject({
      username: 'ann',
      email: 'ann@example.com',
      firstname: 'Ann',
      lastname: 'Lee',
      password: '',
    });
    expect(typeof user.id).toBe('number');
    expect(user.capabilities).toEqual({ subscriber: true });
    expect(user.registered).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The name is 16 random bytes as 32 hex digits, and the extension comes from the content, so
    // nothing of the uploaded file's own name shows in the address.
    expect(user.avatar).toMatch(new RegExp(`^${server.base}/media/avatars/[0-9a-f]{32}\\.png$`));
    // toMatchObject ignores extra keys, so the whole reply is searched as text to catch a hash in
    // a field not listed above.
    expect(JSON.stringify(info.body)).not.toMatch(/scrypt/);
    const avatar = await fetch(user.avatar);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await avatar.arrayBuffer())).toEqual(Buffer.from(await imageFixture().arrayBuffer()));

    // Opens a second session beside the one from registration, so that the password change can be
    // shown to end both.
    const signedIn = await signIn(server, 'ann', 'first1');
    expect(signedIn.body).toMatchObject({ status: 200, cookie: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    const second = signedIn.body.cookie as string;

    const wrongOld = await server.api('user/change_password', {
      form: { old_pass: 'nope1', cookie: second, password: 'second2', lang: 'en', insecure: 'cool' },
    });
    expect(wrongOld.body).toMatchObject({ status: 400, code: 26 });
    // A refused change must leave the stored password as it was.
    expect((await signIn(server, 'ann', 'first1')).body.status).toBe(200);

    const changed = await server.api('user/change_password', {
      form: { old_pass: 'first1', cookie: second, password: 'second2', lang: 'en', insecure: 'cool' },
    });
    expect(changed.body).toMatchObject({ status: 200, message: expect.any(String), msg: expect.any(String) });
    // Every session of the user ends with the old password.
    expect((await validate(cookie)).valid).toBe(false);
    // This is the session that asked for the change; it ends too, so the client has to sign in
    // again.
    expect((await validate(second)).valid).toBe(false);
    expect((await signIn(server, 'ann', 'first1')).body.code).toBe(22);

    const third = (await signIn(server, 'ann', 'second2')).body.cookie as string;
    expect(
      (await server.api('user/logout', { form: { cookie: third, lang: 'en', insecure: 'cool' } })).body.status,
    ).toBe(200);
    expect((await validate(third)).valid).toBe(false);
    // After logout the validity check still answers status 200 with valid false, whereas a request
    // for user data is refused with 401.
    expect((await userInfo(third)).body).toMatchObject({ status: 401, code: 20 });
  });

  it('signs in by e-mail address too, and tells an unknown user name apart from a wrong password', async () => {
    // Registered in mixed case and signed in with in lower case: the address is matched without
    // regard to letter case.
    await registerUser(server, { username: 'bob', email: 'Bob@Example.com', password: 'pw1' });
    expect((await signIn(server, 'bob@example.com', 'pw1')).body.status).toBe(200);

    const unknown = await signIn(server, 'nobody-here', 'pw1');
    expect(unknown.body.status).not.toBe(200);
    // The exact wording matters here, because the registration tests below use it as proof that no
    // account was stored.
    expect(unknown.body.error).toContain('用戶名不存在.');
    const wrong = await signIn(server, 'bob', 'pw2');
    expect(wrong.body).toMatchObject({ status: 401, code: 22 });
    expect(wrong.body.error).not.toContain('用戶名不存在.');
  });

  it('throttles repeated failed sign-ins for a user name, even with the right password', async () => {
    await registerUser(server, { username: 'carl', password: 'right1' });
    // Each wrong password up to the limit still gets the ordinary code 22. Only the attempt after
    // the last of them meets the throttle, and it carries the right password to show that the
    // password no longer counts then.
    for (let i = 0; i < server.settings.loginMaxFailures; i++) {
      expect((await signIn(server, 'carl', `wrong${i}`)).body.code).toBe(22);
    }
    expect((await signIn(server, 'carl', 'right1')).body).toMatchObject({ status: 429, code: 23 });
    // Moves the server's clock one millisecond past the window instead of waiting.
    server.advance(server.settings.loginWindowSeconds * 1000 + 1);
    expect((await signIn(server, 'carl', 'right1')).body.status).toBe(200);
  });

  it('ends a session when its lifetime is over', async () => {
    const { cookie } = await registerUser(server, { username: 'dora' });
    // Stops one second short of the end; the 2,000 ms added below lead to one second past it. The
    // successful check in between also shows that using a session does not prolong it.
    server.advance(server.settings.sessionTtlSeconds * 1000 - 1000);
    expect((await validate(cookie)).valid).toBe(true);
    server.advance(2000);
    expect((await validate(cookie)).valid).toBe(false);
    expect((await server.api('user/user_dashboard', { query: { cookie, lang: 'en' } })).body.code).toBe(20);
  });

  it('resets a forgotten password through a mailed single-use link', async () => {
    await registerUser(server, { username: 'eve', email: 'eve@example.com', password: 'old1' });
    // Earlier tests may have sent mail already, so only the growth of the outbox is meaningful.
    const before = server.outbox().length;
    const reply = await server.api('user/retrieve_password', { query: { user_login: 'eve', lang: 'en' } });
    expect(reply.body).toMatchObject({ status: 200, message: expect.any(String) });
    // An unknown account gets the very same answer, and no mail.
    const unknown = await server.api('user/retrieve_password', { query: { user_login: 'no-such-user', lang: 'en' } });
    expect(unknown.body).toEqual(reply.body);
    const mails = server.outbox();
    // Counted after both requests, so exactly one more mail also proves that the unknown name
    // caused none.
    expect(mails).toHaveLength(before + 1);
    const mail = mails.at(-1)!;
    expect(mail).toMatch(/To: eve@example.com/);
    const link = /(http:\/\/localhost:\d+\/reset-password\/\?token=[A-Za-z0-9_-]+)/.exec(mail)![1]!;
    // Only the path and query are kept, to be requested from the test server's own base address
    // whatever host that uses.
    const path = new URL(link).pathname + new URL(link).search;
    // The start-up line named this origin, port included.
    const port = new URL(server.base).port;
    expect(new URL(link).origin).toBe(`http://localhost:${port}`);
    // The space after the port is part of the match; without it, port 4100 would also be found in
    // 41000.
    expect(server.logs.some((line) => line.includes(`mailed links point at http://localhost:${port} `))).toBe(true);
    // The token alone is enough to set a new password, so it may stand in the mail but not in the
    // log.
    expect(server.logs.join('')).not.toContain(new URL(link).searchParams.get('token')!);

    const form = await fetch(server.base + path);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('<form');
    // With one argument the confirmation equals the password; a second argument makes them differ.
    const post = (password: string, confirm = password) =>
      fetch(`${server.base}/reset-password/`, {
        method: 'POST',
        body: new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password, confirm }),
      });
    // A mismatch must neither change the password nor use up the token: the old password still
    // works on the next line, and the same token succeeds after that.
    expect((await post('new1', 'other1')).status).toBe(400);
    expect((await signIn(server, 'eve', 'old1')).body.status).toBe(200);
    expect((await post('new1')).status).toBe(200);
    expect((await signIn(server, 'eve', 'new1')).body.status).toBe(200);
    expect((await signIn(server, 'eve', 'old1')).body.code).toBe(22);
    // Used once, it is gone.
    expect((await post('again1')).status).toBe(400);
  });

  it('lets a reset link expire after an hour', async () => {
    await registerUser(server, { username: 'finn' });
    // The account is looked up by e-mail address this time. No address was given at registration,
    // so the harness made one from the user name.
    await server.api('user/retrieve_password', { query: { user_login: 'finn@example.com' } });
    const token = /token=([A-Za-z0-9_-]+)/.exec(server.outbox().at(-1)!)![1]!;
    // One hour is 3,600,000 ms; the extra millisecond takes the clock past the limit.
    server.advance(60 * 60 * 1000 + 1);
    const page = await fetch(`${server.base}/reset-password/?token=${token}`);
    expect(page.status).toBe(400);
    expect(await page.text()).toContain('已过期');
  });

  it('mails an invitation to the given address', async () => {
    const { cookie } = await registerUser(server, { username: 'gus' });
    const reply = await server.api('user/invite_users', {
      form: { cookie, lang: 'en', email: 'friend@example.org', insecure: 'cool' },
    });
    expect(reply.body).toMatchObject({ status: 200, message: expect.stringContaining('friend@example.org') });
    const mail = server.outbox().at(-1)!;
    expect(mail).toMatch(/To: friend@example.org/);
    // The harness registers users as Ann Lee by default, so this is the inviter's name, although
    // the user name is gus.
    expect(mail).toContain('Ann Lee');
    const bad = await server.api('user/invite_users', {
      form: { cookie, lang: 'en', email: ' friend@example', insecure: 'cool' },
    });
    expect(bad.body).toMatchObject({ status: 400, code: 11 });
  });
});

describe('registration refuses bad input and stores nothing', () => {
  // A form that would be accepted as it stands, so a refusal comes from the field a row replaces.
  // The extra fields are spread last in order to override the defaults, the nonce included.
  const base = async (extra: Record<string, string | Blob> = {}) => ({
    username: 'zed',
    first_name: 'Zed',
    last_name: 'Z',
    email: 'zed@example.com',
    user_pass: 'pw1',
    insecure: 'cool',
    nonce: await nonce(),
    ...extra,
  });

  // The two taken rows rely on ann from the account flow and fail if this group runs alone. The
  // long user name has 61 characters, one over the limit of 60.
  it.each([
    ['no nonce', { nonce: '' }, 10],
    ['a made-up nonce', { nonce: 'made-up' }, 25],
    ['a taken user name (any letter case)', { username: 'ANN' }, 50],
    ['a taken e-mail address', { email: 'ANN@example.com' }, 51],
    ['an invalid e-mail address', { email: 'zed@example' }, 11],
    ['a password without letters or digits', { user_pass: '!!!' }, 11],
    ['a user name that is too long', { username: 'z'.repeat(61) }, 11],
    ['a first name holding a line break', { first_name: 'Zed\nZ' }, 11],
    ['a last name holding a bidirectional isolate', { last_name: '\u2067Z' }, 11],
    ['a display name holding a carriage return', { display_name: 'Zed\rZ' }, 11],
    ['a photo that is not an image', { profile_image: new Blob(['<html>not an image</html>']) }, 41],
  ])('%s', async (_name, extra, code) => {
    const before = avatars().length;
    const reply = await server.api('user/register', { form: await base(extra) });
    expect(reply.body).toMatchObject({ code, error: expect.any(String) });
    expect(reply.body.status).not.toBe(200);
    // The sign-in reports an unknown user name rather than a wrong password, so no account was
    // created.
    expect((await signIn(server, 'zed', 'pw1')).body.error).toContain('用戶名不存在.');
    expect(avatars()).toHaveLength(before);
  });

  it('refuses an oversized photo as JSON', async () => {
    // Ten bytes past the limit. A run of 0xff is neither a JPEG nor a PNG, so code 40 instead of
    // 41 shows that the size is refused before the content is judged.
    const big = new Blob([Buffer.alloc(server.settings.maxUploadBytes + 10, 0xff)]);
    const reply = await server.api('user/register', { form: await base({ profile_image: big }) });
    expect(reply.body).toMatchObject({ status: 413, code: 40 });
    expect((await signIn(server, 'zed', 'pw1')).body.code).toBe(21);
  });

  it('accepts a nonce only once', async () => {
    const form = await base({ username: 'once', email: 'once@example.com' });
    expect((await server.api('user/register', { form })).body.status).toBe(200);
    // The user name and address are new, which leaves the spent nonce as the only reason to
    // refuse.
    const again = await server.api('user/register', {
      form: { ...form, username: 'twice', email: 'twice@example.com' },
    });
    expect(again.body.code).toBe(25);
  });

  it('takes names of any script', async () => {
    const form = await base({ username: 'wang', email: 'wang@example.com', first_name: '小明', last_name: '王' });
    const reply = await server.api('user/register', { form });
    expect(reply.body.status).toBe(200);
    const info = await server.api('user/get_currentuserinfo', {
      method: 'POST',
      query: { cookie: reply.body.cookie as string, lang: 'en' },
    });
    // No display name was sent, so it is built from the first and last name with a space between
    // them.
    expect(info.body.user).toMatchObject({ firstname: '小明', lastname: '王', displayname: '小明 王' });
  });

  it('lets a nonce expire', async () => {
    // The form, and with it the nonce, has to be made before the clock moves; fetched afterwards,
    // the nonce would still be fresh.
    const form = await base({ username: 'late', email: 'late@example.com' });
    server.advance(server.settings.nonceTtlSeconds * 1000 + 1);
    expect((await server.api('user/register', { form })).body.code).toBe(25);
  });

  it('hands out nonces only for registration', async () => {
    const reply = await server.api('get_nonce', { query: { controller: 'user', method: 'delete' } });
    expect(reply.body).toMatchObject({ status: 400, code: 11 });
  });
});

describe('session requests', () => {
  // The last row has the 43 characters of a real cookie, so a check of the shape alone would let
  // it pass.
  it.each([
    ['no cookie', undefined],
    ['an empty cookie', ''],
    ['a garbage cookie', 'garbage'],
    ['a forged cookie of the right shape', 'A'.repeat(43)],
  ])('refuse %s', async (_name, cookie) => {
    const query: Record<string, string> = { lang: 'en', month: '1' };
    // Leaves the key out entirely when undefined, so a missing cookie is tested apart from an
    // empty one.
    if (cookie !== undefined) query.cookie = cookie;
    for (const path of [
      'user/user_dashboard',
      'user/get_user_videos',
      'user/get_currentuserinfo',
      'user/get_countries',
    ]) {
      expect((await server.api(path, { query })).body).toMatchObject({ status: 401, code: 20 });
    }
    // The same cookie now travels in a form body, which covers the session check on a
    // state-changing request as well.
    const form = { ...query, video_id: '2', is_favorite: '1', insecure: 'cool' };
    expect((await server.api('user/set_favorite_video', { form })).body).toMatchObject({ status: 401, code: 20 });
  });

  // Unlike the requests above, this one treats an unknown cookie as a normal question with a
  // negative answer; only a missing parameter is an error.
  it('answers valid false for an unknown cookie, and an error for none', async () => {
    expect(await validate('garbage')).toEqual({ status: 200, valid: false });
    expect((await server.api('user/validate_auth_cookie')).body).toMatchObject({ status: 400, code: 10 });
  });

  it('pins state-changing requests to POST', async () => {
    const { cookie } = await registerUser(server, { username: 'hal' });
    const reply = await server.api('user/logout', { query: { cookie } });
    expect(reply.body).toMatchObject({ status: 405, code: 31 });
    // The session outlives the refused logout, so the method is checked before anything is
    // changed.
    expect((await validate(cookie)).valid).toBe(true);
  });
});

describe('logs', () => {
  it('never hold cookies or passwords, from the query or the form', async () => {
    await registerUser(server, { username: 'ivy', password: 'Hunter2secret' });
    const cookie = (await signIn(server, 'ivy', 'Hunter2secret')).body.cookie as string;
    await server.api('user/user_dashboard', { query: { cookie, lang: 'en' } });
    await server.api('user/logout', { form: { cookie, lang: 'en', insecure: 'cool' } });
    const logs = server.logs.join('');
    // Shows that the requests were logged at all; otherwise the negative checks would also pass on
    // an empty log.
    expect(logs).toContain('user_dashboard');
    expect(logs).not.toContain(cookie);
    expect(logs).not.toContain('Hunter2secret');
    expect(logs).toContain('cookie=REDACTED');
  });
});

describe('the stored data', () => {
  it('holds password hashes, not passwords, and token hashes, not cookies', async () => {
    const { cookie } = await registerUser(server, { username: 'jay', password: 'PlainTextPw9' });
    // Latin-1 maps each byte to one character, so a binary file can be searched as text without
    // losing bytes to failed decoding.
    const db = readFileSync(join(server.dataDir, 'tavelo.sqlite')).toString('latin1');
    // SQLite keeps recent commits in the write-ahead log until a checkpoint copies them over, so a
    // secret could be in either file and both are searched.
    const wal = readFileSync(join(server.dataDir, 'tavelo.sqlite-wal')).toString('latin1');
    for (const file of [db, wal]) {
      expect(file).not.toContain('PlainTextPw9');
      expect(file).not.toContain(cookie);
    }
  });
});
