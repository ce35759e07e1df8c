import type { IncomingMessage } from 'node:http';
import multipart, { type FastifyMultipartOptions } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

// @fastify/multipart adds an onRequest and an onResponse hook to every route of its scope, which
// cost a third of a small request's time. Only multipart requests need it, so each endpoint has a
// twin in a scope of its own, at the same address behind a prefix: before routing, a multipart
// request's address is given the prefix, and every other request goes its way untouched (a route
// constraint would do the same, but costs every request more than this).

// A space: no request line holds one as it is, so nothing else lives under this prefix. A client
// that sends it encoded only reaches the same endpoint through its twin.
const FORM_PREFIX = '/ form';

const pendingRoutes = new WeakMap<FastifyInstance, RouteOptions[]>();

function isMultipartBody(request: IncomingMessage): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && type.trimStart().toLowerCase().startsWith('multipart/');
}

// Only the API's endpoints have twins (the router folds repeated slashes).
const API_ADDRESS = /^\/+api(\/|$)/;

/** The framework's `rewriteUrl`: sends a multipart request for an endpoint to the endpoint's twin. */
export function routeFormRequests(request: IncomingMessage): string {
  const url = request.url ?? '/';
  return isMultipartBody(request) && API_ADDRESS.test(url) ? FORM_PREFIX + url : url;
}

/** A route's path as the client knows it, for twins and their endpoint alike. */
export function publicRoutePath(path: string): string {
  return path.startsWith(FORM_PREFIX) ? path.slice(FORM_PREFIX.length) : path;
}

/** Adds the route for every request, and keeps its twin for multipart ones until `registerFormRoutes`. */
export function addRouteWithFormTwin(app: FastifyInstance, route: RouteOptions): void {
  app.route(route);
  const pending = pendingRoutes.get(app) ?? [];
  pending.push({ ...route, url: FORM_PREFIX + route.url });
  pendingRoutes.set(app, pending);
}

/**
 * Registers the multipart twins in their own scope. Called last, so that the scope inherits every
 * hook, parser and handler the app set up before it.
 */
export async function registerFormRoutes(app: FastifyInstance, options: FastifyMultipartOptions): Promise<void> {
  const routes = pendingRoutes.get(app) ?? [];
  pendingRoutes.delete(app);
  await app.register(async (forms) => {
    // Routed: from here on the request carries the address it came with.
    forms.addHook('onRequest', (request, _reply, done) => {
      request.raw.url = request.originalUrl;
      done();
    });
    await forms.register(multipart, options);
    for (const route of routes) forms.route(route);
  });
}

/** Whether the request came through a multipart twin (only there is its body a form to read). */
export function isMultipartRequest(request: FastifyRequest): boolean {
  return typeof request.isMultipart === 'function' && request.isMultipart();
}
