import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

const SECRET_FIELDS = /^(cookie|password|user_pass|old_pass|new_password|token|nonce)$/i;

// A field name as the query parser reads it; an undecodable one counts as secret.
function fieldName(raw: string): string {
  if (!raw.includes('%') && !raw.includes('+')) return raw;
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return 'cookie';
  }
}

// Query strings carry the session cookie (and reset links their token): never log them.
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const fields = url.slice(q + 1).split('&');
  let changed = false;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    const eq = field.indexOf('=');
    if (SECRET_FIELDS.test(fieldName(eq < 0 ? field : field.slice(0, eq)))) {
      fields[i] = `${eq < 0 ? field : field.slice(0, eq)}=REDACTED`;
      changed = true;
    }
  }
  return changed ? `${url.slice(0, q)}?${fields.join('&')}` : url;
}

export function requestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    remoteAddress: request.ip,
  };
}

// One line per request, written when its reply is done (Fastify's own logging writes two). Written
// through the server's logger with the request id, which costs far less than a child logger each.
export function logRequests(app: FastifyInstance) {
  const log = app.log as FastifyBaseLogger & Partial<LevelCheck>;
  app.addHook('onResponse', (request, reply, done) => {
    if (log.isLevelEnabled?.('info')) {
      log.info(
        {
          reqId: request.id,
          req: request,
          res: { statusCode: reply.statusCode },
          responseTime: Math.round(reply.elapsedTime * 10) / 10,
        },
        'request completed',
      );
    }
    done();
  });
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
