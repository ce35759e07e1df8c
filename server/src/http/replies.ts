import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, ErrorCode, errorBody } from '../errors.js';
import { setErrorHeaders } from './security.js';

// Turns every failure into the app's JSON error reply; unexpected ones are logged, never shown.
export function toApiError(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, ErrorCode.uploadTooLarge, '上传的内容过大。');
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ApiError(413, ErrorCode.uploadTooLarge, '表单中的字段或文件过多。');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new ApiError(415, ErrorCode.unsupportedMediaType, '不支持的请求内容类型。');
  }
  const status = error.statusCode ?? 500;
  if (status === 404) return new ApiError(404, ErrorCode.notFound, '找不到请求的内容。');
  if (status === 403) return new ApiError(403, ErrorCode.notFound, '无权访问请求的内容。');
  if (status === 416) return new ApiError(416, ErrorCode.malformedRequest, '请求的范围无效。');
  if (status >= 400 && status < 500) return new ApiError(status, ErrorCode.malformedRequest, '请求格式错误。');
  return new ApiError(500, ErrorCode.internal, '服务器内部错误，请稍后再试。');
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendError(reply: FastifyReply, error: ApiError) {
  return reply.status(error.httpStatus).type(JSON_TYPE).send(errorBody(error));
}

/**
 * A body the request was refused before it was read through (a file part where none is taken, a
 * photo before a session) would be read as the client's next request on the connection. Up to the
 * given size it is read and dropped, so the connection serves on; a larger or unsized one closes it.
 */
function leaveConnectionUsable(request: FastifyRequest, reply: FastifyReply, maxDiscardedBytes: number) {
  const raw = request.raw;
  if (raw.complete) return;
  const declared = Number(raw.headers['content-length']);
  if (Number.isSafeInteger(declared) && declared <= maxDiscardedBytes) {
    // The form parser stopped reading; what it left is of no use.
    raw.unpipe();
    raw.resume();
  } else {
    reply.header('connection', 'close');
  }
}

export function installErrorReplies(app: FastifyInstance, options: { maxDiscardedBytes: number }) {
  app.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
    leaveConnectionUsable(request, reply, options.maxDiscardedBytes);
    setErrorHeaders(reply);
    const apiError = toApiError(error);
    if (apiError.httpStatus >= 500) request.log.error({ req: request, err: error }, 'request failed');
    // A 416 says how large the file is ("bytes */SIZE").
    const contentRange = error.headers?.['Content-Range'];
    if (apiError.httpStatus === 416 && contentRange) reply.header('content-range', contentRange);
    sendError(reply, apiError);
  });
}

// Errors Fastify meets before routing (an undecodable URL), in the same JSON form and with the same
// headers as the rest.
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  setErrorHeaders(reply);
  sendError(reply, toApiError(error));
}

// Requests Node's parser refuses (oversized headers or URL, broken HTTP) never reach Fastify.
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (!socket.writable) return socket.destroy();
  const [status, reason, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头或网址过长。']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时。']
        : [400, 'Bad Request', '请求格式错误。'];
  const apiError = new ApiError(status, ErrorCode.malformedRequest, text);
  const body = JSON.stringify(errorBody(apiError));
  socket.end(
    `HTTP/1.1 ${apiError.httpStatus} ${reason}\r\nContent-Type: ${JSON_TYPE}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}
