import { AppConstants } from '../../constants/app_constants';
import type { CountriesListBean } from '../../model/CountryListResponse';
import { CountryListResponse } from '../../model/CountryListResponse';
import type { UserBean } from '../../model/loginResponse';
import { readStoredJson, readStoredUser } from '../../utils/stored_records';
import { getStringDataLocally, writeStringDataLocally } from '../../utils/Utility';

/** What the profile screen starts from: the session cookie, the stored user and the country list. */
export type StoredProfile = {
  cookie: string | null;
  user: UserBean | null;
  countries: readonly CountriesListBean[];
};

/** An unreadable record or list counts as none. */
export async function readStoredProfile(): Promise<StoredProfile> {
  // The cookie is read first, so the state-list request of the fill carries it.
  const cookie = await getStringDataLocally(AppConstants.cookie);
  const user = await readStoredUser();
  const countries = await readStoredJson(AppConstants.countries, CountryListResponse.fromJson);
  return { cookie, user, countries: countries?.countries ?? [] };
}

/** The saved profile replaces the stored user record, without its password. */
export function storeSavedUser(user: UserBean): void {
  user.password = '';
  void writeStringDataLocally(AppConstants.userData, JSON.stringify(user.toJson()));
}
