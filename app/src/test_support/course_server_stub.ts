// A real HTTP server standing in for the course server in unit tests: answers as told, records what arrives.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { buildSettings } from '../constants/build_settings';
import { ApiConfiguration, ConfigConfig } from '../network/ApiConfiguration';

const HOST = '127.0.0.1';
const API_BASE_PATH = '/api/';

export type FormPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly fileName: string; readonly type: string; readonly content: string };

export type RecordedRequest = {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  /** The path after the base path, e.g. "user/user_dashboard". */
  readonly endpoint: string;
  readonly query: URLSearchParams;
  /** Header names (lower case) in the order they arrived. */
  readonly headerNames: readonly string[];
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** Every part of a multipart/form-data body, in order; empty for any other body. */
  readonly parts: readonly FormPart[];
  /** The text parts as [name, value] pairs, in order. */
  readonly fields: readonly (readonly [string, string])[];
};

/** A body sent as it is; held back until `after` settles when given. */
export type RawReply = {
  readonly raw: string;
  readonly status?: number;
  readonly contentType?: string;
  readonly after?: Promise<unknown>;
};

/**
 * A JSON object or list (sent with HTTP 200), a raw reply, 'hang' to never answer, or 'drop' to cut
 * the connection.
 */
export type StubAnswer = RawReply | Readonly<Record<string, unknown>> | readonly unknown[] | 'hang' | 'drop';

export type Answerer = StubAnswer | ((request: RecordedRequest) => StubAnswer);

export const jsonReply = (value: unknown, status = 200): RawReply => ({
  raw: JSON.stringify(value),
  status,
  contentType: 'application/json',
});

const UNKNOWN_ENDPOINT: StubAnswer = { status: 404, error: 'unknown endpoint', code: 404 };

export class CourseServerStub {
  readonly requests: RecordedRequest[] = [];
  private readonly server: Server = createServer();
  private readonly sockets = new Set<Socket>();
  private readonly answers = new Map<string, Answerer>();
  private fallback: Answerer = UNKNOWN_ENDPOINT;
  private basePath = API_BASE_PATH;

  constructor() {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.handle(request, response),
    );
  }

  static async start(): Promise<CourseServerStub> {
    const stub = new CourseServerStub();
    await stub.listen();
    return stub;
  }

  listen(): Promise<void> {
    return new Promise((resolve) => this.server.listen(0, HOST, resolve));
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The API base URL of this server. */
  get baseUrl(): string {
    return `http://${HOST}:${this.port}${this.basePath}`;
  }

  /** Serves the API under another base path until the next reset. */
  mountAt(basePath: string): void {
    this.basePath = basePath;
  }

  /** The answer of every endpoint that has none of its own. */
  answerWith(answer: Answerer): void {
    this.fallback = answer;
  }

  /** How `endpoint` answers from now on. */
  on(endpoint: string, answer: Answerer): void {
    this.answers.set(endpoint, answer);
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request arrived');
    return request;
  }

  to(endpoint: string): RecordedRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  /** Forgets the requests and every answer, and serves under /api/ again. */
  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
    this.fallback = UNKNOWN_ENDPOINT;
    this.basePath = API_BASE_PATH;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const recorded = await this.record(request, Buffer.concat(chunks));
      this.requests.push(recorded);
      const answerer = this.answers.get(recorded.endpoint) ?? this.fallback;
      const answer = typeof answerer === 'function' ? answerer(recorded) : answerer;
      if (answer === 'hang') return;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      const reply = 'raw' in answer ? (answer as RawReply) : jsonReply(answer);
      await reply.after;
      response.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/html' });
      response.end(reply.raw);
    });
  }

  private async record(request: IncomingMessage, body: Buffer): Promise<RecordedRequest> {
    const url = request.url ?? '';
    const parsed = new URL(url, `http://${HOST}`);
    const headerNames: string[] = [];
    for (let i = 0; i < request.rawHeaders.length; i += 2)
      headerNames.push(request.rawHeaders[i]!.toLowerCase());
    const parts = await formParts(body, request.headers['content-type'] ?? '');
    return {
      method: request.method ?? '',
      url,
      endpoint: parsed.pathname.startsWith(this.basePath)
        ? parsed.pathname.slice(this.basePath.length)
        : parsed.pathname,
      query: parsed.searchParams,
      headerNames,
      headers: request.headers,
      body,
      parts,
      fields: parts.flatMap((part) => ('value' in part ? [[part.name, part.value] as const] : [])),
    };
  }
}

async function formParts(body: Buffer, contentType: string): Promise<FormPart[]> {
  if (!contentType.startsWith('multipart/form-data')) return [];
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  const parts: FormPart[] = [];
  // React Native's FormData type lacks the iterator; Node's FormData has it.
  const entries = form as unknown as Iterable<[string, string | (Blob & { name: string })]>;
  for (const [name, value] of entries) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, type: value.type, content: await value.text() });
  }
  return parts;
}

/**
 * For this test file: one stub, emptied before each test, with the build settings pointing at it
 * and a fresh network configuration; the settings are put back after each test.
 */
export function courseServerStubForEachTest(): CourseServerStub {
  const stub = new CourseServerStub();
  const saved = { ...buildSettings };
  beforeAll(() => stub.listen());
  afterAll(() => stub.close());
  beforeEach(() => {
    stub.reset();
    buildSettings.apiBaseUrl = stub.baseUrl;
    buildSettings.reachabilityTargets = [`${HOST}:${stub.port}`];
    ApiConfiguration.initialize(new ConfigConfig('', false));
  });
  afterEach(() => {
    Object.assign(buildSettings, saved);
  });
  return stub;
}

/** A port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const stub = await CourseServerStub.start();
  const { port } = stub;
  await stub.close();
  return port;
}
