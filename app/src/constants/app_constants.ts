// Keys of everything the app keeps on the device. All carry the "tvlo_" prefix.
export const AppConstants = {
  /** bool: true while a user is signed in; never written false (the store is cleared instead). */
  session: 'tvlo_session',
  /** string: the session's auth cookie. */
  cookie: 'tvlo_cookie',
  /** string: the signed-in user's record as JSON, without the password. */
  userData: 'tvlo_user_data',
  /** string: the user's numeric id as decimal text. */
  userId: 'tvlo_user_id',
  /** string, kept in the secure credential store: the password for the silent re-login. */
  password: 'tvlo_user_password',
  /** string: optional override of the translation file's language code. */
  language: 'tvlo_app_language',
  /** string: the last country-list reply as JSON. */
  countries: 'tvlo_countries_list',
  /** string: the last dashboard reply as JSON; "" after an error reply. */
  dashBoardData: 'tvlo_dashboard_list',
  /** string: milliseconds since the epoch until which the cached dashboard reply is used. */
  dashboardCall: 'tvlo_dash_call_time',
  /** bool: true forces the dashboard to reload on its next opening. */
  dashboardCallApi: 'tvlo_dashboardCallApi',
  /** string: thumbnail URL of the introduction video. */
  videoThumbnail: 'tvlo_videoT',
  /** string: URL of the introduction video. */
  videoURl: 'tvlo_videoURl',
} as const;

/** Keys that live in the secure credential store rather than the plain key-value store. */
export const SECURE_KEYS: readonly string[] = [AppConstants.password];
