import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, ErrorCode, errorBody, uploadTooLarge } from '../errors.js';
import { logCompleted } from './logging.js';
import { DATA_HEADERS, setErrorHeaders } from './security.js';

// Turns every failure into the app's JSON error reply; unexpected ones are logged, never shown.
export function toApiError(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return uploadTooLarge();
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

export const JSON_TYPE = 'application/json; charset=utf-8';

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
// headers as the rest; no route's hooks run for them, so the access line is written here.
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  setErrorHeaders(reply);
  sendError(reply, toApiError(error));
  logCompleted(request, reply);
}

type RawReply = { status: number; headers: Record<string, string>; body: string };

// An error reply written without the framework, for requests it never sees: the same JSON form and
// headers as the rest, and the connection closed after it.
function rawErrorReply(status: number, text: string): RawReply {
  const body = JSON.stringify(errorBody(new ApiError(status, ErrorCode.malformedRequest, text)));
  return {
    status,
    headers: {
      'Content-Type': JSON_TYPE,
      'Content-Length': String(Buffer.byteLength(body)),
      ...DATA_HEADERS,
      Connection: 'close',
    },
    body,
  };
}

// The access line of a reply written without the framework (which writes one for every other reply).
function logRawReply(log: FastifyBaseLogger, remoteAddress: string | undefined, status: number, reason: string) {
  log.info({ remoteAddress, res: { statusCode: status }, reason }, 'request completed');
}

// Requests Node's parser refuses (oversized headers or URL, broken HTTP, too slow) never reach
// Fastify, which calls this with itself as `this`.
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket) {
  if (!socket.writable) return socket.destroy();
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头或网址过长。']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时。']
        : [400, '请求格式错误。'];
  const reply = rawErrorReply(status, text);
  const head = Object.entries(reply.headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${reply.body}`);
  logRawReply(this.log, socket.remoteAddress, status, error.code ?? 'client error');
}

/**
 * Answers, without the framework, a request Node hands to no route (one it would answer with a bare
 * status): in the JSON error form, with its access line.
 */
export function refuseUnrouted(
  log: FastifyBaseLogger,
  request: IncomingMessage,
  response: ServerResponse,
  refusal: { status: number; text: string; reason: string },
) {
  const reply = rawErrorReply(refusal.status, refusal.text);
  response.writeHead(reply.status, reply.headers).end(reply.body);
  logRawReply(log, request.socket.remoteAddress, reply.status, refusal.reason);
}
