import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { badgeCatalogue, claimQuest, dailyQuests, myBadges, progress, questStep } from '../gamification';
import { asObject, sendValidationErrors } from '../validation';

const NOT_FOUND = { detail: 'Not found.' };

function questId(text: string): number | null {
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

export function registerGamificationRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  const guarded = { preHandler: signedIn };

  app.get('/api/gamification/progress/me/', guarded, async (request) => progress(db, request.userId));

  app.get('/api/gamification/daily-quests/', guarded, async (request) => dailyQuests(db, request.userId));

  app.post<{ Params: { id: string } }>('/api/gamification/daily-quests/:id/complete/', guarded, async (request, reply) => {
    const id = questId(request.params.id);
    const outcome = id === null ? ({ kind: 'notFound' } as const) : claimQuest(db, request.userId, id);
    if (outcome.kind === 'notFound') return reply.code(404).send(NOT_FOUND);
    if (outcome.kind === 'alreadyClaimed') return reply.code(409).send({ detail: "This quest's reward was already collected." });
    return outcome.answer;
  });

  app.post<{ Params: { id: string } }>('/api/gamification/daily-quests/:id/progress/', guarded, async (request, reply) => {
    const id = questId(request.params.id);
    const body = asObject(request.body ?? {});
    const amount = body?.amount ?? 1;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > 100) {
      return sendValidationErrors(reply, { amount: ['Ensure this value is a whole number from 1 to 100.'] });
    }
    const answer = id === null ? null : questStep(db, request.userId, id, amount);
    return answer ?? reply.code(404).send(NOT_FOUND);
  });

  app.get('/api/gamification/badges/', guarded, async () => badgeCatalogue());

  app.get('/api/gamification/badges/mine/', guarded, async (request) => myBadges(db, request.userId));
}
