import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { rangeHook } from './ranges.js';

/** Names that change with their content never need asking again. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (index.html first of all) is revalidated, so a new build shows at once. */
export const REVALIDATE_CACHE = 'no-cache';

// The bundler names content-hashed files "name.<hash>.ext" (assets) or "name-<hash>.js" (bundles).
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;
const COMPRESSED_TWIN = /\.(br|gz)$/;

export function isContentHashed(path: string): boolean {
  return HASHED_NAME.test(basename(path).replace(COMPRESSED_TWIN, ''));
}

function setCacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', isContentHashed(path) ? IMMUTABLE_CACHE : REVALIDATE_CACHE);
}

/**
 * Serves the web build at "/" from the scope it is given (which is the web app's own): the .br or .gz
 * twin the build made beside a file when the browser accepts it (with `Vary`), and the cache policy
 * by name. Returns whether a build is there.
 */
export async function registerWebBuild(site: FastifyInstance, webDir: string): Promise<boolean> {
  if (!existsSync(join(webDir, 'index.html'))) return false;
  site.addHook('onRequest', rangeHook(webDir));
  await site.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCacheHeaders,
  });
  return true;
}

/** The build's index.html for a deep link of the web app, which then routes itself (from the same scope). */
export function sendWebIndex(reply: FastifyReply): FastifyReply {
  setCacheHeaders(reply, 'index.html');
  return reply.sendFile('index.html');
}
