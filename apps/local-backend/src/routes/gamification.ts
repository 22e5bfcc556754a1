/*
 * Exposes progress, daily quests and badges to the signed-in user, leaving the rules to the
 * gamification domain module. The handlers turn path ids and bodies into checked values and domain
 * outcomes into status codes: 404 for a quest not found, 409 for one from another day or already
 * collected. A claim pays the reward, while a progress step only moves the count.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../infra/context';
import { badgeCatalogue, claimQuest, dailyQuests, findQuest, gameToday, myBadges, progress, questStep } from '../domain/gamification';
import { orEmpty, validBody, type FieldSpecs } from '../infra/validation';

const NOT_FOUND = { detail: 'Not found.' };
const EARLIER_DAY = { detail: "This quest was for an earlier day; today's quests are waiting." };
const PROGRESS_FIELDS: FieldSpecs = { amount: { kind: 'integer', min: 1, max: 100 } };

/**
 * Twelve digits at most stay well below the largest integer a number holds exactly. Text such as
 * "12a" gives null, which both quest routes answer with 404.
 */
function questId(text: string): number | null {
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

export function registerGamificationRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  const guarded = { preHandler: signedIn };

  app.get('/api/gamification/progress/me/', guarded, async (request) => progress(db, request.userId));

  app.get('/api/gamification/daily-quests/', guarded, async (request) => dailyQuests(db, request.userId));

  app.post<{ Params: { id: string } }>('/api/gamification/daily-quests/:id/complete/', guarded, async (request, reply) => {
    const id = questId(request.params.id);
    // Looked up before the claim because the day has to be checked first: claimQuest below must
    // not run for a quest of another day. A quest that is not found passes this check and is left
    // to claimQuest.
    const quest = id === null ? undefined : findQuest(db, request.userId, id);
    // Each day's quests pay on their day only; a claim arriving after midnight pays nothing.
    if (quest && quest.day !== gameToday()) return reply.code(409).send(EARLIER_DAY);
    const outcome = id === null ? ({ kind: 'notFound' } as const) : claimQuest(db, request.userId, id);
    if (outcome.kind === 'notFound') return reply.code(404).send(NOT_FOUND);
    if (outcome.kind === 'alreadyClaimed') return reply.code(409).send({ detail: "This quest's reward was already collected." });
    return outcome.answer;
  });

  app.post<{ Params: { id: string } }>('/api/gamification/daily-quests/:id/progress/', guarded, async (request, reply) => {
    const id = questId(request.params.id);
    // The body is checked before the id is used, so an amount of 0 gets 400 even when the quest
    // does not exist. An empty body is allowed and counts as one step.
    const values = validBody(reply, orEmpty(request.body), PROGRESS_FIELDS);
    if (!values) return reply;
    const amount = (values.amount as number | undefined) ?? 1;
    const answer = id === null ? null : questStep(db, request.userId, id, amount);
    // A null answer covers both a malformed id and a quest that questStep did not find.
    return answer ?? reply.code(404).send(NOT_FOUND);
  });

  app.get('/api/gamification/badges/', guarded, async () => badgeCatalogue());

  app.get('/api/gamification/badges/mine/', guarded, async (request) => myBadges(db, request.userId));
}
