/*
 * Drives the account routes through running servers and checks that limits on sign-ins, sign-ups,
 * mails and invitations hold, and that accounts cannot be confused with one another. Requests go
 * through the harness, and most assertions read the numeric code in the JSON body. The sign-in and
 * registration tests share one server, so they use different user names, and addresses that
 * collect failures are kept apart. Tests that need other settings start a server of their own and
 * close it in a finally block or an afterAll. Where a limit depends on time, the test moves the
 * server's clock with advance instead of waiting.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { rmSync } from 'node:fs';
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import * as passwords from '../auth/passwords.js';
import { registerUser, signIn, startServer, type TestServer } from '../test/harness.js';
import { startRefusingSmtp } from '../test/refusing_smtp.js';

// Counted, so a test can tell how many password hashes and checks a burst of requests cost.
vi.mock('../auth/passwords.js', async (importOriginal) => {
  // The spies wrap the real functions, so hashes and checks still work and only the calls are
  // recorded. Everything else in the module stays as it is.
  const actual = await importOriginal<typeof passwords>();
  return { ...actual, hashPassword: vi.fn(actual.hashPassword), verifyPassword: vi.fn(actual.verifyPassword) };
});

let server: TestServer;
beforeAll(async () => {
  // Trusting the proxy header lets a test choose the client address, which is the last argument of
  // signIn.
  server = await startServer({ TRUST_PROXY: 'true' });
});
afterAll(() => server.close());
// Clears the recorded calls but keeps the wrapped function. Without it the exact call counts below
// would include checks made by earlier tests.
afterEach(() => vi.mocked(passwords.verifyPassword).mockClear());

const nonce = async () =>
  (await server.api('get_nonce', { query: { controller: 'user', method: 'register' } })).body.nonce as string;
/**
 * Fetches a fresh nonce per call, since registering spends it. The spread comes last, so a test
 * can replace any default, such as the e-mail built from the user name.
 */
const register = async (fields: Record<string, string>) =>
  server.api('user/register', {
    form: {
      email: `${fields.username}@example.com`,
      user_pass: 'pw1',
      insecure: 'cool',
      nonce: await nonce(),
      ...fields,
    },
  });

