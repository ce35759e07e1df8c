import { AppConstants } from '../../constants/app_constants';
import type { CountriesListBean } from '../../model/CountryListResponse';
import { CountryListResponse } from '../../model/CountryListResponse';
import { UserBean } from '../../model/loginResponse';
import { getStringDataLocally, writeStringDataLocally } from '../../utils/Utility';
import { decodeJsonObject, type JsonObject } from '../../utils/json_reader';

/** What the profile screen starts from: the session cookie, the stored user and the country list. */
export type StoredProfile = {
  cookie: string | null;
  user: UserBean | null;
  countries: readonly CountriesListBean[];
};

async function readJson<T>(key: string, read: (json: JsonObject) => T): Promise<T | null> {
  const stored = await getStringDataLocally(key);
  if (!stored) return null;
  try {
    return read(decodeJsonObject(stored));
  } catch {
    return null;
  }
}

/** An unreadable record or list counts as none. */
export async function readStoredProfile(): Promise<StoredProfile> {
  // The cookie is read first, so the state-list request of the fill carries it.
  const cookie = await getStringDataLocally(AppConstants.cookie);
  const user = await readJson(AppConstants.userData, UserBean.fromJson);
  const countries = await readJson(AppConstants.countries, CountryListResponse.fromJson);
  return { cookie, user, countries: countries?.countries ?? [] };
}

/** The saved profile replaces the stored user record, without its password. */
export function storeSavedUser(user: UserBean): void {
  user.password = '';
  void writeStringDataLocally(AppConstants.userData, JSON.stringify(user.toJson()));
}
