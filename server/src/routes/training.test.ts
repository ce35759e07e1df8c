/*
 * Drives the training routes over HTTP against one running server: the dashboard, the video lists,
 * the changes to a record and the signed course media. Server and clock are shared by the whole
 * run and clock moves carry over to later tests, so the first test, which compares with START, has
 * to run before any of them. Tests stay apart through newly registered users, whose months count
 * from their own registration. Small helpers send the queries and forms, and the effect of a
 * change is then read back through a list or the dashboard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatUtc } from '../time.js';
import { DAY, registerUser, START, startServer, type TestServer } from '../test/harness.js';

/**
 * Assigned in beforeAll, so the helpers below may only be called from hooks and tests, not while
 * the tests are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  // Months open over half a year: sessions must outlive the clock moves of these tests.
  server = await startServer({ SESSION_TTL_SECONDS: String(400 * 24 * 3600) });
});
// The arrow function delays reading `server` until the hook runs; at this point it is still
// undefined.
afterAll(() => server.close());

/**
 * Month number and video count arrive as strings, while the completed count and the open flag are
 * numbers; the exact matches below depend on that difference.
 */
type Month = {
  month: string;
  label: string;
  total_videos: string;
  last_activity: string;
  play_video: number;
  tap_status: number;
};

const dashboard = async (cookie: string) =>
  (await server.api('user/user_dashboard', { query: { cookie, lang: 'en', app_type: '1' } })).body;
const videos = async (cookie: string, month: string) =>
  (await server.api('user/get_user_videos', { query: { cookie, month, lang: 'en' } })).body;
/**
 * The path ends in a slash although the route is registered without one, so these calls also need
 * the server to accept both forms.
 */
const list = async (cookie: string, type: string) =>
  (
    await server.api('user/get_user_custom_video_list/', {
      form: { cookie, video_type: type, lang: 'en', insecure: 'cool', app_type: '1' },
    })
  ).body;
/**
 * Returns the whole reply, unlike the three helpers above, so callers read `.body` themselves.
 * Fields given by a test can replace the cookie and `lang`, but not the two constants that follow
 * them.
 */
const post = (path: string, cookie: string, fields: Record<string, string>) =>
  server.api(path, { form: { cookie, lang: 'en', ...fields, insecure: 'cool', app_type: '1' } });
/**
 * Object keys that look like integers are listed in ascending order, so a check of the keys tells
 * which months are present, not the order in which they were sent.
 */
const byMonth = (body: Record<string, any>): Record<string, Month> =>
  Object.fromEntries((body.data as Month[]).map((m) => [m.month, m]));

