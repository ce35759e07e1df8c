import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { withRouteHooks } from './route_hooks.js';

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

const policyText = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

// The site pages (terms, privacy, contact, password reset) and media are framed by the app itself.
const PAGE_POLICY = policyText({
  'default-src': ["'none'"],
  'style-src': ["'self'"],
  'img-src': ["'self'"],
  'form-action': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'self'"],
});
// Media (uploaded photos included) run nothing and load nothing of their own.
const MEDIA_POLICY = policyText({
  'default-src': ["'none'"],
  'img-src': ["'self'"],
  'media-src': ["'self'"],
  'style-src': ["'unsafe-inline'"],
  'frame-ancestors': ["'self'"],
});

const PAGE_PATHS = /^\/(terms-conditions2|privacy-2|contact-us-app|reset-password|pages)(\/|$)/;
const MEDIA_PATHS = /^\/(media|wp-content\/uploads)\//;

type HeaderSet = Readonly<Record<string, string>>;

// helmet's standard set for these options, worked out once: the values never depend on the request.
function helmetHeaders(options: HelmetOptions): HeaderSet {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader() {},
  };
  let done = false;
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
    done = true;
  });
  if (!done) throw new Error('helmet did not set its headers at once');
  return Object.freeze(headers);
}

const APP_HEADERS = helmetHeaders({
  contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
  xFrameOptions: { action: 'deny' },
  // Outside video hosts check the embedding site by its origin.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
});
const FRAMED_BY_APP = { 'x-frame-options': 'SAMEORIGIN' };
// API replies are JSON data, never a document: only what keeps them from being sniffed into
// something else or cached. Every header costs each reply measurably, so those that act on
// documents alone (a content policy, frame options, referrer policy) or on what another site may
// load with the user's credentials (resource policy: the API's credential travels in the query,
// never in a browser cookie) or that the browser keeps from the pages of the same host (transport
// security) stay with the pages.
const API_HEADERS = Object.freeze({
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
});
export const SECURITY_HEADERS = {
  app: APP_HEADERS,
  api: API_HEADERS,
  page: Object.freeze({ ...APP_HEADERS, ...FRAMED_BY_APP, 'content-security-policy': PAGE_POLICY }),
  media: Object.freeze({ ...APP_HEADERS, ...FRAMED_BY_APP, 'content-security-policy': MEDIA_POLICY }),
} satisfies Record<string, HeaderSet>;

/** Whether a path (without its query) is one of the API's. */
export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

export function securityHeadersFor(url: string): HeaderSet {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (isApiPath(path)) return SECURITY_HEADERS.api;
  if (PAGE_PATHS.test(path)) return SECURITY_HEADERS.page;
  if (MEDIA_PATHS.test(path)) return SECURITY_HEADERS.media;
  return SECURITY_HEADERS.app;
}

/** Sets the standard headers for the request's kind of content; they never depend on anything else. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(securityHeadersFor(request.originalUrl));
}

const securityHeadersHook: onSendHookHandler = (request, reply, payload, done) => {
  setSecurityHeaders(request, reply);
  done(null, payload);
};

/**
 * The standard headers on every reply, a policy per kind of content, and no caching of API replies.
 * API endpoints set theirs as they start (a hook on the busiest replies cost more than their own
 * answer), and so do the error and not-found replies; every other route (files, pages) gets them
 * from an onSend hook added as the route is made. Register it before those routes.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (isApiPath(route.url)) return;
    route.onSend = withRouteHooks(route.onSend, [securityHeadersHook]);
  });
}
