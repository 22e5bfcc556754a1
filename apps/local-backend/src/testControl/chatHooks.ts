import type { FastifyInstance, FastifyReply } from 'fastify';
import { findUserById } from '../domain/accounts';
import { statement } from '../infra/statements';
import * as chat from '../domain/chat';
import type { AppContext } from '../infra/context';
import type { RealtimeMode } from '../infra/realtime';
import { asObject, sendValidationErrors, validBody, type FieldSpecs } from '../infra/validation';

const PAIR_FIELDS: FieldSpecs = {
  user_id: { kind: 'integer', min: 1 },
  provider_id: { kind: 'integer', min: 1 },
};

const MESSAGE_FIELDS: FieldSpecs = { ...PAIR_FIELDS, text: { kind: 'text', maxLength: 20_000, blank: 'refuse' } };
const BATCH_FIELDS: FieldSpecs = { ...PAIR_FIELDS, count: { kind: 'integer', min: 1, max: 50 } };
const AUTO_ACCEPT_FIELDS: FieldSpecs = { on: { kind: 'boolean' } };
const MODE_FIELDS: FieldSpecs = { mode: { kind: 'choice', choices: ['up', 'drop', 'refuse'] } };
const STATUS_FIELDS: FieldSpecs = { user_id: { kind: 'integer', min: 1 }, status: { kind: 'integer', min: 0, max: 1_000 } };

type Body = Record<string, unknown>;

/**
 * The provider's side of the chat and the real-time link, for browser tests. Answers the function
 * that `/__test/reset` calls to put the link up and stop accepting requests at once.
 */
export function registerChatTestHooks(app: FastifyInstance, { db, realtime, connectPolicy }: AppContext): () => void {
  /** The validated pair, or null once a 400 or 404 went out. */
  function pair(reply: FastifyReply, body: unknown, specs: FieldSpecs = PAIR_FIELDS): Body | null {
    const values = validBody(reply, body, specs, Object.keys(specs));
    if (!values) return null;
    if (!findUserById(db, values.user_id as number)) {
      reply.code(404).send({ detail: 'No such user.' });
      return null;
    }
    if (!chat.findProvider(db, values.provider_id as number)) {
      reply.code(404).send({ detail: 'No such provider.' });
      return null;
    }
    return values;
  }

  const move = (path: string, from: readonly chat.ConnectionStatus[], to: chat.ConnectionStatus, refusal: string) =>
    app.post(path, async (request, reply) => {
      const values = pair(reply, request.body);
      if (!values) return reply;
      if (!chat.moveConnection(db, values.user_id as number, values.provider_id as number, from, to)) return reply.code(409).send({ detail: refusal });
      return { status: to };
    });

  move('/__test/chat/accept', ['pending'], 'accepted', 'No request of hers waits at that provider.');
  move('/__test/chat/decline', ['pending'], 'declined', 'No request of hers waits at that provider.');
  move('/__test/chat/end', ['accepted'], 'ended', 'She is not connected with that provider.');

  app.post('/__test/chat/auto-accept', async (request, reply) => {
    const values = validBody(reply, request.body, AUTO_ACCEPT_FIELDS, Object.keys(AUTO_ACCEPT_FIELDS));
    if (!values) return reply;
    connectPolicy.acceptAtOnce = values.on as boolean;
    return { on: connectPolicy.acceptAtOnce };
  });

  // The provider writes to her: stored like any message and pushed over her open links. An
  // optional "created_at" (ISO-8601) dates it, for tests of how times read on her clock.
  app.post('/__test/chat/provider-message', async (request, reply) => {
    const at = asObject(request.body)?.created_at;
    if (at !== undefined && (typeof at !== 'string' || Number.isNaN(Date.parse(at)))) {
      return sendValidationErrors(reply, { created_at: ['Give an ISO-8601 date and time.'] });
    }
    const values = pair(reply, request.body, MESSAGE_FIELDS);
    if (!values) return reply;
    const userId = values.user_id as number;
    const providerId = values.provider_id as number;
    if (chat.connectionOf(db, userId, providerId)?.status !== 'accepted') return reply.code(409).send({ detail: 'She is not connected with that provider.' });
    const createdAt = at === undefined ? undefined : new Date(at).toISOString();
    const row = chat.addMessage(db, { userId, providerId, fromProvider: true, text: values.text as string, createdAt });
    const links = realtime.push(userId, { type: 'message', text: String(row.text), peer: chat.providerAddress(providerId), outgoing: false });
    return reply.code(201).send({ message: chat.messageJson(row), pushed_to: links });
  });

  // A long conversation for the thread's bench: up to 50 messages at a time, a millisecond apart and
  // after what is there, taking turns, not pushed over the link.
  app.post('/__test/chat/batch', async (request, reply) => {
    const values = pair(reply, request.body, BATCH_FIELDS);
    if (!values) return reply;
    const userId = values.user_id as number;
    const providerId = values.provider_id as number;
    if (chat.connectionOf(db, userId, providerId)?.status !== 'accepted') return reply.code(409).send({ detail: 'She is not connected with that provider.' });
    const count = values.count as number;
    // After every message already there, so the next history load (the newest 50) is this batch.
    const latest = statement(db, 'SELECT MAX(created_at) AS at FROM chat_messages WHERE user_id = ? AND provider_id = ?').get(userId, providerId) as { at: string | null };
    const first = Math.max(Date.now() - (count - 1), latest.at === null ? 0 : Date.parse(latest.at) + 1);
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const createdAt = new Date(first + i).toISOString();
        chat.addMessage(db, { userId, providerId, fromProvider: i % 2 === 1, text: `Message ${i + 1} of ${count}`, createdAt });
      }
    })();
    return reply.code(201).send({ added: count });
  });

  for (const [path, read] of [
    ['/__test/chat/deliver', false],
    ['/__test/chat/read', true],
  ] as const) {
    app.post(path, async (request, reply) => {
      const values = pair(reply, request.body);
      if (!values) return reply;
      return { updated: chat.markHerMessages(db, values.user_id as number, values.provider_id as number, read) };
    });
  }

  app.post('/__test/realtime', async (request, reply) => {
    const values = validBody(reply, request.body, MODE_FIELDS, Object.keys(MODE_FIELDS));
    if (!values) return reply;
    realtime.setMode(values.mode as RealtimeMode);
    return { mode: realtime.mode };
  });

  app.post('/__test/realtime/status', async (request, reply) => {
    const values = validBody(reply, request.body, STATUS_FIELDS, Object.keys(STATUS_FIELDS));
    if (!values) return reply;
    const userId = values.user_id as number;
    return { pushed_to: realtime.push(userId, { type: 'status', status: values.status as number }) };
  });

  // The accounts go with a reset, and their ids are given out again: no old link may stay open.
  return () => {
    connectPolicy.acceptAtOnce = false;
    realtime.setMode('up');
    realtime.closeAll();
  };
}
