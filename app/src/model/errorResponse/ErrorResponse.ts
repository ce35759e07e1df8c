import { JsonReader, type JsonObject } from '../../utils/json_reader';

/** Reply of a request whose `status` is not 200; `error` is the text shown to the user. */
export class ErrorResponse {
  constructor(
    readonly status: number | null,
    readonly code: number | null,
    readonly error: string | null,
    // Whatever the server sends; only the dashboard reads them.
    readonly video_thumbnail: unknown,
    readonly video_url: unknown,
  ) {}

  static fromJson(json: JsonObject): ErrorResponse {
    const reader = new JsonReader(json);
    const status = reader.int('status');
    const error = reader.string('error');
    const code = reader.int('code');
    return new ErrorResponse(status, code, error, reader.any('video_thumbnail'), reader.any('video_url'));
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      error: this.error,
      code: this.code,
      video_thumbnail: this.video_thumbnail,
      video_url: this.video_url,
    };
  }
}