describe('sign-in attempts', () => {
  it('lets no more password checks through than the limit, however many arrive at once', async () => {
    await registerUser(server, { username: 'burst', password: 'right1' });
    // All 60 are sent before any reply is awaited, so they overlap. A limiter that counted
    // failures only after the hash would let many more through.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => signIn(server, 'burst', `wrong${i}`, '10.0.0.1')),
    );
    const codes = replies.map((r) => r.body.code);
    const limit = server.settings.loginMaxFailures;
    // Code 22 means the password was checked and found wrong, 23 that the attempt was turned away
    // first. With a limit of 5, that would be 5 and 55, and just 5 password checks.
    expect(codes.filter((c) => c === 22)).toHaveLength(limit);
    expect(codes.filter((c) => c === 23)).toHaveLength(60 - limit);
    expect(passwords.verifyPassword).toHaveBeenCalledTimes(limit);
  });

  it('does not lock the owner out from another address, and counts name and e-mail as one account', async () => {
    await registerUser(server, { username: 'owner', email: 'owner@example.com', password: 'right1' });
    const limit = server.settings.loginMaxFailures;
    for (let i = 0; i < limit; i++) {
      // Alternates between the name and the e-mail in another letter case. Both lead to the same
      // account id, so the failures add up in one count.
      const login = i % 2 === 0 ? 'owner' : 'OWNER@example.com';
      expect((await signIn(server, login, `wrong${i}`, '10.0.0.2')).body.code).toBe(22);
    }
    // Even the right password is refused now, because the reservation is denied before the
    // password is looked at.
    expect((await signIn(server, 'owner@example.com', 'right1', '10.0.0.2')).body.code).toBe(23);
    // Elsewhere the owner waits a second at most, then gets in; the failing address stays shut.
    server.advance(1000);
    expect((await signIn(server, 'owner', 'right1', '10.0.0.2')).body.code).toBe(23);
    expect((await signIn(server, 'owner', 'right1', '10.0.0.3')).body.status).toBe(200);
  });

  // Each address is used once, so no address reaches a limit of its own and only the count of the
  // account is at work.
  it('slows guesses from many addresses with a gap that doubles after each failure', async () => {
    await registerUser(server, { username: 'spread', password: 'right1' });
    const attempt = async (i: number) => (await signIn(server, 'spread', `wrong${i}`, `10.1.0.${i}`)).body.code;
    const limit = server.settings.loginMaxFailures;
    for (let i = 0; i < limit; i++) expect(await attempt(i)).toBe(22);
    // The last allowed failure opens a gap of one second, and this attempt falls inside it.
    expect(await attempt(100)).toBe(23);
    server.advance(1000);
    // The first gap has passed, so the password is checked again; being wrong, it doubles the gap
    // to two seconds.
    expect(await attempt(101)).toBe(22);
    server.advance(1000);
    // One second into the two-second gap.
    expect(await attempt(102)).toBe(23);
    server.advance(1000);
    // Two seconds have passed since the last failure. The refused attempt in between did not
    // restart the gap, or this one would be refused as well. The new failure makes it four
    // seconds.
    expect(await attempt(103)).toBe(22);
    server.advance(3000);
    // Three of the four seconds are over, so this is still too early; one more second lets the
    // right password in.
    expect(await attempt(104)).toBe(23);
    server.advance(1000);
    expect((await signIn(server, 'spread', 'right1', '10.1.0.200')).body.status).toBe(200);
  });

  it('lets the owner in at once from an address that signed in before, while strangers keep the gap', async () => {
    await registerUser(server, { username: 'sprayed', password: 'right1' });
    expect((await signIn(server, 'sprayed', 'right1', '10.2.0.1')).body.status).toBe(200);
    const limit = server.settings.loginMaxFailures;
    for (let i = 0; i < limit; i++)
      expect((await signIn(server, 'sprayed', `wrong${i}`, `10.3.0.${i}`)).body.code).toBe(22);
    // The failures above used up the allowance for unknown addresses, so a stranger is refused,
    // and so is the right password from a new address on the next line.
    expect((await signIn(server, 'sprayed', 'wrong', '10.3.0.99')).body.code).toBe(23);
    expect((await signIn(server, 'sprayed', 'right1', '10.4.0.1')).body.code).toBe(23);
    expect((await signIn(server, 'sprayed', 'right1', '10.2.0.1')).body.status).toBe(200);
    // The known address still has only its own few guesses.
    for (let i = 0; i < limit; i++)
      expect((await signIn(server, 'sprayed', `wrong${i}`, '10.2.0.1')).body.code).toBe(22);
    expect((await signIn(server, 'sprayed', 'right1', '10.2.0.1')).body.code).toBe(23);
  });

  it('lets an address sign in only so often, right passwords included, at no cost past the limit', async () => {
    const limited = await startServer({ TRUST_PROXY: 'true', SIGN_INS_PER_MINUTE: '3' });
    try {
      await registerUser(limited, { username: 'frequent', password: 'right1' });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await signIn(limited, 'frequent', 'right1', '10.1.0.1')).http);
      // The fourth request breaks the limit of 3 although no password was wrong: this limit counts
      // sign-ins, not failures.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Three checks for four requests show that the refusal came before the password was hashed.
      expect(passwords.verifyPassword).toHaveBeenCalledTimes(3);
      // Code 27 comes from the request limit and is distinct from 23, the code for too many failed
      // attempts.
      expect((await signIn(limited, 'frequent', 'right1', '10.1.0.1')).body).toMatchObject({ status: 429, code: 27 });
      expect((await signIn(limited, 'frequent', 'right1', '10.1.0.2')).http).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('ends the oldest sessions past the limit per account', async () => {
    await registerUser(server, { username: 'many', password: 'right1' });
    const cookies: string[] = [];
    // The <= makes one sign-in more than the limit, on top of the session that registration
    // created. With a limit of 10 that is 12 sessions: the one from registration and cookies[0]
    // are ended, and the other 10 remain.
    for (let i = 0; i <= server.settings.maxSessionsPerAccount; i++) {
      cookies.push((await signIn(server, 'many', 'right1')).body.cookie);
      // Used once, so the server knows it without a lookup.
      if (i === 0)
        expect((await server.api('user/validate_auth_cookie', { query: { cookie: cookies[0]! } })).body.valid).toBe(
          true,
        );
    }
    const valid = async (cookie: string) =>
      (await server.api('user/validate_auth_cookie', { query: { cookie } })).body.valid as boolean;
    // The session was used earlier, so this also shows that ending it reaches whatever the server
    // remembers about it.
    expect(await valid(cookies[0]!)).toBe(false);
    expect(await Promise.all(cookies.slice(1).map(valid))).toEqual(cookies.slice(1).map(() => true));
  });

  it('upgrades an older scrypt hash at the next sign-in', async () => {
    const { userId } = await registerUser(server, { username: 'legacy', password: 'old-pw1' });
    const salt = randomBytes(16);
    const key = scryptSync('old-pw1', salt, 32, { N: 16384, r: 8, p: 1 });
    // Builds the older format by hand: scheme, N, r, p, salt and key, joined by $. The key is
    // really derived from the password, so the sign-in below can verify it.
    const oldHash = ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const db = server.app.services.store.db;
    // Written straight to the table, because registration would store a hash in the current
    // format.
    await db.updateTable('users').set({ password_hash: oldHash }).where('id', '=', userId).execute();
    const storedHash = async () =>
      (await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow())
        .password_hash;

    expect((await signIn(server, 'legacy', 'wrong1')).body.code).toBe(22);
    // A wrong password must leave the hash alone; replacing it at that point would store the wrong
    // password as the new one.
    expect(await storedHash()).toBe(oldHash);
    expect((await signIn(server, 'legacy', 'old-pw1')).body.status).toBe(200);
    // The new hash is argon2id with 19456 KiB (19 MiB) of memory, two passes and one lane.
    // Changing those parameters means changing this pattern.
    expect(await storedHash()).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // Signs in once more to prove that the new hash accepts the same password.
    expect((await signIn(server, 'legacy', 'old-pw1')).body.status).toBe(200);
  });
});

