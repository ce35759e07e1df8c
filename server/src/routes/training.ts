/*
 * Registers the routes of the training course: the dashboard, the videos of a month, three
 * filtered lists, and the changes to status, favourite and note. Opening times are computed from
 * the user's registration and the clock, never stored. A change checks its fields, finds the
 * video, makes sure its month is open and only then saves, so a refused request writes nothing.
 * Saving also has to change the user's progress version, because the cached dashboards rely on it
 * to notice new records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CourseMonth, CourseVideo } from '../content/course.js';
import type { MediaLinks } from '../content/media_links.js';
import { ApiError, badField, ErrorCode, notFound } from '../errors.js';
import { RawJson, registerEndpoint } from '../http/endpoint.js';
import { requiredInt, requiredText } from '../http/fields.js';
import { checkNote } from '../http/validate.js';
import type { Services } from '../services.js';
import type { StatusChange, StatusRow } from '../store/progress.js';
import type { SessionUser } from '../store/sessions.js';
import { DAY_MS, formatUtc } from '../time.js';

export const MONTH_DAYS = 30;
export const INTRO_VIDEO_PATH = '/wp-content/uploads/tavelo_videos/promo_360.mp4';
export const INTRO_THUMB_PATH = '/wp-content/uploads/tavelo_videos/thumb/promo.png';
/**
 * Upper limit for a month number in a request. A number within it that the course does not have is
 * answered as "not found", not as a bad field.
 */
const MAX_MONTH = 240;

// Months 0 and 1 open at registration; month n follows (n - 1) x 30 days later.
export function monthOpensAt(registeredMs: number, month: number): number {
  // The `Math.max` keeps month 0 from opening 30 days before registration. Month 3, for example,
  // opens 2 x 30 = 60 days after it.
  return registeredMs + Math.max(0, month - 1) * MONTH_DAYS * DAY_MS;
}

/**
 * Ids and numbers leave as strings. A missing rating is sent as '0', which cannot be mistaken for
 * a real one because ratings start at 1.
 */
