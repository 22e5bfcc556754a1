import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import * as documents from '../documents';
import { sendValidationErrors } from '../validation';

const NOT_PDF = { detail: 'Only PDF files can be added.' };
const TOO_LARGE = { detail: 'File too large.' };

function isUploadTooLarge(error: unknown): boolean {
  return (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/** Her medical records: list, upload (PDF only, up to the upload limit) and remove. */
export function registerDocumentRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, signedIn } = context;
  const guarded = { preHandler: signedIn };
  const BASE = documents.DOCUMENTS_PATH;

  app.get(BASE, guarded, async (request) => documents.listDocuments(db, request.userId));

  app.post(BASE, guarded, async (request, reply) => {
    if (!request.isMultipart()) return sendValidationErrors(reply, { file: ['Send the file as a multipart form, in the part "file".'] });
    let file: { name: string; bytes: Buffer } | undefined;
    let description = '';
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname !== 'file' || file) return sendValidationErrors(reply, { file: ['Send one file, in the part "file".'] });
          file = { name: documents.cleanDocumentName(part.filename), bytes };
        } else if (part.fieldname === 'description' && typeof part.value === 'string') {
          description = part.value.trim().slice(0, 500);
        }
      }
    } catch (error) {
      if (isUploadTooLarge(error)) return reply.code(413).send(TOO_LARGE);
      throw error;
    }
    if (!file || file.bytes.length === 0) return sendValidationErrors(reply, { file: ['No file was submitted.'] });
    if (!documents.isPdf(file.bytes)) return reply.code(415).send(NOT_PDF);
    return reply.code(201).send(documents.addDocument(db, request.userId, file.name, file.bytes, description));
  });

  app.get(`${BASE}:id/file/`, guarded, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const found = Number.isInteger(id) ? documents.documentFile(db, request.userId, id) : undefined;
    if (!found) return reply.code(404).send({ detail: 'Not found.' });
    return reply.type('application/pdf').header('Content-Disposition', 'attachment').send(found.bytes);
  });

  app.delete(`${BASE}:id/`, guarded, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    if (!Number.isInteger(id) || !documents.deleteDocument(db, request.userId, id)) return reply.code(404).send({ detail: 'Not found.' });
    return reply.code(204).send();
  });
}
