import fastifyStatic from '@fastify/static';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { rangeHook } from './ranges.js';
import { SECURITY_HEADERS, securityHeaders } from './security.js';

/**
 * Serves a folder of media files (send() rejects paths that leave it) in a scope of its own, whose
 * hooks only its files run: the media headers, the Range check and any of the caller's.
 */
export async function serveFolder(
  app: FastifyInstance,
  root: string,
  prefix: string,
  hooks: onRequestHookHandler[] = [],
): Promise<void> {
  await app.register(async (folder) => {
    for (const hook of [securityHeaders(SECURITY_HEADERS.media), rangeHook(root), ...hooks]) {
      folder.addHook('onRequest', hook);
    }
    await folder.register(fastifyStatic, { root, prefix, decorateReply: false, index: false });
  });
}
