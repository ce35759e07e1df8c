/*
 * Posts sign-ups straight to the server, without a browser page, using the app's own functions for
 * the base name and the made-up address. Each user name goes through the same path: base name,
 * fresh nonce, then the register call, whose reply must report status 200. The address domain
 * comes from the build settings of the current environment.
 */
import { readBuildSettings } from '../config/build_settings.js';
import { generatedEmail, signUpBaseName } from '../src/ui/login/sign_up_names';
import { expect, test } from './fixtures';

// What the build under test puts after the "@" of a made-up address.
const { generatedEmailDomain } = readBuildSettings(process.env);

// User names that pass the app's check, with the punctuation people put in them.
const USER_NAMES = [
  'li,wei',
  'wei;wang:1',
  'a"b"c',
  'x<y>[z]',
  'back\\slash',
  "o'neil!",
  '张伟2',
  `a${'王'.repeat(39)}`,
];

test('the sign-up on sign-in makes names and an address the server accepts, whatever the user name holds', async ({
  request,
  startServer,
}) => {
  const server = await startServer();
  // The names cover punctuation, quotes, brackets, a backslash and Chinese characters; the last is
  // 40 characters long, one letter plus 39 repeats.
  for (const userName of USER_NAMES) {
    const baseName = signUpBaseName(userName);
    const nonceReply = await request.get(
      `${server.url}/api/get_nonce?controller=user&method=register&insecure=cool&app_type=1`,
    );
    const { nonce } = (await nonceReply.json()) as { nonce: string };
    const reply = await request.post(`${server.url}/api/user/register`, {
      multipart: {
        username: userName,
        first_name: baseName,
        last_name: baseName,
        email: generatedEmail(baseName, generatedEmailDomain),
        user_pass: 'court1234',
        insecure: 'cool',
        nonce,
        notify: 'both',
        display_name: `${baseName} ${baseName}`,
        lang: 'en',
        app_type: '1',
      },
    });
    // The user name is put on both sides so that a failure shows which entry of the list was
    // refused.
    expect({ userName, reply: await reply.json() }).toMatchObject({ userName, reply: { status: 200 } });
  }
});
