import { JsonReader, type JsonObject } from '../utils/json_reader';

/** One state of a country: its code is sent with the profile, its name shown. */
export class StateListBean {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): StateListBean {
    return StateListBean.read(new JsonReader(json));
  }

  static read(reader: JsonReader): StateListBean {
    return new StateListBean(reader.string('code'), reader.string('name'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name };
  }
}

/** Reply of "user/get_state_by_country": the states in the server's order, or no list. */
export class StateListResponse {
  constructor(
    readonly status: number | null,
    readonly state: StateListBean[] | null,
  ) {}

  static fromJson(json: JsonObject): StateListResponse {
    const reader = new JsonReader(json);
    return new StateListResponse(reader.int('status'), reader.objectList('state', StateListBean.read));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, state: this.state?.map((entry) => entry.toJson()) ?? null };
  }
}
