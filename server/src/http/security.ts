import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '';
}

// The standard headers on every reply (helmet), a policy per kind of content, and no caching of API replies.
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
    frameguard: { action: 'deny' },
    // Outside video hosts check the embedding site by its origin.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request);
    if (path === '/api' || path.startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
    } else if (PAGE_PATHS.test(path)) {
      reply.header('content-security-policy', PAGE_POLICY).header('x-frame-options', 'SAMEORIGIN');
    } else if (MEDIA_PATHS.test(path)) {
      reply.header('content-security-policy', MEDIA_POLICY).header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}