describe('registration', () => {
  it('costs no hash for a made-up nonce', async () => {
    const hash = vi.mocked(passwords.hashPassword);
    // The shared afterEach clears only verifyPassword, so earlier registrations would otherwise be
    // counted here.
    hash.mockClear();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        server.api('user/register', {
          form: {
            username: `flood${i}`,
            email: `flood${i}@example.com`,
            user_pass: 'pw1',
            insecure: 'cool',
            nonce: 'x',
          },
        }),
      ),
    );
    // The other fields are valid and the names differ, so code 25 can come only from the nonce.
    expect(replies.every((r) => r.body.code === 25)).toBe(true);
    expect(hash).not.toHaveBeenCalled();
  });

  it('keeps user names and e-mail addresses apart across accounts, both ways', async () => {
    await registerUser(server, { username: 'victim', email: 'victim@example.com' });
    await registerUser(server, { username: 'name@example.net', email: 'name@example.net' });
    // Name and e-mail both belong to the victim, in another letter case. The name is looked up
    // first, hence 50 and not 51.
    expect((await register({ username: 'VICTIM@example.com', email: 'VICTIM@example.com' })).body.code).toBe(50);
    expect((await register({ username: 'fresh', email: 'Name@Example.net' })).body.code).toBe(51);
    // Nor can anyone take an address as a user name before its owner comes.
    expect((await register({ username: 'later@example.org', email: 'squatter@example.com' })).body.code).toBe(11);
    // The refused attempt above stored nothing, so the address is still free for its owner.
    expect((await register({ username: 'later', email: 'later@example.org' })).body.status).toBe(200);
    // The victim's address still reaches the victim.
    const signedIn = await signIn(server, 'victim@example.com', 'secret1');
    expect(signedIn.body.status).toBe(200);
    const me = await server.api('user/get_currentuserinfo', {
      method: 'POST',
      query: { cookie: signedIn.body.cookie, lang: 'en' },
    });
    // The user name shows which account the e-mail led to; a successful status alone would not.
    expect(me.body.user.username).toBe('victim');
  });

  // The first spelling uses the single character U+00E9, the second a plain e followed by the
  // combining accent U+0301. They look alike on screen but differ as strings.
  it('treats precomposed and combining spellings of a name as one', async () => {
    expect((await register({ username: 'Jos\u00e9', email: 'jose1@example.com' })).body.status).toBe(200);
    // The e-mail is different this time, so the clash can come only from the name.
    expect((await register({ username: 'Jose\u0301', email: 'jose2@example.com' })).body.code).toBe(50);
    expect((await signIn(server, 'Jose\u0301', 'pw1')).body.status).toBe(200);
  });
});

