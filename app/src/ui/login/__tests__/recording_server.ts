import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived: form fields keep their order. */
export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Path without the query and without the base path. */
  endpoint: string;
  headers: IncomingMessage['headers'];
  body: string;
  fields: [string, string][];
};

/** The reply body for a request; an object is sent as JSON, a string as it is. */
export type Responder = (request: RecordedRequest) => object | string;

export type RecordingServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
};

async function formFields(body: Buffer, contentType: string | undefined): Promise<[string, string][]> {
  if (!contentType?.startsWith('multipart/form-data')) return [];
  // Node's own multipart parser; React Native's FormData type lacks the iteration it offers.
  const form = (await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as { forEach(visit: (value: unknown, name: string) => void): void };
  const fields: [string, string][] = [];
  form.forEach((value, name) => fields.push([name, String(value)]));
  return fields;
}

/** An HTTP server on 127.0.0.1 that records every request and answers through `respond`. */
export async function startRecordingServer(respond: Responder, basePath = '/api/'): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const url = req.url ?? '';
      const path = url.split('?')[0];
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        endpoint: path.startsWith(basePath) ? path.slice(basePath.length) : path,
        headers: req.headers,
        body: body.toString('utf8'),
        fields: await formFields(body, req.headers['content-type']),
      };
      requests.push(recorded);
      const reply = respond(recorded);
      res.writeHead(200, { 'content-type': typeof reply === 'string' ? 'text/html' : 'application/json' });
      res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${basePath}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
