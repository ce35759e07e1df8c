// A real HTTP server standing in for the course server: answers by endpoint, records what arrives.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * Built once the body has arrived in full and not changed afterwards.
 */
export type StubRequest = {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  /** The path after "/api/", e.g. "user/user_dashboard". */
  readonly endpoint: string;
  readonly query: URLSearchParams;
  /**
   * Holds the multipart boundary, without which formFields could not split the body.
   */
  readonly contentType: string;
  readonly body: Buffer;
};

/** A JSON value to send, 'hang' to never answer, 'drop' to cut the connection, or raw text. */
export type StubAnswer = unknown | 'hang' | 'drop' | { readonly raw: string };

/**
 * start() opens the server, on() sets the answers, and handle() records each request before
 * answering it. Tests read the records through requests, to() and last(), and end with close().
 */
export class CourseStub {
  readonly requests: StubRequest[] = [];
  private readonly answers = new Map<string, (request: StubRequest) => StubAnswer>();
  /**
   * Kept because server.close() waits for open connections, and a request answered with 'hang'
   * would keep one open for good.
   */
  private readonly sockets = new Set<Socket>();

  /**
   * Private because baseUrl needs a server that is already listening, which start() ensures.
   */
  private constructor(private readonly server: Server) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.handle(request, response),
    );
  }

  static async start(): Promise<CourseStub> {
    const server = createServer();
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new CourseStub(server);
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
  }

  /** How `endpoint` answers from now on. */
  on(endpoint: string, answer: StubAnswer | ((request: StubRequest) => StubAnswer)): void {
    // A later call for the same endpoint replaces the earlier answer. Plain values are wrapped so
    // that handle() can call every entry alike.
    this.answers.set(
      endpoint,
      typeof answer === 'function' ? (answer as (r: StubRequest) => StubAnswer) : () => answer,
    );
  }

  last(): StubRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request arrived');
    return request;
  }

  to(endpoint: string): StubRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  async close(): Promise<void> {
    // Open sockets are cut first, otherwise the close callback below might never run.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      // request.url holds just path and query, so a base is needed for parsing. Its host is not
      // used.
      const parsed = new URL(url, 'http://stub');
      const recorded: StubRequest = {
        method: request.method ?? '',
        url,
        endpoint: parsed.pathname.replace(/^\/api\//, ''),
        query: parsed.searchParams,
        contentType: request.headers['content-type'] ?? '',
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer is chosen, so requests that hang or are dropped still count.
      this.requests.push(recorded);
      // An endpoint with no answer gets this error, and so does one whose function returns null or
      // undefined.
      const answer = this.answers.get(recorded.endpoint)?.(recorded) ?? {
        status: 404,
        error: 'unknown',
        code: 404,
      };
      if (answer === 'hang') return;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      const isRaw = typeof answer === 'object' && answer !== null && 'raw' in answer;
      // The HTTP status is 200 even for errors. Codes such as 403 travel in the JSON body.
      response.writeHead(200, { 'content-type': isRaw ? 'text/html' : 'application/json' });
      response.end(isRaw ? (answer as { raw: string }).raw : JSON.stringify(answer));
    });
  }
}

type NodeForm = { forEach(visit: (value: unknown, name: string) => void): void };

/** The fields of a multipart/form-data body, in order. */
export async function formFields(request: StubRequest): Promise<[string, string][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': request.contentType },
  }).formData();
  const fields: [string, string][] = [];
  // React Native's FormData type lacks the iteration that Node's real one has.
  (form as unknown as NodeForm).forEach((value, name) => fields.push([name, String(value)]));
  return fields;
}
