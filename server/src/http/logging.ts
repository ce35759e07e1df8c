import type { FastifyInstance, FastifyRequest } from 'fastify';

const SECRET_FIELDS = /^(cookie|password|user_pass|old_pass|new_password|token|nonce)$/i;

// Query strings carry the session cookie (and reset links their token): never log them.
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SECRET_FIELDS.test(key)) params.set(key, 'REDACTED');
  return `${url.slice(0, q)}?${params.toString()}`;
}

export function requestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    remoteAddress: request.ip,
  };
}

// One line per request, written when its reply is done (Fastify's own logging writes two).
export function logRequests(app: FastifyInstance) {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { req: request, res: { statusCode: reply.statusCode }, responseTime: Math.round(reply.elapsedTime * 10) / 10 },
      'request completed',
    );
  });
}
