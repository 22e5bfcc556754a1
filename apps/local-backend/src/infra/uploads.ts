// Reads a multipart upload of at most one file and a few small fields. The file goes to a
// temporary file while it arrives, so a slow or hostile upload holds no memory; only a complete
// one within the limit is read back, for storing.
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

/** The largest file one multipart upload may carry. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
/** The largest text field of an upload (a message of the longest allowed length, in any script). */
export const UPLOAD_FIELD_BYTES = 128 * 1024;
const UPLOAD_FIELDS = 8;

/** The limits every multipart request is read under. */
export const UPLOAD_LIMITS = {
  fileSize: UPLOAD_LIMIT_BYTES,
  files: 1,
  fields: UPLOAD_FIELDS,
  parts: UPLOAD_FIELDS + 1,
  fieldSize: UPLOAD_FIELD_BYTES,
  fieldNameSize: 100,
  headerPairs: 20,
};

export interface ReceivedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

export interface Upload {
  fields: Record<string, string>;
  file?: ReceivedFile;
}

const ONE_FILE = { file: ['Send one file, in the part "file".'] };
const TOO_LARGE = { detail: 'File too large.' };

/** An answer already given: the upload was refused. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super('upload refused');
  }
}

function refusalOf(error: unknown): Refusal | null {
  if (error instanceof Refusal) return error;
  const { code, statusCode, syscall, message } = error as { code?: string; statusCode?: number; syscall?: string; message?: string };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(413, TOO_LARGE);
  if (code === 'FST_FILES_LIMIT') return new Refusal(400, ONE_FILE);
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
    return new Refusal(413, { detail: `An upload holds one file and at most ${UPLOAD_FIELDS} fields.` });
  }
  // Our own disk failing is the server's fault; anything else the parser threw is the body's.
  if (syscall !== undefined || (statusCode !== undefined && statusCode >= 500)) return null;
  return new Refusal(400, { detail: `The upload is not a well-formed multipart form (${message ?? 'unreadable'}).` });
}

async function saveFile(part: MultipartFile, dir: string): Promise<ReceivedFile> {
  const path = join(dir, 'file');
  await pipeline(part.file, createWriteStream(path));
  if (part.file.truncated) throw new Refusal(413, TOO_LARGE);
  return { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: await readFile(path) };
}

async function readParts(request: FastifyRequest, dir: string): Promise<Upload> {
  const upload: Upload = { fields: {} };
  for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || upload.file) throw new Refusal(400, ONE_FILE);
      upload.file = await saveFile(part, dir);
      continue;
    }
    const field = part as MultipartValue;
    if (field.valueTruncated) throw new Refusal(413, { detail: `The field "${field.fieldname}" is too long.` });
    if (typeof field.value === 'string') upload.fields[field.fieldname] = field.value;
  }
  return upload;
}

/** The upload, or null once a refusal (400 or 413 with a detail) was sent. */
export async function receiveUpload(request: FastifyRequest, reply: FastifyReply): Promise<Upload | null> {
  const dir = await mkdtemp(join(tmpdir(), 'velu-upload-'));
  try {
    return await readParts(request, dir);
  } catch (error) {
    const refusal = refusalOf(error);
    if (!refusal) throw error;
    reply.code(refusal.status).send(refusal.body);
    return null;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
