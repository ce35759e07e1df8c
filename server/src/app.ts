import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { syncDemoAccount } from './auth/demo_account.js';
import { Course, courseIsEmpty, importCourse } from './content/course.js';
import { COURSE_MEDIA_PREFIX } from './content/media_links.js';
import { ApiError, ErrorCode, tooManyRequests } from './errors.js';
import { serveFolder } from './http/file_routes.js';
import { frameworkLogging, logResponse, standardOutputLog } from './http/logging.js';
import { httpServerFactory } from './http/http_server.js';
import { clientErrorHandler, frameworkErrors, installErrorReplies, sendError } from './http/replies.js';
import { dataHeaders, isApiPath, SECURITY_HEADERS, securityHeaders, setErrorHeaders } from './http/security.js';
import { registerWebBuild, sendWebIndex } from './http/web_build.js';
import { avatarsFolder, removeUnfinishedAvatars } from './http/uploads.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { logMailOrigin } from './mail/origin.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerPageRoutes, registerPingRoute } from './routes/pages.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerTrainingRoutes } from './routes/training.js';
import { createServices, type Services } from './services.js';
import { trustedProxies, type Settings } from './settings.js';
import { openStore, type Store } from './store/db.js';
import { lockDataFolder } from './store/folder_lock.js';
import { systemClock, type Clock } from './time.js';

/**
 * Only the settings are required. Without a clock, the system clock is used, shifted by
 * settings.clockOffsetDays.
 */
export type AppOptions = {
  settings: Settings;
  clock?: Clock;
  // Where the structured log goes (standard output by default); false turns it off.
  logStream?: NodeJS.WritableStream | false;
  mailer?: Mailer;
};

export type App = FastifyInstance & { services: Services };

const PRUNE_INTERVAL_MS = 60 * 60 * 1000;
async function ensureDemoCourse(settings: Settings, store: Store, clock: Clock, log: FastifyBaseLogger) {
  if ((await courseIsEmpty(store.db)) && existsSync(settings.courseFile)) {
    const result = await importCourse(store.db, settings.courseFile, settings.mediaDir, clock());
    log.info(result, 'demo course imported');
  }
}

export async function buildApp(options: AppOptions): Promise<App> {
  const { settings } = options;
  const clock = options.clock ?? systemClock(settings.clockOffsetDays);
  const app: FastifyInstance = Fastify({
    ...(options.logStream === false
      ? {}
      : frameworkLogging({ level: settings.logLevel, stream: options.logStream ?? standardOutputLog() })),
    trustProxy: trustedProxies(settings.trustProxy),
    // The log is the framework's own, there once a request arrives.
    serverFactory: httpServerFactory(settings, () => app.log),
    frameworkErrors,
    clientErrorHandler,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Urlencoded and JSON bodies carry a few short fields; multipart forms have limits of their own.
    bodyLimit: 256 * 1024,
  });
  try {
    return await assembleApp(app, settings, clock, options.mailer);
  } catch (error) {
    // Releases the folder lock and the store, which a failed start would otherwise hold.
    await app.close();
    throw error;
  }
}

async function assembleApp(
  app: FastifyInstance,
  settings: Settings,
  clock: Clock,
  givenMailer: Mailer | undefined,
): Promise<App> {
  const log = app.log;
  app.addHook('onResponse', logResponse);

  // Sessions and dashboards are cached in memory: only one process may serve a data folder.
  const avatarsDir = avatarsFolder(settings.dataDir);
  mkdirSync(avatarsDir, { recursive: true });
  const lock = lockDataFolder(settings.dataDir);
  app.addHook('onClose', async () => lock.release());
  const unfinished = removeUnfinishedAvatars(avatarsDir);
  if (unfinished.length > 0) log.warn({ files: unfinished }, 'unfinished photo uploads removed');
  const store = await openStore(settings.dataDir);
  app.addHook('onClose', () => store.close());
  const mailer =
    givenMailer ??
    createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outboxDir: join(settings.dataDir, 'outbox'),
      log,
    });
  await ensureDemoCourse(settings, store, clock, log);
  const services = createServices({ settings, store, clock, mailer, log, course: await Course.load(store.db) });
  await syncDemoAccount(services);
  app.addHook('onListen', async () => logMailOrigin(log, settings.publicUrl, app.server.address()));

  // Only the routes that ask for it are limited (they name the setting in their route config).
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => tooManyRequests() });
  // The app's body-less POST sends the text "null" as JSON; empty or odd bodies must not fail a request.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, ErrorCode.malformedRequest, '请求内容不是有效的 JSON。'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
    done(null, fields);
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => {
    if ((body as Buffer).length === 0) return done(null, undefined);
    done(new ApiError(415, ErrorCode.unsupportedMediaType, '不支持的请求内容类型。'), undefined);
  });

  // A refused upload is at most a photo and a few fields: those are read and dropped.
  installErrorReplies(app, { maxDiscardedBytes: settings.maxUploadBytes + 64 * 1024 });

  // Ended sessions are refused anyway; this only keeps the table small.
  const pruning = setInterval(() => {
    services.sessions.pruneExpired().catch((error: unknown) => log.error({ err: error }, 'session pruning failed'));
  }, PRUNE_INTERVAL_MS);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  // Each kind of content is served from a scope of its own, with its own security headers.
  // The endpoints take a urlencoded, JSON or multipart body alike; only their scope reads forms.
  await app.register(async (api) => {
    api.addHook('onRequest', dataHeaders);
    await api.register(multipart, {
      limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 60, fieldSize: 16 * 1024, parts: 64 },
    });
    registerAccountRoutes(api, services);
    registerProfileRoutes(api, services);
    registerTrainingRoutes(api, services);
    registerPingRoute(api, services);
  });
  await app.register(async (pages) => {
    pages.addHook('onRequest', securityHeaders(SECURITY_HEADERS.page));
    registerPageRoutes(pages, services);
  });

  // Only the file routes read Range headers, and only course media need a signed address.
  await serveFolder(app, join(settings.staticDir, 'tavelo_videos'), '/wp-content/uploads/tavelo_videos/');
  await serveFolder(app, settings.mediaDir, COURSE_MEDIA_PREFIX, [services.mediaLinks.guard]);
  await serveFolder(app, avatarsDir, '/media/avatars/');
  await serveFolder(app, join(settings.staticDir, 'images'), '/media/images/');

  // The web build, and every address nothing else answers (a deep link of the web app gets its page).
  await app.register(async (site) => {
    site.addHook('onRequest', securityHeaders(SECURITY_HEADERS.app));
    const hasWebBuild = await registerWebBuild(site, settings.webDir);
    site.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const isApi = isApiPath(path);
      const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path);
      if (!isApi && wantsPage && hasWebBuild) return sendWebIndex(reply);
      setErrorHeaders(reply);
      const error = isApi
        ? new ApiError(404, ErrorCode.unknownEndpoint, '接口不存在。')
        : new ApiError(404, ErrorCode.notFound, '找不到请求的内容。');
      sendError(reply, error);
    });
  });

  return Object.assign(app, { services }) as App;
}
