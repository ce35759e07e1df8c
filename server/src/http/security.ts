import type { FastifyReply, onRequestHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

// The web app: its own scripts only; react-native-web and the page's placeholder write inline
// styles; photos picked for upload are blob: images; course files may name media on other
// https hosts; the video page frames its data: spinner page, then the outside host's embed player
// or an own video.
const APP_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'data:', 'https://*.wistia.com', 'https://*.wistia.net'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

// The site pages (terms, privacy, contact, password reset) and media are framed by the app itself.
const PAGE_POLICY = {
  'default-src': ["'none'"],
  'style-src': ["'self'"],
  'img-src': ["'self'"],
  'form-action': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'self'"],
};
// Media (uploaded photos included) run nothing and load nothing of their own.
const MEDIA_POLICY = {
  'default-src': ["'none'"],
  'img-src': ["'self'"],
  'media-src': ["'self'"],
  'style-src': ["'unsafe-inline'"],
  'frame-ancestors': ["'self'"],
};

const headersOf = (policy: Record<string, string[]>, frames: 'deny' | 'sameorigin'): HelmetOptions => ({
  contentSecurityPolicy: { useDefaults: false, directives: policy },
  xFrameOptions: { action: frames },
  // Outside video hosts check the embedding site by its origin.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
});

export const SECURITY_HEADERS = {
  app: headersOf(APP_POLICY, 'deny'),
  page: headersOf(PAGE_POLICY, 'sameorigin'),
  media: headersOf(MEDIA_POLICY, 'sameorigin'),
} satisfies Record<string, HelmetOptions>;

/**
 * helmet's standard headers with the given policy, as a request hook. The root sets the web app's on
 * every reply; the site pages' and each media folder's scope set their own over it.
 */
export function securityHeaders(options: HelmetOptions): onRequestHookHandler {
  const setHeaders = helmet(options);
  return (request, reply, done) => {
    setHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  };
}

/** Whether a path (without its query) is one of the API's. */
export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

const NO_STORE = 'no-store';

/** API replies (errors and unknown endpoints included) are data for one user: never cached. */
export const noStoreForApi: onRequestHookHandler = (request, reply, done) => {
  const q = request.url.indexOf('?');
  if (isApiPath(q < 0 ? request.url : request.url.slice(0, q))) reply.header('cache-control', NO_STORE);
  done();
};

/** For the errors met before routing, where no hook runs: an error is never a document to keep. */
export function setErrorHeaders(reply: FastifyReply): void {
  reply.header('cache-control', NO_STORE).header('x-content-type-options', 'nosniff');
}
