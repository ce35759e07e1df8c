import type { onRequestHookHandler } from 'fastify';

// RFC 9110 byte ranges: "bytes=" then first-last, first- or -suffix specs, each with first <= last.
function isWellFormedRange(header: string): boolean {
  const match = /^bytes=(.+)$/i.exec(header.trim());
  if (!match) return false;
  return match[1]!.split(',').every((spec) => {
    const range = /^\s*(?:(\d+)-(\d*)|-(\d+))\s*$/.exec(spec);
    if (!range) return false;
    return range[3] !== undefined || range[2] === '' || Number(range[1]) <= Number(range[2]);
  });
}

// An unreadable Range header is ignored, so the whole file is sent rather than a 416.
export const dropMalformedRange: onRequestHookHandler = (request, _reply, done) => {
  const range = request.headers.range;
  if (range !== undefined && !isWellFormedRange(range)) delete request.headers.range;
  done();
};
