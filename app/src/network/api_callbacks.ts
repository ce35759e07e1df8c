import type { JsonObject } from '../utils/json_reader';

/** What every screen logic object receives: exactly one of these ends each request. */
export type ApiCallback = {
  /** `reply` is the decoded reply whose `status` is 200. */
  onAPISuccess(reply: JsonObject, code: ApiRequestCode): void;
  /**
   * The decoded reply whose `status` is not 200 (own codes), a `CustomError` (1000),
   * or whatever ended the request (1001).
   */
  onAPIError(error: unknown, code: ApiRequestCode): void;
};

export const ApiRequestCode = {
  noInternet: 1000,
  requestException: 1001,
  signIn: 1002,
  retrievePassword: 1003,
  updateProfile: 1004,
  passwordChange: 1005,
  userDashboard: 1006,
  userVideos: 1007,
  setVideoPlayStatus: 1008,
  customVideoList: 1009,
  getCountries: 1010,
  getStateByCountry: 1011,
} as const;

/** One of the request codes above. */
export type ApiRequestCode = (typeof ApiRequestCode)[keyof typeof ApiRequestCode];