describe('the dashboard', () => {
  it('opens months 0 and 1 at registration and each later month 30 days apart', async () => {
    const { cookie, userId } = await registerUser(server, { username: 'mia' });
    const reply = await dashboard(cookie);
    expect(reply).toMatchObject({
      status: 200,
      user_id: userId,
      current_month: 1,
      video_url: `${server.base}/wp-content/uploads/tavelo_videos/promo_360.mp4`,
      video_thumbnail: `${server.base}/wp-content/uploads/tavelo_videos/thumb/promo.png`,
    });
    const months = byMonth(reply);
    expect(Object.keys(months)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(months['0']).toMatchObject({ label: 'Introduction video', tap_status: 1, last_activity: formatUtc(START) });
    expect(months['1']).toMatchObject({ label: '月1：奠定基础', tap_status: 1, play_video: 0, total_videos: '4' });
    expect(months['2']).toMatchObject({ tap_status: 0, last_activity: formatUtc(START + 30 * DAY) });
    // Month 6 opens (6 - 1) x 30 = 150 days after registration. A closed month reports its opening
    // time as its last activity.
    expect(months['6']).toMatchObject({ tap_status: 0, last_activity: formatUtc(START + 150 * DAY) });
    for (const month of reply.data as Month[]) {
      expect(Number(month.total_videos)).toBeGreaterThanOrEqual(month.month === '0' ? 1 : 3);
      expect(month.last_activity).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }

    // One second before month 2 opens it must still be closed, and one second later, at exactly
    // START + 30 days, it must be open. The dashboard cached by the earlier call ends at that same
    // instant, so this also checks that the old reply is dropped in time.
    server.advance(30 * DAY - 1000);
    expect(byMonth(await dashboard(cookie))['2']!.tap_status).toBe(0);
    server.advance(1000);
    const later = await dashboard(cookie);
    expect(later.current_month).toBe(2);
    // Nothing has been recorded in month 2, so its last activity is still the time it opened.
    expect(byMonth(later)['2']).toMatchObject({ tap_status: 1, last_activity: formatUtc(START + 30 * DAY) });
    expect(byMonth(later)['3']!.tap_status).toBe(0);
  });

  it('sends the same UTF-8 JSON, with its byte length, whether built or taken from the cache', async () => {
    const { cookie } = await registerUser(server, { username: 'ava' });
    const url = `${server.base}/api/user/user_dashboard?insecure=cool&cookie=${encodeURIComponent(cookie)}&lang=en`;
    // The awaits in the array run one after the other, so the first reply is finished before the
    // second request starts and can be answered from the cache. Plain fetch is used because the
    // test needs the headers and the raw bytes.
    const [built, cached] = [await fetch(url), await fetch(url)];
    const bodies = [Buffer.from(await built.arrayBuffer()), Buffer.from(await cached.arrayBuffer())];
    for (const [i, response] of [built, cached].entries()) {
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // The header has to count bytes, not characters: the label of month 1 has 7 characters but
      // takes 19 bytes in UTF-8, six of them using three bytes each.
      expect(Number(response.headers.get('content-length'))).toBe(bodies[i]!.length);
    }
    expect(bodies[1]!.equals(bodies[0]!)).toBe(true);
    expect(JSON.parse(bodies[0]!.toString('utf8'))).toMatchObject({ status: 200, data: expect.any(Array) });
    expect(bodies[0]!.toString('utf8')).toContain('月1：奠定基础');
  });

  it('counts completed videos and shows the latest activity of each open month', async () => {
    const { cookie } = await registerUser(server, { username: 'noah' });
    // Month 1 has four videos, enough to give three of them a different kind of change.
    const [first, second, third] = (await videos(cookie, '1')).data as { id: string }[];
    await post('user/set_video_play_status', cookie, {
      rating: '7',
      video_id: first!.id,
      month: '1',
      video_play_status: '1',
    });
    server.advance(60_000);
    await post('user/set_video_play_status', cookie, {
      rating: '3',
      video_id: second!.id,
      month: '1',
      video_play_status: '2',
    });
    // The favourite is the last change and touches no play status, so it must move the last
    // activity without changing the count.
    server.advance(60_000);
    await post('user/set_favorite_video', cookie, { month: '1', video_id: third!.id, is_favorite: '1' });
    const month = byMonth(await dashboard(cookie))['1']!;
    // Only status 1 counts as completed: the second video was marked 2 and the third has no status
    // of its own, which leaves 1.
    expect(month.play_video).toBe(1);
    expect(month.last_activity).toBe(formatUtc(serverNow()));

    // Back to "not done": the count follows at once.
    await post('user/set_video_play_status', cookie, {
      rating: '7',
      video_id: first!.id,
      month: '1',
      video_play_status: '0',
    });
    // The previous dashboard call left a cached reply and the clock has not moved since, so the
    // count can only fall to 0 if saving the record made that reply outdated.
    expect(byMonth(await dashboard(cookie))['1']!.play_video).toBe(0);
  });
});

describe('a month and its videos', () => {
  it('lists the videos with the user’s one status record, and keeps one record per video', async () => {
    const { cookie, userId } = await registerUser(server, { username: 'olga' });
    const reply = await videos(cookie, '1');
    expect(reply).toMatchObject({ status: 200, month: '1', user_id: userId });
    const first = reply.data[0];
    // A video without a record has an empty list as its `play_status`; once there is a record, the
    // list holds exactly that one.
    expect(first).toMatchObject({
      month: '1',
      label: '站姿与持球',
      id: expect.stringMatching(/^\d+$/),
      play_status: [],
      video_url: expect.stringMatching(new RegExp(`^${server.base}/media/course/month1/video1\\.mp4\\?expires=`)),
      video_thumb: expect.stringMatching(/\/media\/course\/month1\/video1\.jpg\?expires=\d+&signature=/),
    });
    // The address works as handed out, with no cookie sent: the signature in it is enough.
    expect((await fetch(first.video_url)).status).toBe(200);

    await post('user/set_video_play_status', cookie, {
      rating: '8',
      video_id: first.id,
      month: '1',
      video_play_status: '2',
    });
    await post('user/set_favorite_video', cookie, { month: '1', video_id: first.id, is_favorite: '1' });
    await post('user/add_comment', cookie, { comment: '  左手还要多练  ', month: '1', video_id: first.id });
    // Status, favourite and note were three separate requests for the same video, and they must
    // end up merged in a single record.
    const records = (await videos(cookie, '1')).data[0].play_status;
    expect(records).toHaveLength(1);
    // Numbers come back as strings, and the spaces around the note are kept. Both times equal the
    // current clock because it has not moved during the three requests.
    expect(records[0]).toMatchObject({
      user_id: String(userId),
      video_id: first.id,
      month: '1',
      rating: '8',
      video_play_status: '2',
      is_favorite: '1',
      comment: '  左手还要多练  ',
      created_at: formatUtc(serverNow()),
      updated_at: formatUtc(serverNow()),
    });
    // A status change from the custom lists carries no rating: the rating stays.
    await post('user/set_video_play_status', cookie, { video_id: first.id, month: '1', video_play_status: '1' });
    expect((await videos(cookie, '1')).data[0].play_status[0]).toMatchObject({ rating: '8', video_play_status: '1' });
  });

  it('does not open a month before its time', async () => {
    const { cookie } = await registerUser(server, { username: 'pia' });
    expect(await videos(cookie, '2')).toMatchObject({ status: 403, code: 33 });
    // Month 99 is within the accepted range of the field but not in the course, so the answer is
    // "not found" and not "bad field".
    expect(await videos(cookie, '99')).toMatchObject({ status: 404, code: 32 });
  });
});

describe('the three custom lists', () => {
  it('list favourites, needs-work and completed videos across months, each with its record', async () => {
    const { cookie, userId } = await registerUser(server, { username: 'quin' });
    const intro = (await videos(cookie, '0')).data[0];
    // Each video gets one role: `a` needs work, `b` is a favourite and `c` is completed, so a
    // mix-up between the lists would show at once.
    const [a, b, c] = (await videos(cookie, '1')).data as { id: string }[];
    await post('user/set_favorite_video', cookie, { month: '0', video_id: intro.id, is_favorite: '1' });
    await post('user/set_favorite_video', cookie, { month: '1', video_id: b!.id, is_favorite: '1' });
    await post('user/set_video_play_status', cookie, {
      rating: '4',
      video_id: a!.id,
      month: '1',
      video_play_status: '2',
    });
    await post('user/set_video_play_status', cookie, {
      rating: '9',
      video_id: c!.id,
      month: '1',
      video_play_status: '1',
    });

    const favourites = await list(cookie, '1');
    expect(favourites).toMatchObject({ status: 200, user_id: userId });
    // Sorted by month first, so the introduction from month 0 comes before the video from month 1.
    expect(favourites.data.map((v: { id: string }) => v.id)).toEqual([intro.id, b!.id]);
    // `b` was only made a favourite, so its status and rating show the '0' used for "not set".
    // Here `play_status` is a single object, not a list as in the month's videos.
    expect(favourites.data[1]).toMatchObject({
      id: b!.id,
      month: '1',
      label: '原地运球',
      video_number: '2',
      play_status: { video_id: b!.id, is_favorite: '1', video_play_status: '0', month: '1', rating: '0' },
    });
    expect((await list(cookie, '2')).data.map((v: { id: string }) => v.id)).toEqual([a!.id]);
    expect((await list(cookie, '3')).data.map((v: { id: string }) => v.id)).toEqual([c!.id]);

    await post('user/set_favorite_video', cookie, { month: '1', video_id: b!.id, is_favorite: '0' });
    // Clearing the flag takes `b` off the list and leaves the introduction video.
    expect((await list(cookie, '1')).data).toHaveLength(1);
    expect((await list(cookie, '9')).code).toBe(11);
  });
});

describe('changes refuse bad input and store nothing', () => {
  let cookie: string;
  let video: string;
  let lockedVideo: string;
  // The id of a month 2 video can only be read from the list once that month is open, so the clock
  // goes forward 30 days for the second user and then back. Left forward, month 2 would be open
  // for `rex` too and the test of a closed month could not work.
  beforeAll(async () => {
    cookie = (await registerUser(server, { username: 'rex' })).cookie;
    video = (await videos(cookie, '1')).data[0].id;
    const other = (await registerUser(server, { username: 'rex-later' })).cookie;
    server.advance(30 * DAY);
    lockedVideo = (await videos(other, '2')).data[0].id;
    server.advance(-30 * DAY);
  });

  // The table is built before the videos are known: "$video" stands for the month's first video.
  const status = (fields: Record<string, string>) => ({
    rating: '5',
    video_id: '$video',
    month: '1',
    video_play_status: '1',
    ...fields,
  });
  // Each row spoils one field of a form that is otherwise good, so the code can only come from
  // that field: 10 for a missing value, 11 for a bad one and 32 for an unknown video. Month 3 is
  // closed as well, but the mismatch with the video's own month is found first, hence 11 and not
  // 33.
  it.each([
    ['set_video_play_status', 'no video', status({ video_id: '' }), 10],
    ['set_video_play_status', 'a video id that is not a number', status({ video_id: '1; DROP TABLE users' }), 11],
    ['set_video_play_status', 'an unknown video', status({ video_id: '99999' }), 32],
    ['set_video_play_status', 'the wrong month for the video', status({ month: '3' }), 11],
    ['set_video_play_status', 'a status other than 0, 1 or 2', status({ video_play_status: '5' }), 11],
    ['set_video_play_status', 'a rating above 10', status({ rating: '11' }), 11],
    ['set_video_play_status', 'a rating of 0', status({ rating: '0' }), 11],
    ['set_video_play_status', 'a rating that is not a whole number', status({ rating: '7.9' }), 11],
    ['set_favorite_video', 'a flag other than 0 or 1', { month: '1', video_id: '$video', is_favorite: 'yes' }, 11],
    ['add_comment', 'an empty note', { month: '1', video_id: '$video', comment: '   ' }, 10],
    ['add_comment', 'a note over 1000 characters', { month: '1', video_id: '$video', comment: '练'.repeat(1001) }, 11],
    ['add_comment', 'a note holding NUL', { month: '1', video_id: '$video', comment: '左手\u0000练' }, 11],
  ])('%s with %s', async (path, _name, fields, code) => {
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === '$video' ? video : v]));
    const reply = await post(`user/${path}`, cookie, sent);
    expect(reply.body).toMatchObject({ code, error: expect.any(String) });
    expect(reply.body.status).not.toBe(200);
    // This holds because nothing has been saved for `rex` yet; the tests that do save a note have
    // to stay below this table.
    expect((await videos(cookie, '1')).data[0].play_status).toEqual([]);
  });

  it('in a month not yet open', async () => {
    // These forms are valid except for the closed month, so each of the three routes must reach
    // the opening check.
    for (const [path, fields] of [
      ['set_video_play_status', { rating: '5', video_id: lockedVideo, month: '2', video_play_status: '1' }],
      ['set_favorite_video', { month: '2', video_id: lockedVideo, is_favorite: '1' }],
      ['add_comment', { month: '2', video_id: lockedVideo, comment: 'early' }],
    ] as const) {
      expect((await post(`user/${path}`, cookie, fields)).body).toMatchObject({ status: 403, code: 33 });
    }
    // The refused favourite must not have left a record behind.
    expect((await list(cookie, '1')).data).toEqual([]);
  });

  // Together with the refused note of 1001 this fixes the limit on both sides. Each of these
  // characters takes three bytes in UTF-8, so the limit counts characters, not bytes.
  it('accepts a note of exactly 1000 characters', async () => {
    const reply = await post('user/add_comment', cookie, { month: '1', video_id: video, comment: '练'.repeat(1000) });
    expect(reply.body.status).toBe(200);
    expect((await videos(cookie, '1')).data[0].play_status[0].comment).toHaveLength(1000);
  });

  it('keeps the line breaks of a note as LF and stores it in NFC', async () => {
    const reply = await post('user/add_comment', cookie, {
      month: '1',
      video_id: video,
      comment: 'Jose\u0301\r\n左手\n右手\r练',
    });
    expect(reply.body.status).toBe(200);
    // CR LF, LF and a lone CR each become one LF, and the letter e with its separate accent
    // becomes the single character U+00E9.
    expect((await videos(cookie, '1')).data[0].play_status[0].comment).toBe('Jos\u00e9\n左手\n右手\n练');
  });

  it('counts a line break as one character, sent as LF or CR LF', async () => {
    // 1000 characters as typed: ten lines of 99 and nine line breaks, then one more.
    const lines = Array.from({ length: 10 }, (_, i) => String(i).repeat(99));
    const typed = `${lines.join('\n')}x`;
    // With CR LF the same note is 1009 characters long on the way in, so it passes only if line
    // breaks are reduced before the length is measured.
    for (const breakAs of ['\n', '\r\n']) {
      const reply = await post('user/add_comment', cookie, {
        month: '1',
        video_id: video,
        comment: typed.replaceAll('\n', breakAs),
      });
      expect(reply.body.status).toBe(200);
      expect((await videos(cookie, '1')).data[0].play_status[0].comment).toBe(typed);
    }
    // The final CR LF counts as one more character, 1001 in all; it is not trimmed away before the
    // count.
    const tooLong = await post('user/add_comment', cookie, { month: '1', video_id: video, comment: `${typed}\r\n` });
    expect(tooLong.body).toMatchObject({ code: 11 });
  });

  it.each([
    ['get_user_videos without a month', 'user/get_user_videos', {}, 10],
    ['get_user_videos with a month that is not a number', 'user/get_user_videos', { month: 'one' }, 11],
    ['get_user_custom_video_list without a type', 'user/get_user_custom_video_list', {}, 10],
  ])('%s', async (_name, path, query, code) => {
    expect((await server.api(path, { query: { cookie, lang: 'en', ...query } })).body).toMatchObject({ code });
  });
});

