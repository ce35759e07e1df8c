import { JsonReader, type JsonObject } from '../../utils/json_reader';

/** The signed-in user's status for one video: done or not, rating, favourite flag and note. */
export class PlayStatusListBean {
  constructor(
    readonly id: string | null = null,
    readonly user_id: string | null = null,
    /** Stored as sent; the rating card reads it as decimal text. */
    readonly rating: unknown = null,
    readonly video_id: string | null = null,
    readonly comment: string | null = null,
    readonly month: string | null = null,
    /** "0" not done, "1" completed, "2" needs more work. */
    readonly video_play_status: string | null = null,
    readonly video_play_time: string | null = null,
    /** "1" a favourite, "0" not. */
    readonly is_favorite: string | null = null,
    readonly created_at: string | null = null,
    /** "yyyy-MM-dd HH:mm:ss" UTC: the note's last-edited date. */
    readonly updated_at: string | null = null,
  ) {}

  static fromJson(json: JsonObject): PlayStatusListBean {
    return PlayStatusListBean.read(new JsonReader(json));
  }

  static read(reader: JsonReader): PlayStatusListBean {
    return new PlayStatusListBean(
      reader.string('id'),
      reader.string('user_id'),
      reader.any('rating'),
      reader.string('video_id'),
      reader.string('comment'),
      reader.string('month'),
      reader.string('video_play_status'),
      reader.string('video_play_time'),
      reader.string('is_favorite'),
      reader.string('created_at'),
      reader.string('updated_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.user_id,
      comment: this.comment,
      video_id: this.video_id,
      rating: this.rating,
      month: this.month,
      video_play_status: this.video_play_status,
      video_play_time: this.video_play_time,
      is_favorite: this.is_favorite,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** One video of a training month, with the user's status records for it. */
export class VideoListBean {
  constructor(
    readonly month: string | null = null,
    readonly lang: string | null = null,
    readonly label: string | null = null,
    /** An embed page of the outside host ("wistia") or a media address for the native player. */
    readonly video_url: string | null = null,
    readonly video_thumb: string | null = null,
    readonly created_date: string | null = null,
    readonly updated_date: string | null = null,
    /** Stored as sent; the row actions send its text form. */
    readonly id: unknown = null,
    /** Null when the key is absent; only the first record is ever read. */
    readonly play_status: PlayStatusListBean[] | null = null,
  ) {}

  static fromJson(json: JsonObject): VideoListBean {
    return VideoListBean.read(new JsonReader(json));
  }

  static read(reader: JsonReader): VideoListBean {
    return new VideoListBean(
      reader.string('month'),
      reader.string('lang'),
      reader.string('label'),
      reader.string('video_url'),
      reader.string('video_thumb'),
      reader.string('created_date'),
      reader.string('updated_date'),
      reader.any('id'),
      reader.objectList('play_status', PlayStatusListBean.read),
    );
  }

  /** The same video with another label and addresses (the introduction month's single row). */
  withAddresses(label: string, video_thumb: string, video_url: string): VideoListBean {
    return new VideoListBean(
      this.month,
      this.lang,
      label,
      video_url,
      video_thumb,
      this.created_date,
      this.updated_date,
      this.id,
      this.play_status,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      month: this.month,
      lang: this.lang,
      label: this.label,
      video_url: this.video_url,
      video_thumb: this.video_thumb,
      created_date: this.created_date,
      updated_date: this.updated_date,
      id: this.id,
      play_status: this.play_status?.map((record) => record.toJson()) ?? null,
    };
  }
}

/** The whole reply of "user/get_user_videos". */
export class VideoListResponseData {
  constructor(
    readonly status: number | null,
    readonly month: string | null,
    readonly user_id: number | null,
    /** In the server's order; null when the key is absent. */
    readonly data: VideoListBean[] | null,
  ) {}

  static fromJson(json: JsonObject): VideoListResponseData {
    const reader = new JsonReader(json);
    return new VideoListResponseData(
      reader.int('status'),
      reader.string('month'),
      reader.int('user_id'),
      reader.objectList('data', VideoListBean.read),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      month: this.month,
      user_id: this.user_id,
      data: this.data?.map((video) => video.toJson()) ?? null,
    };
  }
}
