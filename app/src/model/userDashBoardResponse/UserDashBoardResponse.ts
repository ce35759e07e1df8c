import { JsonReader, type JsonObject } from '../../utils/json_reader';

/** One training month of the dashboard. */
export class DataListBean {
  constructor(
    /** Decimal digits. */
    readonly total_videos: string | null = null,
    /** Decimal digits ("1", "2", ...). */
    readonly month: string | null = null,
    readonly label: string | null = null,
    /** "yyyy-MM-dd HH:mm:ss" UTC: last activity of an open month, unlock date of a locked one. */
    readonly last_activity: string | null = null,
    readonly play_video: number | null = null,
    /** 1 open, 0 not yet open. */
    readonly tap_status: number | null = null,
  ) {}

  static fromJson(json: JsonObject): DataListBean {
    return DataListBean.read(new JsonReader(json));
  }

  static read(reader: JsonReader): DataListBean {
    const total_videos = reader.string('total_videos');
    const month = reader.string('month');
    const label = reader.string('label');
    const last_activity = reader.string('last_activity');
    const play_video = reader.int('play_video');
    const tap_status = reader.int('tap_status');
    return new DataListBean(total_videos, month, label, last_activity, play_video, tap_status);
  }

  toJson(): Record<string, unknown> {
    return {
      total_videos: this.total_videos,
      month: this.month,
      label: this.label,
      last_activity: this.last_activity,
      play_video: this.play_video,
      tap_status: this.tap_status,
    };
  }
}

/** The whole reply of "user/user_dashboard"; its JSON text is also the dashboard cache. */
export class UserDashBoardResponse {
  constructor(
    readonly status: number | null,
    readonly user_id: number | null,
    /** Stored as sent; text expected. */
    readonly video_thumbnail: unknown,
    /** Stored as sent; text expected. */
    readonly video_url: unknown,
    readonly current_month: number | null,
    /** In the server's order; null when the key is absent. */
    readonly data: DataListBean[] | null,
  ) {}

  static fromJson(json: JsonObject): UserDashBoardResponse {
    const reader = new JsonReader(json);
    const status = reader.int('status');
    const user_id = reader.int('user_id');
    const video_thumbnail = reader.any('video_thumbnail');
    const video_url = reader.any('video_url');
    const current_month = reader.int('current_month');
    const data = reader.objectList('data', DataListBean.read);
    return new UserDashBoardResponse(status, user_id, video_thumbnail, video_url, current_month, data);
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      user_id: this.user_id,
      video_thumbnail: this.video_thumbnail,
      video_url: this.video_url,
      current_month: this.current_month,
      data: this.data?.map((row) => row.toJson()) ?? null,
    };
  }
}
