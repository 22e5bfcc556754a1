import type { FastifyInstance } from 'fastify';
import { findUserById } from '../domain/accounts';
import { isValidDate } from '../infra/dates';
import type { Db } from '../infra/db';
import { finishTrackedQuest, setGameDayOffset, setProgress } from '../domain/gamification';
import { validBody, type FieldSpecs } from '../infra/validation';

const PROGRESS_FIELDS: FieldSpecs = {
  user_id: { kind: 'integer', min: 1 },
  level: { kind: 'integer', min: 1, max: 1000 },
  current_xp: { kind: 'integer', min: 0 },
  coins: { kind: 'integer', min: 0 },
  streak: { kind: 'integer', min: 0 },
  longest_streak: { kind: 'integer', min: 0 },
  last_activity_date: { kind: 'text', maxLength: 10, nullable: true },
};

const QUEST_FIELDS: FieldSpecs = {
  user_id: { kind: 'integer', min: 1 },
  tracking: { kind: 'choice', choices: ['mood_logged', 'lesson_completed'] },
};

const DAY_FIELDS: FieldSpecs = { offset_days: { kind: 'integer', min: -3650, max: 3650 } };

/** Test hooks of the game: set her progress and buds, finish a tracked quest, move the server's day. */
export function registerGamificationTestHooks(app: FastifyInstance, db: Db): void {
  app.post('/__test/gamification/progress', async (request, reply) => {
    const values = validBody(reply, request.body, PROGRESS_FIELDS, ['user_id'], (v, errors) => {
      const last = v.last_activity_date;
      if (typeof last === 'string' && !isValidDate(last)) errors.last_activity_date = ['Expected YYYY-MM-DD.'];
    });
    if (!values) return reply;
    const { user_id, ...rest } = values as Record<string, unknown> & { user_id: number };
    if (!findUserById(db, user_id)) return reply.code(404).send({ detail: 'No such user.' });
    setProgress(db, user_id, rest);
    return {};
  });

  app.post('/__test/gamification/finish-quest', async (request, reply) => {
    const values = validBody(reply, request.body, QUEST_FIELDS, ['user_id', 'tracking']);
    if (!values) return reply;
    if (!findUserById(db, values.user_id as number)) return reply.code(404).send({ detail: 'No such user.' });
    finishTrackedQuest(db, values.user_id as number, values.tracking as string);
    return {};
  });

  app.post('/__test/gamification/day', async (request, reply) => {
    const values = validBody(reply, request.body, DAY_FIELDS, ['offset_days']);
    if (!values) return reply;
    setGameDayOffset(values.offset_days as number);
    return {};
  });
}
