import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { symbols } from 'pino';

const SECRET_FIELDS = new Set(['cookie', 'password', 'user_pass', 'old_pass', 'new_password', 'token', 'nonce']);

// Every secret name holds one of these, and an encoded name a % or +: a query without any of them
// has nothing to hide, which one scan tells.
const MAY_NAME_SECRET = /cookie|pass|token|nonce|[%+]/i;

const PLAIN_SECRET = new RegExp(`(^|&)((?:${[...SECRET_FIELDS].join('|')})(?==|&|$))(?:=[^&]*)?`, 'gi');

// A field name as the query parser reads it; an undecodable one counts as secret.
function isSecretField(raw: string): boolean {
  let name = raw;
  if (raw.includes('%') || raw.includes('+')) {
    try {
      name = decodeURIComponent(raw.replaceAll('+', ' '));
    } catch {
      return true;
    }
  }
  return SECRET_FIELDS.has(name.toLowerCase());
}

// Query strings carry the session cookie (and reset links their token): never log them. Runs for
// every request, so it copies the address only when it has something to hide.
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url.slice(q + 1);
  if (!MAY_NAME_SECRET.test(query)) return url;
  // Names written plainly (what the app sends) are replaced in one pass; encoded ones need decoding.
  if (!query.includes('%') && !query.includes('+'))
    return url.slice(0, q + 1) + query.replace(PLAIN_SECRET, '$1$2=REDACTED');
  let redacted = '';
  let copiedTo = 0;
  for (let start = q + 1; start <= url.length;) {
    let end = url.indexOf('&', start);
    if (end < 0) end = url.length;
    let eq = url.indexOf('=', start);
    if (eq < 0 || eq > end) eq = end;
    if (isSecretField(url.slice(start, eq))) {
      redacted += `${url.slice(copiedTo, eq)}=REDACTED`;
      copiedTo = end;
    }
    start = end + 1;
  }
  return copiedTo === 0 ? url : redacted + url.slice(copiedTo);
}

type PinoInternals = { [symbols.streamSym]?: { write(line: string): unknown }; [symbols.chindingsSym]?: string };
type RequestLogger = FastifyBaseLogger & PinoInternals & Partial<LevelCheck>;

/**
 * One line per request, written when its reply is done, and nothing else of the framework's own
 * request logging (which writes two). The line is the logger's own JSON form, put together here
 * and handed straight to the logger's stream: through the logger's general path it cost more than
 * a small route's whole answer.
 */
export class RequestLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const log = request.server.log as RequestLogger;
    if (!log.isLevelEnabled?.('info')) return;
    const responseTime = Math.round(reply.elapsedTime * 10) / 10;
    if (error) {
      log.error({ reqId: request.id, req: requestSerializer(request), err: error, responseTime }, 'request errored');
      return;
    }
    const stream = log[symbols.streamSym];
    if (!stream) {
      log.info(
        { reqId: request.id, req: request, res: { statusCode: reply.statusCode }, responseTime },
        'request completed',
      );
      return;
    }
    stream.write(
      `{"level":30,"time":${Date.now()}${log[symbols.chindingsSym] ?? ''},"reqId":${JSON.stringify(request.id)},` +
        `"req":{"method":${JSON.stringify(request.method)},"url":${JSON.stringify(redactUrl(request.url))},` +
        `"remoteAddress":${JSON.stringify(request.ip)}},"res":{"statusCode":${reply.statusCode}},` +
        `"responseTime":${responseTime},"msg":"request completed"}\n`,
    );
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
