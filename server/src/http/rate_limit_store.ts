import type { FastifyRequest } from 'fastify';
import { publicRoutePath } from './form_routes.js';

type Window = { count: number; startedAt: number };
type IncrementResult = { current: number; ttl: number };

const MAX_ADDRESSES = 10_000;

/**
 * The per-address counts of every rate-limited route in one map. The plugin's own store gives each
 * route a store of its own, so an endpoint and its multipart twin (same method and path) would count
 * apart and a sender could double a limit by switching body type; here the key names the endpoint.
 */
export class SharedRateLimitStore {
  private readonly windows = new Map<string, Window>();

  incr(key: string, done: (error: Error | null, result: IncrementResult) => void, timeWindow: number): void {
    const now = Date.now();
    let window = this.windows.get(key);
    if (!window || window.startedAt + timeWindow <= now) {
      // Oldest first: a full map drops the address that has been quiet longest.
      if (!window && this.windows.size >= MAX_ADDRESSES) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
      this.windows.delete(key);
      window = { count: 0, startedAt: now };
      this.windows.set(key, window);
    }
    window.count += 1;
    done(null, { current: window.count, ttl: window.startedAt + timeWindow - now });
  }

  /** Every route shares this store; the key tells the routes apart. */
  child(): SharedRateLimitStore {
    return this;
  }
}

/** The sender's address and the endpoint (method and route path), shared by an endpoint's twins. */
export function endpointRateLimitKey(request: FastifyRequest): string {
  return `${request.ip} ${request.method} ${publicRoutePath(request.routeOptions.url ?? request.originalUrl)}`;
}
