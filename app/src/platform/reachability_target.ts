export type ReachabilityTarget = { host: string; port: number };

/** Parses "host:port" ("[::1]:53" for IPv6); null when it is not one. */
export function parseTarget(target: string): ReachabilityTarget | null {
  const match = /^(?:\[([^\]]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(target.trim());
  if (!match) return null;
  const port = Number(match[3]);
  if (port < 1 || port > 65535) return null;
  return { host: match[1] ?? match[2], port };
}
