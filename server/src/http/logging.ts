import { createServer, type IncomingMessage, type Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyRequest, FastifyServerFactoryHandler } from 'fastify';
import { type Logger, symbols } from 'pino';

const SECRET_FIELDS = new Set(['cookie', 'password', 'user_pass', 'old_pass', 'new_password', 'token', 'nonce']);

const SECRET_LENGTHS = [...SECRET_FIELDS].map((name) => name.length);
const SHORTEST_SECRET = Math.min(...SECRET_LENGTHS);
const LONGEST_SECRET = Math.max(...SECRET_LENGTHS);
// The first letters of the secret names, in lower case: most names are ruled out by a glance.
const SECRET_INITIALS = new Set([...SECRET_FIELDS].map((name) => name.charCodeAt(0)));
const ENCODED = /[%+]/;
// A character code in lower case, for letters (other characters never start a secret name).
const lowerCaseCode = (code: number) => code | 0x20;

// A field name as the query parser reads it; an undecodable one counts as secret.
function isSecretField(raw: string, mayBeEncoded: boolean): boolean {
  if (!mayBeEncoded || !ENCODED.test(raw)) return SECRET_FIELDS.has(raw.toLowerCase());
  try {
    return SECRET_FIELDS.has(decodeURIComponent(raw.replaceAll('+', ' ')).toLowerCase());
  } catch {
    return true;
  }
}

// Query strings carry the session cookie (and reset links their token): never log them. Runs for
// every request, so it copies the address only when it has something to hide.
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  // Only an encoded name (with a % or +) can be longer or shorter than the secret names as written.
  const mayBeEncoded = url.indexOf('%', q) >= 0 || url.indexOf('+', q) >= 0;
  let redacted = '';
  let copiedTo = 0;
  for (let start = q + 1; start <= url.length;) {
    let end = url.indexOf('&', start);
    if (end < 0) end = url.length;
    let eq = url.indexOf('=', start);
    if (eq < 0 || eq > end) eq = end;
    const length = eq - start;
    const mayBeSecret =
      mayBeEncoded ||
      (length >= SHORTEST_SECRET &&
        length <= LONGEST_SECRET &&
        SECRET_INITIALS.has(lowerCaseCode(url.charCodeAt(start))));
    if (mayBeSecret && isSecretField(url.slice(start, eq), mayBeEncoded)) {
      redacted += `${url.slice(copiedTo, eq)}=REDACTED`;
      copiedTo = end;
    }
    start = end + 1;
  }
  return copiedTo === 0 ? url : redacted + url.slice(copiedTo);
}

type LineStream = { write(line: string): unknown };
type PinoInternals = { [symbols.streamSym]: LineStream; [symbols.chindingsSym]?: string };

// Response times are logged in tenths of a millisecond, written out from whole numbers: a
// fraction costs far more to print.
export function tenthsText(ms: number): string {
  const tenths = Math.round(ms * 10);
  const fraction = tenths % 10;
  return fraction === 0 ? String(tenths / 10) : `${(tenths - fraction) / 10}.${fraction}`;
}

// Many lines share a millisecond, and a time this large is slow to print.
let lastTime = -1;
let lastTimeText = '';
function timeText(time: number): string {
  if (time !== lastTime) {
    lastTime = time;
    lastTimeText = String(time);
  }
  return lastTimeText;
}

// Addresses rarely hold a character JSON escapes: those are written as they are, without the
// stringifier's own round trip. The address is looked at as it came, not as redacted: redacting
// only takes values out and puts plain letters in, and the text it builds would have to be copied
// flat first to be read.
function loggedUrlJson(url: string): string {
  const logged = redactUrl(url);
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code < 0x20 || code === 0x22 || code === 0x5c || (code >= 0xd800 && code <= 0xdfff)) {
      return JSON.stringify(logged);
    }
  }
  return `"${logged}"`;
}

// The id is ours ("req-" and a number) and the method one of the parser's tokens: neither needs
// escaping. The address is JSON already, or '' when the connection had already gone.
function accessLine(
  chindings: string,
  id: string,
  method: string,
  url: string,
  address: string,
  statusCode: number,
  responseTime: number,
): string {
  const remoteAddress = address === '' ? '' : `,"remoteAddress":${address}`;
  return (
    `{"level":30,"time":${timeText(Date.now())}${chindings},"reqId":"${id}",` +
    `"req":{"method":"${method}","url":${loggedUrlJson(url)}${remoteAddress}},` +
    `"res":{"statusCode":${statusCode}},"responseTime":${tenthsText(responseTime)},"msg":"request completed"}\n`
  );
}

