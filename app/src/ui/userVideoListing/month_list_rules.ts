import { buildSettings } from '../../constants/build_settings';
import { defaultIntroThumbnail, defaultIntroVideo } from '../../constants/default_intro_addresses';
import { VideoListBean } from '../../model/VideolistResponse/VideoListResponseData';
import { INTRODUCTION_TITLE, INTRODUCTION_VIDEO_LABEL } from '../../utils/course_texts';
import { fieldText, type VideoRowActionRules, type VideoRowFacts } from './video_row_actions';
import { ratingField, readRowStatus } from './video_row_status';

const LANG = 'en';

/** The introduction's thumbnail and player addresses: the build's, else the course server's defaults. */
export function introductionAddresses(): { thumbnail: string; video: string } {
  return {
    thumbnail: buildSettings.introVideoThumbnail || defaultIntroThumbnail(),
    video: buildSettings.introVideoEmbed || defaultIntroVideo(),
  };
}

/**
 * The rows of a month's list: its videos (only the first, relabelled, for the introduction month)
 * and one empty end row. Nothing when the reply carried no list.
 */
export function monthRows(title: string, list: readonly VideoListBean[] | null): VideoListBean[] | null {
  if (list === null) return null;
  let videos: VideoListBean[] = [...list];
  // The month whose list shows only the introduction video.
  if (title === INTRODUCTION_TITLE) {
    const first = list[0];
    const { thumbnail, video } = introductionAddresses();
    videos = first ? [first.withAddresses(INTRODUCTION_VIDEO_LABEL, thumbnail, video)] : [];
  }
  return [...videos, new VideoListBean()];
}

export function monthRowFacts(row: VideoListBean): VideoRowFacts {
  const record = row.play_status?.[0] ?? null;
  return {
    videoId: fieldText(row.id),
    month: row.month ?? '',
    label: row.label ?? '',
    videoUrl: row.video_url ?? '',
    status: readRowStatus(record),
    recordVideoId: record?.video_id ?? '',
  };
}

/** What the month list sends: the row's own id, a trimmed note, the truncated rating. */
export const monthListRules: VideoRowActionRules = {
  favouriteFields: (row, cookie, isFavourite) => ({
    cookie,
    lang: LANG,
    month: row.month,
    video_id: row.videoId,
    is_favorite: isFavourite,
  }),
  noteFields: (row, cookie, text) => ({
    comment: text.trim(),
    cookie,
    lang: LANG,
    month: row.month,
    video_id: row.videoId,
  }),
  statusFields: (row, cookie, rating, playStatus) => ({
    cookie,
    rating: ratingField(rating),
    video_id: row.videoId,
    month: row.month,
    video_play_status: playStatus,
  }),
};
