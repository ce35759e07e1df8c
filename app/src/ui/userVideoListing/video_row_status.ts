import { appColor } from '../../constants/app_colors';

/** "video_play_status" values the server sends. */
export const NOT_DONE = '0';
export const COMPLETED = '1';
export const NEEDS_WORK = '2';
/** "is_favorite" of a favourite. */
export const FAVOURITE = '1';
export const NOT_FAVOURITE = '0';
/** The rating handed to the rating card for a video that has none. */
export const NO_RATING = '0.0';

/** A video's current state as the rows and their actions read it from its status record. */
export type VideoRowStatus = {
  playStatus: string;
  isFavourite: string;
  comment: string;
  /** "yyyy-MM-dd HH:mm:ss" UTC, or empty. */
  updatedAt: string;
  /** Decimal text for the rating card. */
  rating: string;
};

/** The fields of a status record both list models share. */
export type StatusRecordFields = {
  readonly video_play_status: string | null;
  readonly is_favorite: string | null;
  readonly comment: string | null;
  readonly updated_at: string | null;
  readonly rating: unknown;
};

/** What a video without a record (or a record's missing field) reads as. */
export const NO_RECORD_STATUS: VideoRowStatus = {
  playStatus: NOT_DONE,
  isFavourite: NOT_FAVOURITE,
  comment: '',
  updatedAt: '',
  rating: NO_RATING,
};

/** The server's choice whether a rating is text or a number; either reaches the card as decimal text. */
export function ratingText(rating: unknown): string {
  if (typeof rating === 'string') return rating;
  if (typeof rating === 'number' && Number.isFinite(rating)) return String(rating);
  return NO_RATING;
}

export function readRowStatus(record: StatusRecordFields | null | undefined): VideoRowStatus {
  if (!record) return NO_RECORD_STATUS;
  return {
    playStatus: record.video_play_status ?? NOT_DONE,
    isFavourite: record.is_favorite ?? NOT_FAVOURITE,
    comment: record.comment ?? '',
    updatedAt: record.updated_at ?? '',
    rating: ratingText(record.rating),
  };
}

/** The status line of a row: icon, text and its look, by the record's play status. */
export type StatusDisplay = {
  icon: string;
  textKey: string;
  /** Appended to the translated text. */
  suffix: string;
  color: string;
  fontWeight: '500' | '700';
};

const NOT_DONE_DISPLAY: StatusDisplay = {
  icon: 'assets/images/ic_check_grey.png',
  textKey: 'mark_complete_label',
  suffix: '',
  color: '#96989D',
  fontWeight: '700',
};

/** No record and "0" show as not done; "2" as needs work; any other value as completed. */
export function statusDisplay(playStatus: string | null): StatusDisplay {
  if (playStatus === null || playStatus === NOT_DONE) return NOT_DONE_DISPLAY;
  const blue = { icon: 'assets/images/ic_check_blue.png', color: appColor, fontWeight: '500' } as const;
  if (playStatus === NEEDS_WORK) return { ...blue, textKey: 'need_more_work', suffix: '' };
  return { ...blue, textKey: 'completed', suffix: '!' };
}

export function favouriteStar(isFavourite: boolean): string {
  return isFavourite ? 'assets/images/ic_star_fill.png' : 'assets/images/ic_star_empty.png';
}

/** The toggle of the rating card: a done video goes back to not done, anything else to completed. */
export function toggledPlayStatus(playStatus: string): string {
  return playStatus === NOT_DONE || playStatus === NEEDS_WORK ? COMPLETED : NOT_DONE;
}

/** The rating as the server takes it: the integer part, in digits (7.9 gives "7"). */
export function ratingField(rating: number): string {
  return String(Math.trunc(rating));
}
