import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

export function registerTrainingRoutes(_app: FastifyInstance, _services: Services) {}
