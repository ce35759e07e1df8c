/*
 * Turns the JSON reply of the custom video list into read-only objects and back into plain JSON.
 * Reading runs from the top down: the response hands the rows of `data` to DataListBean.read,
 * which hands `play_status` to PlayStatusBean.read. Writing nests the same way, with toJson of the
 * outer object calling toJson of those it holds. Values reach the constructors by position, so
 * parameter lists and the calls in the reading methods have to be changed together.
 */
import { JsonReader, type JsonObject } from '../../utils/json_reader';

/** The user's record for one video of a custom list (one object, not a list). */
export class PlayStatusBean {
  /**
   * Nearly all parameters share the type `string | null`, so two swapped arguments still compile
   * and end up silently in each other's field.
   */
  constructor(
    readonly id: string | null = null,
    readonly user_id: string | null = null,
    /** Any JSON value, handed unchanged to the rating card. */
    readonly rating: unknown = null,
    readonly video_id: string | null = null,
    readonly month: string | null = null,
    readonly instagram_url: string | null = null,
    readonly lang: string | null = null,
    readonly video_number: string | null = null,
    readonly comment: string | null = null,
    /** "0" not done, "1" completed, "2" needs more work. */
    readonly video_play_status: string | null = null,
    readonly video_play_time: string | null = null,
    /** "1" a favourite, "0" not. */
    readonly is_favorite: string | null = null,
    readonly created_at: string | null = null,
    /** "yyyy-MM-dd HH:mm:ss" UTC: the note's last-edited date. */
    readonly updated_at: string | null = null,
  ) {}

  static fromJson(json: JsonObject): PlayStatusBean {
    return PlayStatusBean.read(new JsonReader(json));
  }

  /**
   * Takes a reader because DataListBean.read passes this function on as a callback. It is handed
   * over unbound, so the body must name the class and not rely on `this`.
   */
  static read(reader: JsonReader): PlayStatusBean {
    const id = reader.string('id');
    const user_id = reader.string('user_id');
    const rating = reader.any('rating');
    const video_id = reader.string('video_id');
    const month = reader.string('month');
    const instagram_url = reader.string('instagram_url');
    const lang = reader.string('lang');
    const video_number = reader.string('video_number');
    const comment = reader.string('comment');
    const video_play_status = reader.string('video_play_status');
    const video_play_time = reader.string('video_play_time');
    const is_favorite = reader.string('is_favorite');
    const created_at = reader.string('created_at');
    const updated_at = reader.string('updated_at');
    return new PlayStatusBean(
      id,
      user_id,
      rating,
      video_id,
      month,
      instagram_url,
      lang,
      video_number,
      comment,
      video_play_status,
      video_play_time,
      is_favorite,
      created_at,
      updated_at,
    );
  }

  /**
   * Fields that are null are still written, as null. The keys are looked up by name on reading, so
   * their order may differ from the constructor's.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.user_id,
      video_id: this.video_id,
      comment: this.comment,
      month: this.month,
      rating: this.rating,
      video_play_status: this.video_play_status,
      video_play_time: this.video_play_time,
      is_favorite: this.is_favorite,
      instagram_url: this.instagram_url,
      lang: this.lang,
      video_number: this.video_number,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** One video of a custom list, across all months (not the dashboard's month row of the same name). */
export class DataListBean {
  /**
   * `month` and `video_number` are text: compared with <, "10" comes before "2", so convert them
   * before sorting by number.
   */
  constructor(
    readonly id: string | null = null,
    readonly month: string | null = null,
    readonly label: string | null = null,
    readonly lang: string | null = null,
    readonly video_url: string | null = null,
    readonly video_thumb: string | null = null,
    readonly video_number: string | null = null,
    readonly created_date: string | null = null,
    readonly updated_date: string | null = null,
    /** Null when the video has no record of the user's. */
    readonly play_status: PlayStatusBean | null = null,
  ) {}

  static fromJson(json: JsonObject): DataListBean {
    return DataListBean.read(new JsonReader(json));
  }

  /**
   * Also used unbound, as the row callback for `data`, hence no `this` here either.
   */
  static read(reader: JsonReader): DataListBean {
    const id = reader.string('id');
    const month = reader.string('month');
    const label = reader.string('label');
    const lang = reader.string('lang');
    const video_url = reader.string('video_url');
    const video_thumb = reader.string('video_thumb');
    const video_number = reader.string('video_number');
    const created_date = reader.string('created_date');
    const updated_date = reader.string('updated_date');
    // Passing the read function instead of a parsed object lets the nested record be read through
    // a reader as well.
    const play_status = reader.object('play_status', PlayStatusBean.read);
    return new DataListBean(
      id,
      month,
      label,
      lang,
      video_url,
      video_thumb,
      video_number,
      created_date,
      updated_date,
      play_status,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      month: this.month,
      label: this.label,
      lang: this.lang,
      video_url: this.video_url,
      video_thumb: this.video_thumb,
      created_date: this.created_date,
      updated_date: this.updated_date,
      video_number: this.video_number,
    };
    // The key is left out when there is no record, unlike the fields above, which are written as
    // null. A row with id "5" and no record gives id "5" and no `play_status` key at all.
    if (this.play_status) json.play_status = this.play_status.toJson();
    return json;
  }
}

/** The whole reply of "user/get_user_custom_video_list/". */
export class FavouriteVideoResponse {
  /**
   * There are no defaults here, so a caller has to pass all three values, null included.
   */
  constructor(
    readonly status: number | null,
    readonly user_id: number | null,
    /** In the server's order; null when the key is absent. */
    readonly data: DataListBean[] | null,
  ) {}

  static fromJson(json: JsonObject): FavouriteVideoResponse {
    const reader = new JsonReader(json);
    const status = reader.int('status');
    // A number here, while PlayStatusBean.user_id is text: 7 and "7" are not equal under ===.
    const user_id = reader.int('user_id');
    const data = reader.objectList('data', DataListBean.read);
    return new FavouriteVideoResponse(status, user_id, data);
  }

  toJson(): Record<string, unknown> {
    // An absent list is written as null and an empty one as [], so the two stay distinct. Without
    // `?? null` an absent list would become undefined, and JSON.stringify would drop the key.
    return {
      status: this.status,
      user_id: this.user_id,
      data: this.data?.map((row) => row.toJson()) ?? null,
    };
  }
}
