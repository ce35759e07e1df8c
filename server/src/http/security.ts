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

/** helmet's standard headers for one kind of content, as the request hook of the scope serving it. */
export function securityHeaders(options: HelmetOptions): onRequestHookHandler {
  const setHeaders = helmet(options);
  return (request, reply, done) => {
    setHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  };
}

/** Whether a path (without its query) is one of the API's. */
export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

// API replies and every error are data for one user, never a document: of helmet's set only what
// keeps them from being sniffed into something else (the policies, frame and referrer options act on
// documents alone, and the API's credential travels in the query, never in a browser cookie another
// site could send), and never cached.
export const DATA_HEADERS = Object.freeze({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });

/** The request hook of the API's scope. */
export const dataHeaders: onRequestHookHandler = (_request, reply, done) => {
  reply.headers(DATA_HEADERS);
  done();
};

/** On every error reply (before routing no hook has run). */
export function setErrorHeaders(reply: FastifyReply): void {
  reply.headers(DATA_HEADERS);
}
