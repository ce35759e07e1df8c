import { AppConstants } from '../constants/app_constants';
import { UserBean } from '../model/loginResponse/UserBean';
import { decodeJsonObject, type JsonObject } from './json_reader';
import { getStringDataLocally } from './Utility';

/** A stored JSON record read with `read`; a missing or unreadable one counts as none. */
export async function readStoredJson<T>(key: string, read: (json: JsonObject) => T): Promise<T | null> {
  const stored = await getStringDataLocally(key);
  if (!stored) return null;
  try {
    return read(decodeJsonObject(stored));
  } catch {
    return null;
  }
}

/** The signed-in user's stored record, or null when there is none or it cannot be read. */
export function readStoredUser(): Promise<UserBean | null> {
  return readStoredJson(AppConstants.userData, UserBean.fromJson);
}
