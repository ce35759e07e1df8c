import fastifyStatic from '@fastify/static';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { rangeHook } from './ranges.js';
import { withRouteHooks } from './route_hooks.js';

/**
 * Adds request hooks to the wildcard route that serves one folder, as that route is made, so that
 * no other request runs them. Call it before the folder is registered.
 */
export function hookFolderRoute(app: FastifyInstance, prefix: string, hooks: onRequestHookHandler[]): void {
  const url = `${prefix}*`;
  app.addHook('onRoute', (route) => {
    if (route.url !== url) return;
    route.onRequest = withRouteHooks(route.onRequest, hooks);
  });
}

/** Serves a folder of files (send() rejects paths that leave it); its route alone checks Range headers. */
export async function serveFolder(
  app: FastifyInstance,
  root: string,
  prefix: string,
  hooks: onRequestHookHandler[] = [],
): Promise<void> {
  hookFolderRoute(app, prefix, [rangeHook(root), ...hooks]);
  await app.register(fastifyStatic, { root, prefix, decorateReply: false, index: false });
}
