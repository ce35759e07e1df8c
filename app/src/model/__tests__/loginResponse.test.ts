/*
 * Checks the signed-in user's record and the login reply around it, both read from JSON and
 * written back for storage. fullUserJson supplies a complete user to both groups, and TEXT_KEYS
 * lets one loop cover the text fields. The cases separate three states: a missing key gives null,
 * a record built without JSON starts with empty texts, and a value of the wrong type throws.
 */
import { CapabilitiesBean, LoginResponseModel, UserBean } from '../loginResponse';

/**
 * These 19 text fields, with id, user_role and capabilities, make up the 22 fields of a user. The
 * order here is not the order in which they are written.
 */
const TEXT_KEYS = [
  'username',
  'nicename',
  'email',
  'notification_status',
  'url',
  'password',
  'registered',
  'displayname',
  'firstname',
  'lastname',
  'nickname',
  'description',
  'avatar',
  'country',
  'state',
  'city',
  'postcode',
  'phone',
  'address',
] as const;

function fullUserJson(): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // Each value carries its own key, such as "city-值", so two fields swapped by mistake would show
  // up. The non-ASCII character checks that such text survives storage.
  for (const key of TEXT_KEYS) json[key] = `${key}-值`;
  json.id = 42;
  json.user_role = 3;
  json.capabilities = { subscriber: true };
  return json;
}

describe('UserBean', () => {
  it('reads all 22 fields and gives the same values back after a trip through stored JSON text', () => {
    const user = UserBean.fromJson(fullUserJson());
    const stored = UserBean.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    for (const key of TEXT_KEYS) expect(stored[key]).toBe(`${key}-值`);
    expect(stored.id).toBe(42);
    expect(stored.user_role).toBe(3);
    expect(stored.capabilities).toEqual(new CapabilitiesBean(true));
    expect(stored.toJson()).toEqual(user.toJson());
  });

  // The order differs from TEXT_KEYS: password and url come before notification_status, and
  // address is last, after capabilities.
  it('writes its keys in the stored order, capabilities as {"subscriber": value}', () => {
    expect(Object.keys(UserBean.fromJson(fullUserJson()).toJson())).toEqual([
      'username',
      'nicename',
      'email',
      'password',
      'url',
      'notification_status',
      'registered',
      'displayname',
      'firstname',
      'lastname',
      'nickname',
      'description',
      'avatar',
      'country',
      'state',
      'city',
      'postcode',
      'phone',
      'id',
      'user_role',
      'capabilities',
      'address',
    ]);
    const json = UserBean.fromJson({ capabilities: { subscriber: false } }).toJson();
    expect(json.capabilities).toEqual({ subscriber: false });
  });

  it('leaves every missing key without a value, and writes no capabilities when it has none', () => {
    const user = UserBean.fromJson({ id: 5, unknown_key: 'ignored' });
    expect(user.id).toBe(5);
    for (const key of TEXT_KEYS) expect(user[key]).toBeNull();
    expect(user.user_role).toBeNull();
    expect(user.capabilities).toBeNull();
    // The key is left out altogether, whereas CountryListResponse writes a missing list as null.
    expect(user.toJson()).not.toHaveProperty('capabilities');
    // An explicit null counts as missing and does not throw.
    expect(UserBean.fromJson({ capabilities: null }).capabilities).toBeNull();
  });

  // Unlike a parsed record, where missing texts are null, a new one holds '' in each text field;
  // id is still null.
  it('starts a new record with empty texts', () => {
    const user = new UserBean();
    for (const key of TEXT_KEYS) expect(user[key]).toBe('');
    expect(user.id).toBeNull();
  });

  // Integer fields refuse 1.5 as well as '12'. Capabilities may be absent or null as a whole, but
  // once the object is there, subscriber must be a real boolean: {} and a null subscriber both
  // throw.
  it.each([
    ['id as text', { id: '12' }],
    ['id as a fraction', { id: 1.5 }],
    ['user_role as text', { user_role: '1' }],
    ['a text field holding a number', { phone: 13800138000 }],
    ['a text field holding a boolean', { username: true }],
    ['capabilities that is not an object', { capabilities: 'subscriber' }],
    ['capabilities as a list', { capabilities: [true] }],
    ['subscriber that is not a boolean', { capabilities: { subscriber: 1 } }],
    ['capabilities without subscriber', { capabilities: {} }],
    ['subscriber null', { capabilities: { subscriber: null } }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserBean.fromJson(json)).toThrow();
  });
});

describe('LoginResponseModel', () => {
  const reply = {
    status: 200,
    cookie: 'abc|123',
    cookie_name: 'auth',
    from: '0',
    user: fullUserJson(),
    extra: [1, 2],
  };

  it('reads a user-info reply and writes it back with the user only when present', () => {
    const model = LoginResponseModel.fromJson(reply);
    expect(model.status).toBe(200);
    expect(model.cookie).toBe('abc|123');
    expect(model.cookie_name).toBe('auth');
    expect(model.from).toBe('0');
    expect(model.user?.id).toBe(42);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['status', 'cookie', 'from', 'cookie_name', 'user']);
    // Compares the written forms, so a field lost on the way through text would show as a
    // difference.
    expect(LoginResponseModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('has no user when the reply lacks one or sends null', () => {
    // Undefined stands for a reply that lacks the key; both values must give a null user and leave
    // the key out when written.
    for (const user of [undefined, null]) {
      const model = LoginResponseModel.fromJson({ status: 200, cookie: 'c', user });
      expect(model.user).toBeNull();
      expect(model.from).toBeNull();
      expect(model.toJson()).not.toHaveProperty('user');
    }
  });

  it.each([
    ['a text status', { status: '200' }],
    ['a numeric cookie', { status: 200, cookie: 7 }],
    ['a user that is not an object', { status: 200, user: 'someone' }],
    ['a bad field inside the user', { status: 200, user: { id: '5' } }],
  ])('refuses %s', (_name, json) => {
    // The last case shows that a bad field inside the user fails the whole reply, so no half-read
    // model comes back.
    expect(() => LoginResponseModel.fromJson(json)).toThrow();
  });
});
