import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type onResponseHookHandler,
} from 'fastify';
import { pino, type DestinationStream } from 'pino';

const SECRET_FIELDS = new Set(['cookie', 'password', 'user_pass', 'old_pass', 'new_password', 'token', 'nonce']);

// A query field name as the query parser reads it; an undecodable one counts as secret.
function isSecretField(raw: string): boolean {
  try {
    return SECRET_FIELDS.has(decodeURIComponent(raw.replaceAll('+', ' ')).toLowerCase());
  } catch {
    return true;
  }
}

/** The address with the values of secret query fields (the session cookie, reset tokens) taken out. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const fields = url
    .slice(q + 1)
    .split('&')
    .map((field) => {
      const eq = field.indexOf('=');
      const name = eq < 0 ? field : field.slice(0, eq);
      return isSecretField(name) ? `${name}=REDACTED` : field;
    });
  return `${url.slice(0, q + 1)}${fields.join('&')}`;
}

/** A request as log lines show it: never with its headers, which may carry a cookie. */
function requestSerializer(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

// A line that logs one of these keys (a route logging a field, a request logged with its headers)
// has the value censored. Named in full: a wildcard path costs every line several times its write.
const REDACTED_PATHS = [...SECRET_FIELDS, 'req.headers.cookie', 'req.headers.authorization'];

// Lines are written synchronously (in order with everything else the process prints, and none lost
// at a crash), gathered into writes of this size at most, and flushed at least this often.
const LOG_BUFFER_BYTES = 4096;
const LOG_FLUSH_MS = 1000;

/** The server's log: standard output, written synchronously through a small buffer. */
export function standardOutputLog(): DestinationStream {
  const destination = pino.destination({
    dest: 1,
    sync: true,
    minLength: LOG_BUFFER_BYTES,
    periodicFlush: LOG_FLUSH_MS,
  });
  process.once('exit', () => destination.flushSync());
  return destination;
}

export type LogOutput = { level: string; stream: DestinationStream | NodeJS.WritableStream };

/**
 * The framework's logger, with its own request lines off (the hook below writes one line per
 * request): the same for the server and for the benchmark's reference.
 */
export function frameworkLogging(output: LogOutput): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: output.level,
      stream: output.stream,
      serializers: { req: requestSerializer },
      redact: { paths: REDACTED_PATHS, censor: 'REDACTED' },
    },
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** The access line of a request that has been answered. */
export function logCompleted(request: FastifyRequest, reply: FastifyReply): void {
  reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
}

/** One line per request, as its reply ends (the framework's own request lines are off). */
export const logResponse: onResponseHookHandler = (request, reply, done) => {
  logCompleted(request, reply);
  done();
};
