import multipart, { type FastifyMultipartOptions } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

// @fastify/multipart adds an onRequest and an onResponse hook to every route of its scope, which
// cost a third of a small request's time. Only multipart requests need it, so each endpoint has a
// twin in a scope of its own, chosen by the request's content type; every other request skips it.

const BODY_KIND = 'bodyKind';
const MULTIPART = 'multipart';

type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type RouteHandler = NonNullable<ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>>;

const pendingRoutes = new WeakMap<FastifyInstance, RouteOptions[]>();

function bodyKind(request: { headers: Record<string, string | string[] | undefined> }): string {
  const type = request.headers['content-type'];
  return typeof type === 'string' && type.trimStart().toLowerCase().startsWith('multipart/') ? MULTIPART : 'other';
}

/** Adds the route for every request, and keeps its twin for multipart ones until `registerFormRoutes`. */
export function addRouteWithFormTwin(app: FastifyInstance, route: RouteOptions): void {
  app.route(route);
  const pending = pendingRoutes.get(app) ?? [];
  pending.push({ ...route, constraints: { ...route.constraints, [BODY_KIND]: MULTIPART } });
  pendingRoutes.set(app, pending);
}

/**
 * Registers the multipart twins in their own scope. Called last, so that the scope inherits every
 * hook, parser and handler the app set up before it.
 */
export async function registerFormRoutes(app: FastifyInstance, options: FastifyMultipartOptions): Promise<void> {
  const routes = pendingRoutes.get(app) ?? [];
  pendingRoutes.delete(app);
  app.addConstraintStrategy({
    name: BODY_KIND,
    storage() {
      const handlers = new Map<unknown, RouteHandler>();
      return {
        get: (kind: unknown) => handlers.get(kind) ?? null,
        set: (kind: unknown, handler: RouteHandler) => void handlers.set(kind, handler),
      };
    },
    deriveConstraint: bodyKind,
  });
  await app.register(async (forms) => {
    await forms.register(multipart, options);
    for (const route of routes) forms.route(route);
  });
}

/** Whether the request came through a multipart twin (only there is its body a form to read). */
export function isMultipartRequest(request: FastifyRequest): boolean {
  return typeof request.isMultipart === 'function' && request.isMultipart();
}
