import { JsonReader, type JsonObject } from '../../utils/json_reader';
import { CapabilitiesBean } from './CapabilitiesBean';

/**
 * The user record, as the user-info reply carries it and as it is kept on the device.
 * A new record starts with empty texts; `fromJson` sets every field from its key, so a key
 * the reply lacks leaves that field null rather than empty.
 */
export class UserBean {
  username: string | null = '';
  nicename: string | null = '';
  email: string | null = '';
  url: string | null = '';
  registered: string | null = '';
  displayname: string | null = '';
  firstname: string | null = '';
  lastname: string | null = '';
  nickname: string | null = '';
  description: string | null = '';
  /** URL of the profile photo. */
  avatar: string | null = '';
  country: string | null = '';
  state: string | null = '';
  city: string | null = '';
  postcode: string | null = '';
  phone: string | null = '';
  /** Emptied before the record is stored: the password lives in the secure store only. */
  password: string | null = '';
  notification_status: string | null = '';
  id: number | null = null;
  user_role: number | null = null;
  capabilities: CapabilitiesBean | null = null;
  address: string | null = '';

  static fromJson(json: JsonObject): UserBean {
    return UserBean.read(new JsonReader(json));
  }

  /** Reads a record from a reader, so that a nested record reports errors under its own path. */
  static read(reader: JsonReader): UserBean {
    const user = new UserBean();
    user.username = reader.string('username');
    user.nicename = reader.string('nicename');
    user.email = reader.string('email');
    user.notification_status = reader.string('notification_status');
    user.url = reader.string('url');
    user.password = reader.string('password');
    user.registered = reader.string('registered');
    user.displayname = reader.string('displayname');
    user.firstname = reader.string('firstname');
    user.lastname = reader.string('lastname');
    user.nickname = reader.string('nickname');
    user.description = reader.string('description');
    user.avatar = reader.string('avatar');
    user.country = reader.string('country');
    user.state = reader.string('state');
    user.city = reader.string('city');
    user.postcode = reader.string('postcode');
    user.phone = reader.string('phone');
    user.id = reader.int('id');
    user.user_role = reader.int('user_role');
    user.capabilities = reader.object('capabilities', CapabilitiesBean.read);
    user.address = reader.string('address');
    return user;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      username: this.username,
      nicename: this.nicename,
      email: this.email,
      password: this.password,
      url: this.url,
      notification_status: this.notification_status,
      registered: this.registered,
      displayname: this.displayname,
      firstname: this.firstname,
      lastname: this.lastname,
      nickname: this.nickname,
      description: this.description,
      avatar: this.avatar,
      country: this.country,
      state: this.state,
      city: this.city,
      postcode: this.postcode,
      phone: this.phone,
      id: this.id,
      user_role: this.user_role,
    };
    if (this.capabilities) json.capabilities = this.capabilities.toJson();
    json.address = this.address;
    return json;
  }
}