describe('registration of the addresses the sign-up on sign-in makes', () => {
  // The name is also the local part of the address, so both checks have to accept punctuation,
  // Chinese characters and an apostrophe.
  it.each(['ab!!780', '张三780', "o'neil780"])('registers %s@tavelo.app', async (name) => {
    const reply = await register({ username: name, email: `${name}@tavelo.app` });
    expect(reply.body.status).toBe(200);
    expect((await signIn(server, `${name}@tavelo.app`, 'pw1')).body.status).toBe(200);
  });
});

describe('limits per address and per account', () => {
  // Shared by both tests below, and the second relies on the reset mail the first one asked for,
  // so their order matters.
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startServer({ ADDRESS_REQUESTS_PER_MINUTE: '3', RESET_MAILS_PER_HOUR: '2' });
  });
  afterAll(() => limited.close());

  it('refuse a request past the limit with a JSON error of its own', async () => {
    const ask = () => limited.api('get_nonce', { query: { controller: 'user', method: 'register' } });
    for (let i = 0; i < 3; i++) expect((await ask()).body.status).toBe(200);
    const refused = await ask();
    expect(refused.http).toBe(429);
    expect(refused.body).toMatchObject({ status: 429, code: 27, error: expect.stringMatching(/请求过于频繁/) });
    // Other limited routes keep counts of their own; unlimited ones are not touched.
    expect((await limited.api('user/retrieve_password', { query: { user_login: 'demo' } })).body.status).toBe(200);
    expect((await limited.api('ping')).body.status).toBe(200);
  });

  it('send an account only so many reset mails, with the same reply throughout', async () => {
    const replies = [];
    for (let i = 0; i < 2; i++) {
      // With the request from the first test these make three. That just fits the limit of 3
      // requests per minute, while the account's limit of 2 mails withholds the last one.
      replies.push(await limited.api('user/retrieve_password', { query: { user_login: 'demo@tavelo.local' } }));
    }
    expect(replies.map((r) => r.body.status)).toEqual([200, 200]);
    // The second request is the one whose mail is withheld, and its reply must not show that.
    expect(replies[1]!.body).toEqual(replies[0]!.body);
    // The first test sent one to "demo": the account's count is shared by its name and address.
    expect(limited.outbox()).toHaveLength(2);
  });
});

