import type { FastifyInstance } from 'fastify';
import { registerEndpoint } from '../http/endpoint.js';
import type { Services } from '../services.js';

export function registerPageRoutes(app: FastifyInstance, services: Services) {
  // A plain JSON route: a liveness check, and the yardstick of the benchmark.
  registerEndpoint(app, services, { path: 'ping', methods: ['GET', 'POST'], handler: async () => ({ message: 'ok' }) });
}
