import { createServer, type IncomingMessage } from 'node:http';
import type { FastifyBaseLogger, FastifyServerFactory } from 'fastify';
import type { Settings } from '../settings.js';
import { refuseUnrouted } from './replies.js';

// How often connections are checked against the header and request time-outs.
const TIMEOUT_CHECK_MS = 1000;

const NO_HOST = { status: 400, text: '请求缺少 Host 头。', reason: 'no host' };
const EXPECTATION_FAILED = { status: 417, text: '服务器无法满足请求的 Expect 要求。', reason: 'expectation failed' };

// An HTTP/1.1 request must name its host (an HTTP/1.0 one may leave it out).
const lacksHost = (request: IncomingMessage) =>
  request.headers.host === undefined && request.httpVersionMajor === 1 && request.httpVersionMinor === 1;

/**
 * The HTTP server under the framework. A client that sends a request's headers, or its body, slower
 * than the time-outs holds a connection (and a file descriptor) no longer, nor does an idle kept-alive
 * connection. The requests Node would answer with a bare status of its own (no Host, an Expect it
 * cannot meet) are answered in the JSON form here, before the framework: a hook of the framework's
 * would cost every request its turn.
 */
export function httpServerFactory(settings: Settings, log: () => FastifyBaseLogger): FastifyServerFactory {
  return (handler) => {
    const server = createServer(
      {
        headersTimeout: settings.headersTimeoutSeconds * 1000,
        requestTimeout: settings.requestTimeoutSeconds * 1000,
        keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
        connectionsCheckingInterval: TIMEOUT_CHECK_MS,
        requireHostHeader: false,
      },
      (request, response) => {
        if (lacksHost(request)) return refuseUnrouted(log(), request, response, NO_HOST);
        handler(request, response);
      },
    );
    server.on('checkExpectation', (request, response) => refuseUnrouted(log(), request, response, EXPECTATION_FAILED));
    return server;
  };
}
