/*
 * Lists, stores, serves and removes the PDF records of the signed-in user. Each handler passes the
 * user id to the domain module along with the document id or bytes, and a document that is not
 * found for that user is answered with 404. An upload goes through the form check, the
 * description, the presence of a file and the PDF check in that order, and is stored only after
 * all of them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../infra/context';
import * as documents from '../domain/documents';
import { receiveUpload } from '../infra/uploads';
import { parseField, sendValidationErrors, type FieldSpec } from '../infra/validation';

const NOT_PDF = { detail: 'Only PDF files can be added.' };
/**
 * Blank is allowed because the description is optional; the upload route turns a missing one into
 * an empty string before parsing.
 */
const DESCRIPTION: FieldSpec = { kind: 'text', maxLength: 500, blank: 'allow' };

/** Her medical records: list, upload (PDF only, up to the upload limit) and remove. */
export function registerDocumentRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, signedIn } = context;
  const guarded = { preHandler: signedIn };
  const BASE = documents.DOCUMENTS_PATH;

  app.get(BASE, guarded, async (request) => documents.listDocuments(db, request.userId));

  app.post(BASE, guarded, async (request, reply) => {
    if (!request.isMultipart()) return sendValidationErrors(reply, { file: ['Send the file as a multipart form, in the part "file".'] });
    const upload = await receiveUpload(request, reply);
    if (!upload) return reply;
    // Stays undefined when the form had no file part; that is reported only after the description
    // was checked.
    const file = upload.file && { name: documents.cleanDocumentName(upload.file.filename), bytes: upload.file.bytes };
    const description = parseField(DESCRIPTION, upload.fields.description ?? '');
    if (!description.ok) return sendValidationErrors(reply, { description: description.messages });
    if (!file || file.bytes.length === 0) return sendValidationErrors(reply, { file: ['No file was submitted.'] });
    // Judges the bytes themselves, not the type or the extension the upload claims, and answers
    // 415 when they are no PDF.
    if (!documents.isPdf(file.bytes)) return reply.code(415).send(NOT_PDF);
    return reply.code(201).send(documents.addDocument(db, request.userId, file.name, file.bytes, String(description.value)));
  });

  app.get(`${BASE}:id/file/`, guarded, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // An id such as "abc" becomes NaN and "1.5" is no integer; both skip the lookup and end in the
    // same 404 as an unknown document.
    const found = Number.isInteger(id) ? documents.documentFile(db, request.userId, id) : undefined;
    if (!found) return reply.code(404).send({ detail: 'Not found.' });
    return reply.type('application/pdf').header('Content-Disposition', 'attachment').send(found.bytes);
  });

  app.delete(`${BASE}:id/`, guarded, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // The order matters: the delete runs only once the id is known to be an integer, and a delete
    // that reports nothing removed is a 404.
    if (!Number.isInteger(id) || !documents.deleteDocument(db, request.userId, id)) return reply.code(404).send({ detail: 'Not found.' });
    return reply.code(204).send();
  });
}
