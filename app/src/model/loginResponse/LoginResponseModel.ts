import { JsonReader, type JsonObject } from '../../utils/json_reader';
import { UserBean } from './UserBean';

/** Reply of the user-info request, completed by the sign-in chains with `cookie` and `from`. */
export class LoginResponseModel {
  constructor(
    readonly status: number | null,
    readonly cookie: string | null,
    /** Reported by the server; the app does not use it. */
    readonly cookie_name: string | null,
    /** "0" after a plain sign-in, "1" when the account was just created. */
    readonly from: string | null,
    readonly user: UserBean | null,
  ) {}

  static fromJson(json: JsonObject): LoginResponseModel {
    const reader = new JsonReader(json);
    const status = reader.int('status');
    const cookie = reader.string('cookie');
    const from = reader.string('from');
    const cookieName = reader.string('cookie_name');
    const user = reader.object('user', UserBean.read);
    return new LoginResponseModel(status, cookie, cookieName, from, user);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      status: this.status,
      cookie: this.cookie,
      from: this.from,
      cookie_name: this.cookie_name,
    };
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
