import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { symbols } from 'pino';

const SECRET_FIELDS = new Set(['cookie', 'password', 'user_pass', 'old_pass', 'new_password', 'token', 'nonce']);

const SECRET_LENGTHS = [...SECRET_FIELDS].map((name) => name.length);
const SHORTEST_SECRET = Math.min(...SECRET_LENGTHS);
const LONGEST_SECRET = Math.max(...SECRET_LENGTHS);
const ENCODED = /[%+]/;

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
  const mayBeEncoded = ENCODED.test(url.slice(q + 1));
  let redacted = '';
  let copiedTo = 0;
  for (let start = q + 1; start <= url.length;) {
    let end = url.indexOf('&', start);
    if (end < 0) end = url.length;
    let eq = url.indexOf('=', start);
    if (eq < 0 || eq > end) eq = end;
    const length = eq - start;
    const mayBeSecret = mayBeEncoded || (length >= SHORTEST_SECRET && length <= LONGEST_SECRET);
    if (mayBeSecret && isSecretField(url.slice(start, eq), mayBeEncoded)) {
      redacted += `${url.slice(copiedTo, eq)}=REDACTED`;
      copiedTo = end;
    }
    start = end + 1;
  }
  return copiedTo === 0 ? url : redacted + url.slice(copiedTo);
}

type LineStream = { write(line: string): unknown };
type PinoInternals = { [symbols.streamSym]?: LineStream; [symbols.chindingsSym]?: string };
type RequestLogger = FastifyBaseLogger & PinoInternals & Partial<LevelCheck>;

// What a request's line says, kept until the batch it belongs to is written.
type CompletedRequest = {
  time: number;
  id: string;
  method: string;
  url: string;
  ip: string | undefined;
  statusCode: number;
  responseTime: number;
};

// Response times are logged in tenths of a millisecond.
const tenths = (ms: number) => Math.round(ms * 10) / 10;

function accessLine(entry: CompletedRequest, chindings: string): string {
  return (
    `{"level":30,"time":${entry.time}${chindings},"reqId":${JSON.stringify(entry.id)},` +
    `"req":{"method":${JSON.stringify(entry.method)},"url":${JSON.stringify(redactUrl(entry.url))},` +
    `"remoteAddress":${JSON.stringify(entry.ip)}},"res":{"statusCode":${entry.statusCode}},` +
    `"responseTime":${tenths(entry.responseTime)},"msg":"request completed"}\n`
  );
}

/**
 * One line per request, written when its reply is done, and nothing else of the framework's own
 * request logging (which writes two). The lines are the logger's own JSON form, put together here
 * and handed straight to the logger's stream: through the logger's general path a line cost more
 * than a small route's whole answer. Under load they are put together in batches, once per turn of
 * the event loop, away from each request's own path; `flush` writes what is waiting at once.
 */
export class RequestLogController extends LogController {
  private pending: CompletedRequest[] = [];
  private pendingLog: RequestLogger | undefined;
  private scheduled: NodeJS.Immediate | undefined;

  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const log = request.server.log as RequestLogger;
    if (!log.isLevelEnabled?.('info')) return;
    if (error) {
      this.flush(); // the lines stay in the order the requests ended
      const responseTime = tenths(reply.elapsedTime);
      log.error({ reqId: request.id, req: requestSerializer(request), err: error, responseTime }, 'request errored');
      return;
    }
    if (!log[symbols.streamSym]) {
      log.info(
        {
          reqId: request.id,
          req: request,
          res: { statusCode: reply.statusCode },
          responseTime: tenths(reply.elapsedTime),
        },
        'request completed',
      );
      return;
    }
    if (this.pendingLog !== log) {
      this.flush();
      this.pendingLog = log;
    }
    this.pending.push({
      time: Date.now(),
      id: request.id,
      method: request.method,
      url: request.url,
      ip: request.ip,
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
    });
    this.scheduled ??= setImmediate(() => this.flush());
  }

  flush(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = undefined;
    const log = this.pendingLog;
    const entries = this.pending;
    if (!log || entries.length === 0) return;
    this.pending = [];
    const chindings = log[symbols.chindingsSym] ?? '';
    let text = '';
    for (const entry of entries) text += accessLine(entry, chindings);
    log[symbols.streamSym]?.write(text);
  }
}

export function requestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    remoteAddress: request.ip,
  };
}

type ChildLoggerFactory = NonNullable<FastifyServerOptions['childLoggerFactory']>;
type LogArgs = Parameters<FastifyBaseLogger['info']>;
type LevelCheck = { isLevelEnabled(level: string): boolean };

/**
 * The request's logger, made when a request first logs something its level lets through: at the
 * usual levels most requests log nothing, and making a child logger for each costs more than the
 * whole handler of a small route.
 */
class LazyRequestLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger & LevelCheck,
    private readonly bindings: Parameters<ChildLoggerFactory>[1],
    private readonly options: Parameters<ChildLoggerFactory>[2],
  ) {}

  private real(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return (this.made ?? this.parent).level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  fatal(...args: LogArgs) {
    if (this.parent.isLevelEnabled('fatal')) this.real().fatal(...args);
  }
  error(...args: LogArgs) {
    if (this.parent.isLevelEnabled('error')) this.real().error(...args);
  }
  warn(...args: LogArgs) {
    if (this.parent.isLevelEnabled('warn')) this.real().warn(...args);
  }
  info(...args: LogArgs) {
    if (this.parent.isLevelEnabled('info')) this.real().info(...args);
  }
  debug(...args: LogArgs) {
    if (this.parent.isLevelEnabled('debug')) this.real().debug(...args);
  }
  trace(...args: LogArgs) {
    if (this.parent.isLevelEnabled('trace')) this.real().trace(...args);
  }
  silent() {}

  child(...args: Parameters<FastifyBaseLogger['child']>): FastifyBaseLogger {
    return this.real().child(...args);
  }
}

export const lazyChildLoggerFactory: ChildLoggerFactory = (logger, bindings, options) => {
  const parent = logger as FastifyBaseLogger & Partial<LevelCheck>;
  // With logging off the framework's stand-in logger has no levels to ask: nothing to save there.
  if (typeof parent.isLevelEnabled !== 'function') return logger.child(bindings, options);
  return new LazyRequestLogger(
    parent as FastifyBaseLogger & LevelCheck,
    bindings,
    options,
  ) as unknown as FastifyBaseLogger;
};
