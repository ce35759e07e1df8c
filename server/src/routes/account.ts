import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

export function registerAccountRoutes(_app: FastifyInstance, _services: Services) {}
