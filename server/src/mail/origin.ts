import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';

// Links in mails never follow the request's Host header, which a sender controls.
export function mailOrigin(publicUrl: string | undefined, port: number): string {
  return publicUrl ?? `http://localhost:${port}`;
}

// Said once the server listens, so the port is the one it got (PORT=0 takes any free one).
export function logMailOrigin(
  log: FastifyBaseLogger,
  publicUrl: string | undefined,
  address: AddressInfo | string | null,
) {
  if (publicUrl) return log.info(`mailed links point at ${publicUrl}`);
  const port = typeof address === 'object' && address ? address.port : 0;
  log.warn(
    `PUBLIC_URL is not set: mailed links point at ${mailOrigin(undefined, port)} and reply URLs follow the request host`,
  );
}
