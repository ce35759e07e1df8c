import type { DataListBean } from '../../model/favouriteVideo/FavouriteVideoResponse';
import {
  fieldText,
  type VideoRowActionRules,
  type VideoRowFacts,
} from '../userVideoListing/video_row_actions';
import { ratingField, readRowStatus } from '../userVideoListing/video_row_status';

const LANG = 'en';

/** A row as the shared actions read it; a video without a record reads as not done and not a favourite. */
export function customRowFacts(row: DataListBean): VideoRowFacts {
  const videoId = fieldText(row.id);
  return {
    videoId,
    month: row.month ?? '',
    label: row.label ?? '',
    videoUrl: row.video_url ?? '',
    status: readRowStatus(row.play_status),
    // Without a record there is no record id to send; the video's own id names the same video.
    recordVideoId: row.play_status?.video_id ?? videoId,
  };
}

/**
 * What the custom lists send: the record's video id for favourites and notes, the note as typed, and
 * the rating as the month list sends it (the card asks for one; dropping it would lose the user's choice).
 */
export const customListRules: VideoRowActionRules = {
  favouriteFields: (row, cookie, isFavourite) => ({
    cookie,
    lang: LANG,
    month: row.month,
    video_id: row.recordVideoId,
    is_favorite: isFavourite,
  }),
  noteFields: (row, cookie, text) => ({
    cookie,
    lang: LANG,
    month: row.month,
    comment: text,
    video_id: row.recordVideoId,
  }),
  statusFields: (row, cookie, rating, playStatus) => ({
    cookie,
    video_id: row.videoId,
    month: row.month,
    video_play_status: playStatus,
    rating: ratingField(rating),
  }),
};
