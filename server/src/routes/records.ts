import type { UserRow } from '../store/sessions.js';
import { formatUtc } from '../time.js';

export const COOKIE_NAME = 'tavelo_logged_in';
export const DEFAULT_AVATAR = '/media/images/default-avatar.png';

// User names as the public sees them in URLs: lower case, letters, digits and dashes.
function nicename(username: string): string {
  const slug = username
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'user' : slug;
}

export function avatarUrl(user: UserRow, base: string): string {
  return user.avatar ? `${base}/media/avatars/${user.avatar}` : `${base}${DEFAULT_AVATAR}`;
}

// The user record the app reads; it never carries a password or its hash.
export function userRecord(user: UserRow, base: string) {
  return {
    id: user.id,
    username: user.username,
    nicename: nicename(user.username),
    email: user.email,
    notification_status: '1',
    url: '',
    password: '',
    registered: formatUtc(user.registered_ms),
    displayname: user.display_name || user.username,
    firstname: user.first_name,
    lastname: user.last_name,
    nickname: user.username,
    description: '',
    avatar: avatarUrl(user, base),
    country: user.country,
    state: user.state,
    city: user.city,
    postcode: user.postcode,
    phone: user.phone,
    user_role: 1,
    capabilities: { subscriber: true },
    address: user.address,
  };
}
