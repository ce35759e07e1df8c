/*
 * Reads the status and two texts of a reply into an immutable value, and writes them back as plain
 * JSON.
 */
import { JsonReader, type JsonObject } from '../../utils/json_reader';

/** Reply of the simple calls. */
export class CommonResponse {
  /**
   * message comes before msg here; both have the same type, so the compiler would not notice a
   * swap.
   */
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    readonly msg: string | null,
  ) {}

  static fromJson(json: JsonObject): CommonResponse {
    const reader = new JsonReader(json);
    return new CommonResponse(reader.int('status'), reader.string('message'), reader.string('msg'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, msg: this.msg, message: this.message };
  }
}
