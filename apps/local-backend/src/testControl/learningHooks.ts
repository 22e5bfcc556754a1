import type { FastifyInstance } from 'fastify';
import { findUserById } from '../domain/accounts';
import type { Db } from '../infra/db';
import { addBookmark, findContent } from '../domain/learning';
import { asObject, entryErrors, hasErrors, listBody, sendValidationErrors, validateFields, type FieldSpecs } from '../infra/validation';

const BOOKMARK_FIELDS: FieldSpecs = {
  content_id: { kind: 'integer', min: 1 },
  created_at: { kind: 'text', maxLength: 40, blank: 'refuse' },
};

/** Test hook of the library: saved lessons with the time each was saved, as if saved back then. */
export function registerLearningTestHooks(app: FastifyInstance, db: Db): void {
  app.post<{ Params: { id: string } }>('/__test/users/:id/bookmarks', async (request, reply) => {
    const userId = Number(request.params.id);
    if (!findUserById(db, userId)) return reply.code(404).send({ detail: 'No such user.' });
    const bookmarks = listBody(reply, request.body, 'bookmarks');
    if (!bookmarks) return reply;
    const rows: { contentId: number; at: Date }[] = [];
    for (const [index, entry] of bookmarks.entries()) {
      const { values, errors } = validateFields(BOOKMARK_FIELDS, asObject(entry) ?? {}, ['content_id', 'created_at']);
      const at = new Date(typeof values.created_at === 'string' ? values.created_at : '');
      if (!hasErrors(errors) && Number.isNaN(at.getTime())) errors.created_at = ['Expected a date and time.'];
      if (!hasErrors(errors) && !findContent(values.content_id as number)) errors.content_id = ['No such content.'];
      if (hasErrors(errors)) return sendValidationErrors(reply, entryErrors('bookmarks', index, errors));
      rows.push({ contentId: values.content_id as number, at });
    }
    for (const row of rows) addBookmark(db, userId, findContent(row.contentId)!, row.at);
    return reply.code(201).send({});
  });
}
