import { stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';

const SPEC = /^\s*(?:(\d+)-(\d*)|-(\d+))\s*$/;

// RFC 9110 byte ranges: "bytes=" then first-last, first- or -suffix specs, each with first <= last.
function isWellFormedRange(header: string): boolean {
  const match = /^bytes=(.+)$/i.exec(header.trim());
  if (!match) return false;
  return match[1]!.split(',').every((spec) => {
    const range = SPEC.exec(spec);
    if (!range) return false;
    return range[3] !== undefined || range[2] === '' || Number(range[1]) <= Number(range[2]);
  });
}

// An unreadable Range header is ignored, so the whole file is sent rather than a 416.
function ignoreMalformedRange(request: FastifyRequest): void {
  const range = request.headers.range;
  if (range !== undefined && !isWellFormedRange(range)) delete request.headers.range;
}

// A suffix longer than the file selects all of it (RFC 9110, 14.1.2), where the file layer would
// find nothing to send; written as "0-", every other spec unchanged. Takes a well-formed header.
export function wholeFileForLongSuffixes(header: string, size: number): string {
  const specs = header.trim().slice('bytes='.length).split(',');
  const fixed = specs.map((spec) => {
    const suffix = SPEC.exec(spec)?.[3];
    return suffix !== undefined && Number(suffix) > size ? '0-' : spec.trim();
  });
  return `bytes=${fixed.join(', ')}`;
}

async function fileSize(root: string, relative: string | undefined): Promise<number | undefined> {
  if (relative === undefined) return undefined;
  const base = resolve(root);
  const path = resolve(base, relative);
  if (!path.startsWith(base + sep)) return undefined;
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats.size : undefined;
  } catch {
    return undefined;
  }
}

/** The Range header a folder's files are served by: unreadable ones dropped, long suffixes widened. */
export function rangeHook(root: string): onRequestHookHandler {
  return async (request) => {
    ignoreMalformedRange(request);
    const range = request.headers.range;
    if (range === undefined || !/(?:=|,)\s*-/.test(range)) return;
    const size = await fileSize(root, (request.params as Record<string, string | undefined>)['*']);
    if (size !== undefined) request.headers.range = wholeFileForLongSuffixes(range, size);
  };
}