const requestIdOf = Symbol('requestId');
// The framework keeps the address a request came with, when it routes by another.
type NumberedRequest = IncomingMessage & { [requestIdOf]?: string; originalUrl?: string };
const quotedAddressOf = Symbol('quotedAddress');
type QuotedSocket = Socket & { [quotedAddressOf]?: string };

// A connection carries many requests: its address is quoted once.
function quotedSocketAddress(socket: QuotedSocket): string {
  const known = socket[quotedAddressOf];
  if (known !== undefined) return known;
  const address = socket.remoteAddress;
  if (address === undefined) return '';
  return (socket[quotedAddressOf] = JSON.stringify(address));
}

// The client as the framework sees it: behind a trusted proxy, the first address it forwarded.
function quotedClientAddress(request: IncomingMessage, trustProxy: boolean): string {
  const forwarded = trustProxy ? request.headers['x-forwarded-for'] : undefined;
  if (typeof forwarded === 'string') {
    const first = forwarded.split(',')[0]!.trim();
    if (first !== '') return JSON.stringify(first);
  }
  return quotedSocketAddress(request.socket);
}

/**
 * One line per request, written when its reply ends, in the logger's own JSON form, with the
 * request's id, method, address (secrets redacted), client, status and time. The framework runs
 * without a logger: with one it makes a child logger and listens for the end of every reply, which
 * under load cost more than a small route's whole answer. Instead the server's replies are of a
 * class that notes each request as it ends, and its line goes straight to the logger's stream
 * (buffered, in the server), in order with the logger's own lines.
 */
export class RequestLog {
  private lastId = 0;
  private readonly stream: LineStream;
  private readonly chindings: string;

  constructor(
    private readonly logger: Logger,
    private readonly trustProxy = false,
  ) {
    const internals = logger as Logger & PinoInternals;
    this.stream = internals[symbols.streamSym];
    this.chindings = internals[symbols.chindingsSym] ?? '';
  }

  /** The framework's request id, also the one the request's line carries. */
  readonly genReqId = (request: NumberedRequest): string =>
    (request[requestIdOf] ??= `req-${(++this.lastId).toString(36)}`);

  /** An HTTP server like the framework's own, whose replies note their requests as they end. */
  readonly serverFactory = (handler: FastifyServerFactoryHandler, options: Record<string, unknown>): Server => {
    const completed = (request: IncomingMessage, statusCode: number, responseTime: number) =>
      this.completed(request, statusCode, responseTime);
    class LoggedResponse extends ServerResponse {
      private readonly startedAt = performance.now();

      override end(chunk?: unknown, encoding?: unknown, callback?: unknown): this {
        const first = !this.writableEnded;
        super.end(chunk as never, encoding as BufferEncoding, callback as () => void);
        if (first) completed(this.req, this.statusCode, performance.now() - this.startedAt);
        return this;
      }
    }
    const server = createServer({ ServerResponse: LoggedResponse }, handler);
    server.keepAliveTimeout = options.keepAliveTimeout as number;
    server.requestTimeout = options.requestTimeout as number;
    server.setTimeout(options.connectionTimeout as number);
    if ((options.maxRequestsPerSocket as number) > 0)
      server.maxRequestsPerSocket = options.maxRequestsPerSocket as number;
    // Its replies are plain ones to everything that uses them.
    return server as unknown as Server;
  };

  private completed(request: NumberedRequest, statusCode: number, responseTime: number): void {
    if (!this.logger.isLevelEnabled('info')) return;
    this.stream.write(
      accessLine(
        this.chindings,
        this.genReqId(request),
        // A server's request always has both.
        request.method!,
        request.originalUrl ?? request.url!,
        quotedClientAddress(request, this.trustProxy),
        statusCode,
        responseTime,
      ),
    );
  }
}

/** A request as error lines show it: never with its headers, which carry the session cookie. */
export function requestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.originalUrl),
    remoteAddress: request.ip,
  };
}
