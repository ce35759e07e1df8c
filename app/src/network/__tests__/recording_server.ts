// A real HTTP server for the network tests: records what arrives and answers as told.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  /** Header names (lower case) in the order they arrived. */
  readonly headerNames: string[];
  /**
   * Keyed by lower-case name as Node merges them; arrival order can only be read from headerNames.
   */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
};

export type Reply = {
  readonly status?: number;
  readonly body: string;
  /**
   * Sent as text/plain when absent.
   */
  readonly contentType?: string;
  /** Held back until this settles. */
  readonly after?: Promise<unknown>;
};

/**
 * With 'hang' the request is recorded but never answered, so it ends only when the client gives up
 * or close() destroys its socket.
 */
export type Answer = Reply | 'hang';

export const jsonReply = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json',
});

export type FormPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly fileName: string; readonly type: string; readonly content: string };

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private answer: Answer = jsonReply({ status: 200 });
  /**
   * Open connections, kept so that close() can end them; each removes itself once it closes.
   */
  private readonly sockets = new Set<Socket>();

  private constructor(private readonly server: Server) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.handle(request, response),
    );
  }

  static async start(): Promise<RecordingServer> {
    const server = createServer();
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new RecordingServer(server);
  }

  /**
   * Readable only while the server listens, because address() returns null once it is closed.
   */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The API base URL of this server. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/`;
  }

  /** The answer to every following request. */
  answerWith(answer: Answer): void {
    this.answer = answer;
  }

  /**
   * The newest request; throws when there is none, so a test fails with a clear message instead of
   * reading undefined.
   */
  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request arrived');
    return request;
  }

  async close(): Promise<void> {
    // The sockets go first: server.close() calls back only after every connection has ended, and a
    // hanging request would keep it waiting.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const headerNames: string[] = [];
      for (let i = 0; i < request.rawHeaders.length; i += 2)
        headerNames.push(request.rawHeaders[i]!.toLowerCase());
      // Recorded before any answer is sent, so a test can see a request that is held back or left
      // hanging.
      this.requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headerNames,
        headers: request.headers as Record<string, string>,
        body: Buffer.concat(chunks),
      });
      // Taken once per request: a later answerWith() does not change a reply already waiting on
      // its promise.
      const answer = this.answer;
      if (answer === 'hang') return;
      await answer.after;
      response.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'text/plain' });
      response.end(answer.body);
    });
  }
}

/** The parts of a multipart/form-data body, in order. */
export async function formParts(request: RecordedRequest): Promise<FormPart[]> {
  // A fetch Response serves as the multipart parser; it needs the original content-type because
  // the boundary between parts is in it.
  const reply = new Response(new Uint8Array(request.body), {
    headers: { 'content-type': request.headers['content-type'] ?? '' },
  });
  const form = await reply.formData();
  const parts: FormPart[] = [];
  // React Native's FormData type lacks the iterator; Node's FormData has it.
  const entries = form as unknown as Iterable<[string, string | (Blob & { name: string })]>;
  for (const [name, value] of entries) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, type: value.type, content: await value.text() });
  }
  return parts;
}

/** A port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = await RecordingServer.start();
  // Read before close(), while the server still has an address.
  const { port } = server;
  await server.close();
  return port;
}
