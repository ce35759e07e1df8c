// Every failure the app can see is one of these: an HTTP-like status, a code of its own
// and a text shown to the user as it stands (so in Simplified Chinese).
export const ErrorCode = {
  missingField: 10,
  invalidField: 11,
  invalidSession: 20,
  unknownUser: 21,
  wrongPassword: 22,
  tooManyAttempts: 23,
  insecureRefused: 24,
  invalidNonce: 25,
  wrongOldPassword: 26,
  tooManyRequests: 27,
  accountDisabled: 28,
  unknownEndpoint: 30,
  wrongMethod: 31,
  notFound: 32,
  monthLocked: 33,
  uploadTooLarge: 40,
  notAnImage: 41,
  malformedRequest: 42,
  unsupportedMediaType: 43,
  userNameTaken: 50,
  emailTaken: 51,
  recipientRefused: 60,
  mailUnavailable: 61,
  internal: 500,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

export class ApiError extends Error {
  // Keys some endpoints add to their error replies (the dashboard's introduction video).
  extra: Record<string, unknown> = {};

  constructor(
    readonly httpStatus: number,
    readonly code: ErrorCodeValue,
    message: string,
  ) {
    super(message);
  }
}

export const badField = (message: string) => new ApiError(400, ErrorCode.invalidField, message);
export const missingField = (name: string) => new ApiError(400, ErrorCode.missingField, `缺少必填字段：${name}`);
export const invalidSession = () => new ApiError(401, ErrorCode.invalidSession, '登录已失效，请重新登录。');
export const tooManyRequests = () => new ApiError(429, ErrorCode.tooManyRequests, '请求过于频繁，请稍后再试。');
export const uploadTooLarge = () => new ApiError(413, ErrorCode.uploadTooLarge, '上传的内容过大。');
export const notFound = (message: string) => new ApiError(404, ErrorCode.notFound, message);

export type ErrorBody = { status: number; error: string; code: number } & Record<string, unknown>;

export function errorBody(error: ApiError): ErrorBody {
  return { ...error.extra, status: error.httpStatus, error: error.message, code: error.code };
}
