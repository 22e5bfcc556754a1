/*
 * Serves the learning library over HTTP: content lists and details, completion and interaction
 * reports, bookmarks, and one video clip. Handlers for a single item first resolve the id through
 * contentOf, then validate any body against a field table, and only then call the learning domain
 * functions with the database and the signed-in user's id. Both checks send their own error answer
 * and hand back an empty result, so a handler must stop there and return the reply. The media
 * route stands apart: it has no sign-in guard and streams from disk, whole or in part.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../infra/context';
import * as learning from '../domain/learning';
import type { SeedContent } from '../seed/learningSeed';
import { asObject, validBody, type FieldSpecs } from '../infra/validation';

const NOT_FOUND = { detail: 'Not found.' };
/**
 * Resolved from this module's own folder, so the path does not depend on the directory the server
 * is started from.
 */
const MEDIA_DIR = resolve(import.meta.dirname, '../../media');
/**
 * A requested name must equal an entry here exactly, so a new clip in the media folder is not
 * served until it is listed.
 */
const MEDIA_FILES = new Set(['lesson-clip.webm']);

/**
 * Durations run up to 86,400 seconds, which is one day. The table sets ranges and null handling;
 * which fields must be present is passed separately to validBody.
 */
const COMPLETE_FIELDS: FieldSpecs = {
  duration_seconds: { kind: 'integer', min: 0, max: 86_400 },
  quiz_score: { kind: 'number', min: 0, max: 100, nullable: true },
  client_event_id: { kind: 'text', maxLength: 64, blank: 'refuse', plain: true },
};

const TRACK_FIELDS: FieldSpecs = {
  interaction_type: { kind: 'choice', choices: ['view', 'complete', 'bookmark', 'share'] },
  duration_seconds: { kind: 'integer', min: 0, max: 86_400 },
  completion_percentage: { kind: 'number', min: 0, max: 100 },
  session_id: { kind: 'text', maxLength: 64, nullable: true, blank: 'null', plain: true },
  device_type: { kind: 'text', maxLength: 32, nullable: true, blank: 'null', plain: true },
  client_event_id: { kind: 'text', maxLength: 64, blank: 'refuse', plain: true },
};

/** The address the app reached us at, so media links work from the page that asked. */
function originOf(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * A null result means the 404 has already been sent. Text such as "abc" becomes NaN and "1.5" is
 * not an integer, so both skip the lookup and end in the same 404 as an unknown id.
 */
function contentOf(request: FastifyRequest, reply: FastifyReply): SeedContent | null {
  const id = Number((request.params as { id: string }).id);
  const item = Number.isInteger(id) ? learning.findContent(id) : null;
  if (!item) void reply.code(404).send(NOT_FOUND);
  return item;
}

/**
 * A blank or non-text value counts as no filter at all, so "?category=" lists the same items as
 * leaving the key out.
 */
function filterValue(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function registerLearningRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  const guarded = { preHandler: signedIn };

  app.get('/api/learning/content/', guarded, async (request) => {
    const q = asObject(request.query) ?? {};
    return learning.contentList(db, request.userId, { category: filterValue(q.category), stage: filterValue(q.pregnancy_stage) }, originOf(request));
  });

  app.get('/api/learning/content/:id/', guarded, async (request, reply) => {
    const item = contentOf(request, reply);
    if (!item) return reply;
    return learning.contentDetail(db, request.userId, item.id, originOf(request));
  });

  app.post('/api/learning/content/:id/complete/', guarded, async (request, reply) => {
    const item = contentOf(request, reply);
    if (!item) return reply;
    const body = validBody(reply, request.body, COMPLETE_FIELDS, ['duration_seconds', 'client_event_id']);
    if (!body) return reply;
    // A missing quiz score and an explicit null both reach the domain as null, so "no quiz taken"
    // has a single form there. A score of 0 stays 0, because ?? replaces only null and undefined.
    return learning.completeContent(db, request.userId, item, {
      duration_seconds: body.duration_seconds as number,
      quiz_score: (body.quiz_score as number | null | undefined) ?? null,
      client_event_id: body.client_event_id as string,
    });
  });

  app.post('/api/learning/content/:id/track/', guarded, async (request, reply) => {
    const item = contentOf(request, reply);
    if (!item) return reply;
    const body = validBody(reply, request.body, TRACK_FIELDS, ['interaction_type', 'client_event_id']);
    if (!body) return reply;
    return reply.code(201).send(
      learning.trackContent(db, request.userId, item, {
        interaction_type: body.interaction_type as string,
        duration_seconds: (body.duration_seconds as number | undefined) ?? 0,
        completion_percentage: (body.completion_percentage as number | undefined) ?? 0,
        session_id: (body.session_id as string | null | undefined) ?? null,
        device_type: (body.device_type as string | null | undefined) ?? null,
        client_event_id: body.client_event_id as string,
      }),
    );
  });

  app.get('/api/learning/bookmarks/', guarded, async (request) => learning.bookmarkList(db, request.userId));

  app.post('/api/learning/content/:id/bookmark/', guarded, async (request, reply) => {
    const item = contentOf(request, reply);
    if (!item) return reply;
    learning.addBookmark(db, request.userId, item);
    return reply.code(201).send({ detail: 'Saved.' });
  });

  app.delete('/api/learning/content/:id/bookmark/', guarded, async (request, reply) => {
    const item = contentOf(request, reply);
    if (!item) return reply;
    learning.removeBookmark(db, request.userId, item);
    return reply.code(204).send();
  });

  // The lesson clip is our own recording; served with ranges so a player can seek.
  app.get('/media/lessons/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const path = resolve(MEDIA_DIR, file);
    // The list check comes first, so the disk is touched only for a listed name. A listed clip
    // missing from disk gets the same 404 as an unknown name.
    if (!MEDIA_FILES.has(file) || !existsSync(path)) return reply.code(404).send(NOT_FOUND);
    const size = statSync(path).size;
    void reply.header('Accept-Ranges', 'bytes').header('Content-Type', 'video/webm').header('Cache-Control', 'no-cache');
    // Matches a single byte range only. A list such as "bytes=0-1,5-9" does not match and gets the
    // whole file with status 200, as does a request with no Range header or a bare "bytes=-".
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) return reply.header('Content-Length', size).send(createReadStream(path));
    // With no first number the range counts from the end: for a 1000-byte file, "bytes=-200" gives
    // start 800 and end 999. Asking for more than the file holds stops at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    // The last byte is capped at the file's end: "bytes=900-5000" on 1000 bytes becomes 900 to
    // 999.
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    // A start at or past the end has no bytes to send, so the 416 answer gives the real size for
    // the client to retry with. An empty file also lands here, since start 0 is not below size 0.
    if (start > end || start >= size) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    // Both ends are inclusive, in the header and in createReadStream alike, hence the + 1: bytes
    // 900 to 999 are 100 bytes.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  });
}