describe('course media', () => {
  const media = (path: string) => fetch(`${server.base}/media/course/${path}`);

  it('are served for a month only at the signed addresses its open list hands out, until they expire', async () => {
    const { cookie } = await registerUser(server, { username: 'mediaplayer' });
    const first = (await videos(cookie, '1')).data[0];
    // A range request must be answered with 206, as players ask for parts of a video.
    const video = await fetch(first.video_url, { headers: { range: 'bytes=0-9' } });
    expect(video.status).toBe(206);
    expect((await fetch(first.video_thumb)).status).toBe(200);
    // Asked again, the list names the same addresses, so players and image caches can keep them.
    expect((await videos(cookie, '1')).data[0].video_url).toBe(first.video_url);

    const signature = new URL(first.video_url).searchParams.get('signature')!;
    const expires = new URL(first.video_url).searchParams.get('expires')!;
    // Besides addresses with no signature or an altered one, the list tries a good signature with
    // a later expiry and on another month's file, so both values must be covered by it. In the
    // last entry `%31` is an encoded "1": another spelling of the path must not get round the
    // check.
    for (const address of [
      'month2/video1.mp4',
      'month1/video1.mp4',
      `month1/video1.mp4?expires=${expires}`,
      `month1/video1.mp4?expires=${expires}&signature=${signature.slice(0, -2)}xx`,
      `month1/video1.mp4?expires=${Number(expires) + 3600}&signature=${signature}`,
      `month2/video1.mp4?expires=${expires}&signature=${signature}`,
      'month1/video%31.mp4',
    ]) {
      const refused = await media(address);
      // The address is part of both compared values so that a failure shows which entry was let
      // through.
      expect([address, refused.status]).toEqual([address, 403]);
      expect(await refused.json()).toMatchObject({ status: 403, code: 33 });
    }
    // HEAD is checked on its own because a reply to it has no body, leaving only the status to
    // compare.
    expect((await fetch(`${server.base}/media/course/month1/video1.mp4`, { method: 'HEAD' })).status).toBe(403);

    // Twice the lifetime of an address is enough to pass its expiry. The old address must then
    // fail while a newly fetched list gives one that works.
    server.advance(2 * server.settings.mediaUrlTtlSeconds * 1000);
    expect((await fetch(first.video_url)).status).toBe(403);
    expect((await fetch((await videos(cookie, '1')).data[0].video_url)).status).toBe(200);
  });

  it('of the introduction month stay public', async () => {
    expect((await media('intro.mp4')).status).toBe(200);
    expect((await media('intro.png')).status).toBe(200);
  });
});

/**
 * Reads the clock the handlers use, which includes the moves made by the tests; the system time
 * would not match the stored times.
 */
function serverNow(): number {
  return server.app.services.clock();
}
