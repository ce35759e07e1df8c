import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, ErrorCode, invalidSession } from '../errors.js';
import type { Services } from '../services.js';
import type { SessionUser, UserRow } from '../store/sessions.js';
import { findUserById } from '../store/users.js';
import { collectFields, isMultipartRequest, plainFields, type CollectedFields, type CollectOptions } from './fields.js';
import { JSON_TYPE } from './replies.js';
import { avatarsFolder, discardUploads, type UploadedFile } from './uploads.js';

type Method = 'GET' | 'POST';

export type EndpointContext = {
  request: FastifyRequest;
  reply: FastifyReply;
  fields: Record<string, string>;
  files: ReadonlyMap<string, UploadedFile>;
  services: Services;
};

export type SessionContext = EndpointContext & {
  user: SessionUser;
  cookie: string;
  // The full user record, for the requests that need more than the id.
  loadUser(): Promise<UserRow>;
};

type Reply = Record<string, unknown> | RawJson;

// A success reply already serialised, for replies worth caching. Kept as UTF-8 bytes: sent as they
// are, with no length to count and no text to encode on every send.
export class RawJson {
  readonly body: Buffer;
  constructor(fields: Record<string, unknown>) {
    this.body = Buffer.from(JSON.stringify({ status: 200, ...fields }));
  }
}

type EndpointBase = {
  path: string;
  methods: Method[];
  // The file parts it takes (a photo); every other endpoint refuses file parts.
  fileFields?: readonly string[];
  // Which limit per client address it counts against, if any.
  rateLimited?: keyof Services['addressLimits'];
  errorExtra?: (request: FastifyRequest) => Record<string, unknown>;
};
export type PublicEndpoint = EndpointBase & { session?: false; handler: (ctx: EndpointContext) => Promise<Reply> };
export type SessionEndpoint = EndpointBase & { session: true; handler: (ctx: SessionContext) => Promise<Reply> };
export type Endpoint = PublicEndpoint | SessionEndpoint;

const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

// A plain-HTTP request must say `insecure` = "cool": the app only sends it when it knows the
// connection is not encrypted, so the flag guards against silently downgraded links.
function checkTransport(request: FastifyRequest, fields: Record<string, string>) {
  if (request.protocol !== 'https' && fields.insecure !== 'cool') {
    throw new ApiError(403, ErrorCode.insecureRefused, '不安全的连接：请使用 HTTPS，或按应用的方式发送请求。');
  }
}

const cookieOf = (fields: Record<string, string>) => fields.cookie?.trim() ?? '';

export function registerEndpoint(app: FastifyInstance, services: Services, endpoint: Endpoint) {
  const methods: readonly string[] = endpoint.methods;
  const fileFields = endpoint.fileFields ?? [];
  const uploads =
    fileFields.length > 0 ? { dir: avatarsFolder(services.settings.dataDir), slots: services.uploadSlots } : undefined;
  // The session is checked before a file part is read (and again with every field afterwards).
  const collectOptions: CollectOptions = endpoint.session
    ? {
        fileFields,
        uploads,
        beforeFile: async (fields: Record<string, string>) => void (await sessionOf(cookieOf(fields))),
      }
    : { fileFields, uploads };

  // A cached session answers at once: the busiest requests do not wait a turn for it.
  function sessionOf(cookie: string): SessionUser | Promise<SessionUser> {
    if (cookie === '') throw invalidSession();
    const known = services.sessions.known(cookie);
    if (known) return known;
    return services.sessions.find(cookie).then((user) => {
      if (!user) throw invalidSession();
      return user;
    });
  }

  const errorExtra = endpoint.errorExtra;
  // One route for every method and body type, so a rate limit counts the endpoint once.
  app.route({
    method: [...ALL_METHODS],
    url: `/api/${endpoint.path}`,
    ...(endpoint.rateLimited ? { config: { rateLimit: services.addressLimits[endpoint.rateLimited] } } : {}),
    handler: errorExtra
      ? (request, reply) =>
          answer(request, reply).catch((error: unknown) => {
            if (error instanceof ApiError) error.extra = errorExtra(request);
            throw error;
          })
      : answer,
  });

  // Requests without a multipart body wait for nothing until the handler itself.
  async function answer(request: FastifyRequest, reply: FastifyReply) {
    if (!methods.includes(request.method)) {
      reply.header('allow', methods.join(', '));
      throw new ApiError(405, ErrorCode.wrongMethod, `此接口不支持 ${request.method} 请求。`);
    }
    if (!isMultipartRequest(request)) return respond(request, reply, plainFields(request));
    const collected = await collectFields(request, collectOptions);
    try {
      return await respond(request, reply, collected);
    } finally {
      // A photo the handler saved has a name of its own by now; any other file part goes.
      await discardUploads(collected.files);
    }
  }

  async function respond(request: FastifyRequest, reply: FastifyReply, { fields, files }: CollectedFields) {
    checkTransport(request, fields);
    let result: Reply;
    if (endpoint.session) {
      // Again with every field: a later form field may name another cookie than the one checked early.
      const cookie = cookieOf(fields);
      const session = sessionOf(cookie);
      const user = session instanceof Promise ? await session : session;
      const loadUser = async () => {
        const row = await findUserById(services.store.db, user.id);
        if (!row) throw invalidSession();
        return row;
      };
      // Written out rather than spread from a shared base: the spread cost more than the dashboard's own work.
      result = await endpoint.handler({ request, reply, fields, files, services, user, cookie, loadUser });
    } else {
      result = await endpoint.handler({ request, reply, fields, files, services });
    }
    if (result instanceof RawJson) {
      reply.type(JSON_TYPE);
      return result.body;
    }
    return { status: 200, ...result };
  }
}
