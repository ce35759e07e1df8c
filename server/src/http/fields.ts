import type { FastifyRequest } from 'fastify';
import { ApiError, badField, ErrorCode, missingField } from '../errors.js';
import type { UploadSlots } from './upload_slots.js';
import { discardUpload, discardUploads, receiveFile, type UploadedFile } from './uploads.js';

export type CollectedFields = { fields: Record<string, string>; files: ReadonlyMap<string, UploadedFile> };

// Requests without a multipart body carry no files: they all share one empty, read-only map.
const NO_FILES: ReadonlyMap<string, UploadedFile> = new Map();

function addField(target: Record<string, string>, name: string, value: unknown) {
  if (typeof value === 'string') {
    target[name] = value;
  } else if (typeof value === 'number' || typeof value === 'boolean') {
    target[name] = String(value);
  } else if (value !== null && value !== undefined) {
    // Repeated keys or nested objects: the app never sends them, so they are a malformed request.
    throw badField(`字段 ${name} 的格式不正确。`);
  }
}

export type CollectOptions = {
  // The file parts the endpoint takes; any other file part is refused before it is read.
  fileFields?: readonly string[];
  // Runs with the fields so far just before a file is read (the session check of the endpoint).
  beforeFile?: (fields: Record<string, string>) => Promise<void>;
  // Where file parts are written as they arrive, and the slots bounding how many are at once.
  uploads?: { dir: string; slots: UploadSlots };
};

/** Whether the request has a multipart body (only the API's scope reads those). */
export function isMultipartRequest(request: FastifyRequest): boolean {
  return typeof request.isMultipart === 'function' && request.isMultipart();
}

const fileRefused = () => new ApiError(400, ErrorCode.malformedRequest, '此接口不接受上传文件。');

// Fields may travel in the query, a multipart form, a urlencoded form or a JSON object;
// later sources win, so a form field overrides the same name in the query.
export async function collectFields(request: FastifyRequest, options: CollectOptions = {}): Promise<CollectedFields> {
  if (!isMultipartRequest(request)) return plainFields(request);
  const fields = queryFields(request);
  const files = new Map<string, UploadedFile>();
  try {
    await readParts(request, fields, files, options);
  } catch (error) {
    await discardUploads(files);
    // The form parser throws plain errors for a truncated or garbled body: the sender's fault.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) throw error;
    throw new ApiError(400, ErrorCode.malformedRequest, '表单格式错误。');
  }
  return { fields, files };
}

/** The fields of a request that is not multipart, at once: the query, then a urlencoded or JSON body. */
export function plainFields(request: FastifyRequest): CollectedFields {
  const body = request.body;
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body))
    return { fields: queryAsFields(request), files: NO_FILES };
  const fields = queryFields(request);
  for (const name of Object.keys(body)) addField(fields, name, (body as Record<string, unknown>)[name]);
  return { fields, files: NO_FILES };
}

// The parsed query itself when every value is text, as nearly always: copying it cost the busiest
// requests more than the rest of their fields' work. A repeated key goes through the copy, which
// refuses it.
function queryAsFields(request: FastifyRequest): Record<string, string> {
  const query = request.query as Record<string, unknown> | undefined;
  if (!query) return {};
  for (const name in query) if (typeof query[name] !== 'string') return queryFields(request);
  return query as Record<string, string>;
}

function queryFields(request: FastifyRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  const query = request.query as Record<string, unknown> | undefined;
  if (query) for (const name of Object.keys(query)) addField(fields, name, query[name]);
  return fields;
}

async function readParts(
  request: FastifyRequest,
  fields: Record<string, string>,
  files: Map<string, UploadedFile>,
  options: CollectOptions,
): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const uploads = options.uploads;
      if (!uploads || !options.fileFields?.includes(part.fieldname)) throw fileRefused();
      if (files.has(part.fieldname)) throw new ApiError(400, ErrorCode.malformedRequest, '上传的文件过多。');
      await options.beforeFile?.(fields);
      const release = uploads.slots.take(request.ip);
      // Written to disk up to the size limit; a larger file fails the request there.
      const received = await receiveFile(uploads.dir, part.file).finally(release);
      const file = { fieldName: part.fieldname, fileName: part.filename, ...received };
      // An empty file part is what a client sends for "no file chosen".
      if (file.size > 0 || part.filename) files.set(part.fieldname, file);
      else await discardUpload(file);
    } else {
      addField(fields, part.fieldname, part.value);
    }
  }
}

export function requiredText(fields: Record<string, string>, name: string, label = name): string {
  const value = fields[name];
  if (value === undefined || value.trim() === '') throw missingField(label);
  return value;
}

export function optionalText(fields: Record<string, string>, name: string): string | undefined {
  return fields[name];
}

export function requiredInt(fields: Record<string, string>, name: string, min: number, max: number): number {
  const raw = requiredText(fields, name).trim();
  if (!/^-?\d+$/.test(raw)) throw badField(`字段 ${name} 必须是整数。`);
  const value = Number(raw);
  if (value < min || value > max) throw badField(`字段 ${name} 必须在 ${min} 到 ${max} 之间。`);
  return value;
}

// Length in characters as a person counts them, not UTF-16 units.
export function charLength(value: string): number {
  return Array.from(value).length;
}

export function limitLength(value: string, max: number, label: string): string {
  if (charLength(value) > max) throw badField(`${label}不能超过 ${max} 个字符。`);
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) throw badField(`${label}包含无效字符。`);
  return value;
}