describe('a limit per address and endpoint', () => {
  it('counts an endpoint once whatever body type the requests use', async () => {
    const limited = await startServer({ ADDRESS_REQUESTS_PER_MINUTE: '2' });
    try {
      // Sends a POST without a form, while asForm carries the same field in a body. An unknown
      // login serves here because it gets the usual 200 reply without sending a mail.
      const asQuery = () => limited.api('user/retrieve_password', { query: { user_login: 'nobody' }, method: 'POST' });
      const asForm = () => limited.api('user/retrieve_password', { form: { user_login: 'nobody' } });
      expect((await asQuery()).http).toBe(200);
      expect((await asForm()).http).toBe(200);
      expect((await asForm()).http).toBe(429);
      expect((await asQuery()).http).toBe(429);
      // Another endpoint keeps its own count.
      expect((await limited.api('get_nonce', { query: { controller: 'user', method: 'register' } })).http).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('the demo account', () => {
  it('is not made when DEMO_USER is empty', async () => {
    const bare = await startServer({ DEMO_USER: '' });
    try {
      // Code 21 says the user does not exist, whereas a demo account that was made and later
      // turned off answers 28, as the next test shows.
      expect((await signIn(bare, 'demo', 'demo1234')).body.code).toBe(21);
    } finally {
      await bare.close();
    }
  });

  const valid = async (on: TestServer, cookie: string) =>
    (await on.api('user/validate_auth_cookie', { query: { cookie } })).body.valid as boolean;

  it('follows the settings at every start: turned off, on again, and re-passworded with its sessions ended', async () => {
    // Reassigned at each reopen, which starts a new server on the same data, so the finally block
    // closes whichever one is current.
    let demo = await startServer();
    try {
      const first = (await signIn(demo, 'demo', 'demo1234')).body.cookie as string;
      demo = await demo.reopen({ DEMO_USER: '' });
      // The account is kept but disabled, so even its right password gets 403.
      expect((await signIn(demo, 'demo', 'demo1234')).body).toMatchObject({ status: 403, code: 28 });
      expect(await valid(demo, first)).toBe(false);
      // Nor can a reset mail bring it back.
      await demo.api('user/retrieve_password', { query: { user_login: 'demo' } });
      expect(demo.outbox()).toHaveLength(0);

      demo = await demo.reopen({ DEMO_PASSWORD: 'N3w-pass' });
      // Overrides last for one start only: the account is on again because this reopen does not
      // repeat the earlier DEMO_USER. Code 22 rather than 28 shows it is enabled with a different
      // password.
      expect((await signIn(demo, 'demo', 'demo1234')).body.code).toBe(22);
      const second = (await signIn(demo, 'demo', 'N3w-pass')).body.cookie as string;
      // An unchanged setting ends no session.
      demo = await demo.reopen({ DEMO_PASSWORD: 'N3w-pass' });
      expect(await valid(demo, second)).toBe(true);
      demo = await demo.reopen({ DEMO_USER: 'coach' });
      // Naming another demo user ends the sessions of the old one, and its name becomes unknown.
      expect(await valid(demo, second)).toBe(false);
      expect((await signIn(demo, 'demo', 'demo1234')).body.code).toBe(21);
      expect((await signIn(demo, 'coach', 'demo1234')).body.status).toBe(200);
    } finally {
      await demo.close();
    }
  });

  it('is found by its name and e-mail in a data folder from before, and never takes over another account', async () => {
    let demo = await startServer();
    try {
      // Clears the mark on the demo account, so the next start has to find it by other means.
      await demo.app.services.store.db.updateTable('users').set({ is_demo: 0 }).execute();
      demo = await demo.reopen({ DEMO_USER: '' });
      expect((await signIn(demo, 'demo', 'demo1234')).body.code).toBe(28);

      await registerUser(demo, { username: 'coach', email: 'coach@example.com', password: 'mine1' });
      // An ordinary account already holds this name, so the start fails instead of changing it.
      await expect(demo.reopen({ DEMO_USER: 'coach' })).rejects.toThrow(/DEMO_USER "coach"/);
      // The failed start let go of the data folder: the next one in this process may take it.
      demo = await demo.reopen();
      // The owner's own password still works, so the failed start did not alter the account.
      expect((await signIn(demo, 'coach', 'mine1')).body.status).toBe(200);
    } finally {
      // A failed reopen can leave this app already closed, so an error from close is ignored and
      // the folder is still removed.
      await demo.app.close().catch(() => undefined);
      rmSync(demo.dataDir, { recursive: true, force: true });
    }
  });
});

// In the first three cases the rotating address stands on the left, where a client can write what
// it likes, and the last entry stays the same. In the fourth the connection does not come from the
// trusted range, so the header must be ignored altogether.
describe('behind a reverse proxy', () => {
  // Ten unknown user names per address at most, with one allowed failure per account.
  it.each([
    ['true', (i: number) => `198.51.100.${i}, 203.0.113.9`],
    ['1', (i: number) => `198.51.100.${i}, 203.0.113.9`],
    ['127.0.0.1', (i: number) => `198.51.100.${i}, 203.0.113.9`],
    ['10.0.0.0/8', (i: number) => `198.51.100.${i}`],
  ])('TRUST_PROXY=%s counts a client that rotates X-Forwarded-For as one address', async (setting, forwarded) => {
    const proxied = await startServer({ TRUST_PROXY: setting, LOGIN_MAX_FAILURES: '1' });
    try {
      const codes = [];
      // The user names differ too, so no account collects failures and only the count per address
      // can stop the eleventh request.
      for (let i = 0; i < 11; i++) codes.push((await signIn(proxied, `nobody${i}`, 'pw1', forwarded(i))).body.code);
      expect(codes).toEqual([...Array.from({ length: 10 }, () => 21), 23]);
    } finally {
      await proxied.close();
    }
  });
});

describe('invitations', () => {
  const invite = (on: TestServer, cookie: string, email: string) =>
    on.api('user/invite_users', { form: { cookie, lang: 'en', email, insecure: 'cool' } });

  it('answer a recipient the mail server refuses with a JSON error, and log it', async () => {
    const smtp = await startRefusingSmtp();
    const mailing = await startServer({ SMTP_URL: smtp.url });
    try {
      const { cookie } = await registerUser(mailing, { username: 'inviter' });
      const reply = await invite(mailing, cookie, 'nobody@example.org');
      expect(reply.http).toBe(400);
      expect(reply.body).toMatchObject({ status: 400, code: 60, error: expect.stringMatching(/拒收/) });
      // The log line keeps the mail server's own reply code, 550, which the client's error text
      // does not need to show.
      expect(mailing.logs.some((line) => line.includes('invitation mail failed') && line.includes('550'))).toBe(true);
    } finally {
      await mailing.close();
      await smtp.close();
    }
  });

  it('are capped per account and day, and carry nothing the sender typed in the subject', async () => {
    const capped = await startServer({ INVITES_PER_DAY: '2' });
    try {
      const { cookie } = await registerUser(capped, { username: 'spammer' });
      // Sets the display name, the text an inviter controls that does appear in the body of the
      // mail.
      await capped.api('user/update_user_meta_vars', {
        form: { cookie, display_name: 'Cheap pills at pills.example', insecure: 'cool' },
      });
      const codes = [];
      for (let i = 0; i < 3; i++) codes.push((await invite(capped, cookie, `friend${i}@example.org`)).body.status);
      expect(codes).toEqual([200, 200, 429]);
      // Moves the clock forward by exactly one day, 86400000 ms, after which the account may
      // invite again.
      capped.advance(24 * 60 * 60 * 1000);
      expect((await invite(capped, cookie, 'later@example.org')).body.status).toBe(200);
      const subjects = capped.logs
        .map((line) => JSON.parse(line) as { msg?: string; subject?: string })
        .filter((line) => line.msg === 'mail written to outbox')
        .map((line) => line.subject);
      // Four invitations were tried and one was refused, so three mails went out, with the same
      // fixed subject.
      expect(subjects).toEqual(Array.from({ length: 3 }, () => '邀请你加入 Tavelo 篮球训练课程'));
    } finally {
      await capped.close();
    }
  });
});