function statusRecord(row: StatusRow) {
  return {
    id: String(row.id),
    user_id: String(row.user_id),
    rating: row.rating === null ? '0' : String(row.rating),
    video_id: String(row.video_id),
    comment: row.comment,
    month: String(row.month),
    video_play_status: row.play_status,
    video_play_time: row.play_time,
    is_favorite: String(row.is_favorite),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function videoFields(video: CourseVideo, base: string, links: MediaLinks) {
  return {
    month: String(video.month),
    lang: video.lang,
    label: video.label,
    video_url: links.url(base, video.videoUrl),
    video_thumb: links.url(base, video.videoThumb),
    created_date: video.createdAt,
    updated_date: video.updatedAt,
  };
}

export function registerTrainingRoutes(app: FastifyInstance, services: Services) {
  const { clock, course, progress } = services;
  // Needs only the request, not a user, since it also serves as `errorExtra` of the dashboard
  // route.
  const introduction = (request: FastifyRequest) => {
    const base = services.publicBase(request);
    return { video_url: `${base}${INTRO_VIDEO_PATH}`, video_thumbnail: `${base}${INTRO_THUMB_PATH}` };
  };

  // Gives the month or throws: first for a month the course lacks, then for one still closed. At
  // exactly the opening time the month counts as open, the same rule as in the dashboard.
  function openMonth(user: SessionUser, number: number): CourseMonth {
    const month = course.month(number);
    if (!month) throw notFound('该月份不存在。');
    const opensAt = monthOpensAt(user.registered_ms, number);
    if (clock() < opensAt) {
      throw new ApiError(403, ErrorCode.monthLocked, `该月份尚未开放，将于 ${formatUtc(opensAt)}（UTC）开放。`);
    }
    return month;
  }

  // The video a change names; its month must match when sent, and be open.
  function changeableVideo(user: SessionUser, fields: Record<string, string>): CourseVideo {
    const video = course.video(requiredInt(fields, 'video_id', 1, Number.MAX_SAFE_INTEGER));
    if (!video) throw notFound('该视频不存在。');
    // An absent or blank month is accepted.
    if (fields.month !== undefined && fields.month.trim() !== '') {
      if (requiredInt(fields, 'month', 0, MAX_MONTH) !== video.month) throw badField('视频不属于该月份。');
    }
    // Checks the video's own month, not the one sent, so leaving out the field does not get round
    // the opening time.
    openMonth(user, video.month);
    return video;
  }

  const saveStatus = (user: SessionUser, video: CourseVideo, change: StatusChange) => {
    // One reading of the clock serves both the number and the text, so the two stored forms of the
    // time cannot differ.
    const now = clock();
    return progress.save(user.id, video, change, now, formatUtc(now));
  };

  // A user's dashboard stays the same until one of their records changes or the next month opens.
  // Worth its keep: in `npm run bench:server` the dashboard runs at about 70 % of the logged bare
  // route's rate with it and 50 % without. It is true only because one process owns the data folder.
  type CachedDashboard = { reply: RawJson; base: string; version: number; from: number; until: number };
  // One entry per user, valid from `from` up to but not including `until`. The lower bound matters
  // when the clock is set back: months open at `from` may then be closed again. The base is
  // compared too because the reply contains absolute URLs.
  const dashboards = new Map<number, CachedDashboard>();
  const DASHBOARD_CACHE_LIMIT = 20_000;

  registerEndpoint(app, services, {
    path: 'user/user_dashboard',
    methods: ['GET', 'POST'],
    session: true,
    errorExtra: introduction,
    async handler({ request, user }) {
      const base = services.publicBase(request);
      const now = clock();
      // Read before the records are loaded, so that a save during the wait can be noticed
      // afterwards.
      const version = progress.version(user.id);
      const cached = dashboards.get(user.id);
      if (cached && cached.base === base && cached.version === version && now >= cached.from && now < cached.until) {
        return cached.reply;
      }
      const rows = await progress.summary(user.id);
      const completed = new Map<number, number>();
      const latest = new Map<number, number>();
      for (const row of rows) {
        const video = course.video(row.video_id);
        // Records of videos that are no longer in the course count for nothing.
        if (!video) continue;
        if (row.play_status === '1') completed.set(video.month, (completed.get(video.month) ?? 0) + 1);
        // Takes records of any status, so a note or a favourite also moves a month's last
        // activity.
        latest.set(video.month, Math.max(latest.get(video.month) ?? 0, row.updated_ms));
      }
      let currentMonth = 0;
      // Stays infinite when every month is open; the reply then lasts until a record or the base
      // changes.
      let nextOpening = Infinity;
      // On day 45 after registration months 0 to 2 are open, so the current month is 2 and the
      // next opening, month 3, is on day 60. A closed month shows its opening time and a count of
      // 0.
      const data = course.months.map((month) => {
        const opensAt = monthOpensAt(user.registered_ms, month.number);
        const open = now >= opensAt;
        if (open) currentMonth = Math.max(currentMonth, month.number);
        else nextOpening = Math.min(nextOpening, opensAt);
        return {
          total_videos: String(month.videos.length),
          month: String(month.number),
          label: month.title,
          last_activity: formatUtc(open ? (latest.get(month.number) ?? opensAt) : opensAt),
          play_video: open ? (completed.get(month.number) ?? 0) : 0,
          tap_status: open ? 1 : 0,
        };
      });
      const reply = new RawJson({ user_id: user.id, ...introduction(request), current_month: currentMonth, data });
      // If a record changed while the rows were loading, the reply may already be outdated: it is
      // still sent, but not kept.
      if (progress.version(user.id) === version) {
        // A Map lists its keys in the order they were first added, so the first key is the user
        // cached earliest. Replacing an entry does not move it.
        if (dashboards.size >= DASHBOARD_CACHE_LIMIT) dashboards.delete(dashboards.keys().next().value!);
        dashboards.set(user.id, { reply, base, version, from: now, until: nextOpening });
      }
      return reply;
    },
  });

  registerEndpoint(app, services, {
    path: 'user/get_user_videos',
    methods: ['GET', 'POST'],
    session: true,
    async handler({ request, fields, user }) {
      const month = openMonth(user, requiredInt(fields, 'month', 0, MAX_MONTH));
      const rows = await progress.ofMonth(user.id, month.number);
      // Relies on one record per video; with two, the later row would win.
      const byVideo = new Map(rows.map((r) => [r.video_id, r]));
      const base = services.publicBase(request);
      const data = month.videos.map((video) => {
        const row = byVideo.get(video.id);
        return {
          ...videoFields(video, base, services.mediaLinks),
          id: String(video.id),
          play_status: row ? [statusRecord(row)] : [],
        };
      });
      return { month: String(month.number), user_id: user.id, data };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/get_user_custom_video_list',
    methods: ['GET', 'POST'],
    session: true,
    async handler({ request, fields, user }) {
      const type = requiredText(fields, 'video_type').trim();
      if (type !== '1' && type !== '2' && type !== '3') throw badField('video_type 必须是 1、2 或 3。');
      // The list numbers are not the status numbers: list 2 takes status '2', but list 3 takes
      // status '1', and list 1 looks only at the favourite flag.
      const wanted = (row: StatusRow) =>
        type === '1' ? row.is_favorite === 1 : row.play_status === (type === '2' ? '2' : '1');
      const rows = (await progress.ofUser(user.id)).filter(wanted);
      const base = services.publicBase(request);
      const data = rows
        .flatMap((row) => {
          // Drops records whose video the course no longer has, before the sort by month and
          // position reads the video.
          const video = course.video(row.video_id);
          return video ? [{ row, video }] : [];
        })
        .sort((a, b) => a.video.month - b.video.month || a.video.position - b.video.position)
        .map(({ row, video }) => {
          // Positions start at 0, so the second video of a month gets number '2'.
          const videoNumber = String(video.position + 1);
          return {
            id: String(video.id),
            ...videoFields(video, base, services.mediaLinks),
            video_number: videoNumber,
            play_status: { ...statusRecord(row), lang: video.lang, instagram_url: '', video_number: videoNumber },
          };
        });
      return { user_id: user.id, data };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/set_video_play_status',
    methods: ['POST'],
    session: true,
    async handler({ fields, user }) {
      const status = requiredText(fields, 'video_play_status').trim();
      if (status !== '0' && status !== '1' && status !== '2') throw badField('video_play_status 必须是 0、1 或 2。');
      const hasRating = fields.rating !== undefined && fields.rating.trim() !== '';
      const rating = hasRating ? requiredInt(fields, 'rating', 1, 10) : undefined;
      const video = changeableVideo(user, fields);
      // Without a rating the key is left out altogether, so the change does not mention it and the
      // stored rating stays. The play time is set on every status change, also back to '0'.
      await saveStatus(user, video, {
        play_status: status,
        play_time: formatUtc(clock()),
        ...(rating !== undefined ? { rating } : {}),
      });
      const message = status === '1' ? '已标记为完成。' : status === '2' ? '已标记为需要加强。' : '已标记为未完成。';
      return { message, msg: message };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/set_favorite_video',
    methods: ['POST'],
    session: true,
    async handler({ fields, user }) {
      const flag = requiredText(fields, 'is_favorite').trim();
      if (flag !== '0' && flag !== '1') throw badField('is_favorite 必须是 0 或 1。');
      const video = changeableVideo(user, fields);
      // Stored as the number 0 or 1, which is what the favourites list compares with.
      await saveStatus(user, video, { is_favorite: Number(flag) });
      const message = flag === '1' ? '已加入收藏。' : '已取消收藏。';
      return { message, msg: message };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/add_comment',
    methods: ['POST'],
    session: true,
    async handler({ fields, user }) {
      // Notes keep their line breaks; other control characters, NUL included, are refused.
      const comment = checkNote(requiredText(fields, 'comment', '备注'));
      const video = changeableVideo(user, fields);
      await saveStatus(user, video, { comment });
      return { message: '备注已保存。', msg: '备注已保存。' };
    },
  });
}
