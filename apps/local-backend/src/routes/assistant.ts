/*
 * Answers chat questions from a fixed list of themes and keeps the conversation per user. A posted
 * question is checked, matched to a theme, answered, and stored together with its reply before the
 * answer goes out; the history route reads those rows back. Problems in all fields are gathered
 * first, so one refusal names them together.
 */
import type { FastifyInstance } from 'fastify';
import { CANNED_THEMES, DEFAULT_REPLY, MENTAL_HEALTH_CRISIS, OBSTETRIC_CRISIS, type CannedTheme } from '../seed/assistantSeed';
import type { AppContext } from '../infra/context';
import type { Db } from '../infra/db';
import { asObject, objectBody, sendValidationErrors, type FieldErrors } from '../infra/validation';
import { statement } from '../infra/statements';

/**
 * Bounds both the question, measured after trimming, and local_reply, measured as sent.
 */
const MAX_MESSAGE = 2_000;
const MAX_HISTORY = 50;

interface Turn {
  role: string;
  content: string;
  created_at: string;
}

/**
 * Keyed by the value of a theme's crisis field, which standInReply uses to look up the resources.
 */
const CRISIS = { obstetric: OBSTETRIC_CRISIS, mental_health: MENTAL_HEALTH_CRISIS } as const;

/** Whether the phrase stands in the text as whole words ("fits" is not inside "benefits"). */
function namesPhrase(text: string, phrase: string): boolean {
  // Searching on after a rejected hit matters: in "benefits fits" the hit at 4 follows an "e" and
  // is passed over, then the one at 9 stands alone and counts.
  for (let at = text.indexOf(phrase); at !== -1; at = text.indexOf(phrase, at + 1)) {
    // Letters of any script join a word, while digits, spaces, punctuation and the ends of the
    // text bound it.
    const before = at === 0 ? '' : text[at - 1];
    const after = text[at + phrase.length] ?? '';
    if (!/\p{L}/u.test(before) && !/\p{L}/u.test(after)) return true;
  }
  return false;
}

/**
 * The first theme with a matching phrase wins, so the order of CANNED_THEMES decides between
 * topics. Only the message is lower-cased, so a phrase written with capitals would not match.
 */
export function themeOf(message: string): CannedTheme | null {
  const text = message.toLowerCase();
  return CANNED_THEMES.find((t) => t.words.some((w) => namesPhrase(text, w))) ?? null;
}

/** The canned reply and, for a danger or distress question, the crisis resources it carries. */
export function standInReply(message: string): { reply: string; crisis?: unknown } {
  const theme = themeOf(message);
  if (!theme) return { reply: DEFAULT_REPLY };
  return theme.crisis ? { reply: theme.reply, crisis: CRISIS[theme.crisis] } : { reply: theme.reply };
}

/**
 * Checks the shape only; the reply does not depend on the history. Just the first bad item is
 * reported, counted from 0.
 */
function historyErrors(history: unknown): string[] {
  if (history === undefined) return [];
  if (!Array.isArray(history)) return ['Expected a list.'];
  if (history.length > MAX_HISTORY) return [`Ensure this list has at most ${MAX_HISTORY} items.`];
  const bad = history.findIndex((item) => {
    const o = asObject(item);
    return !o || (o.role !== 'user' && o.role !== 'assistant') || typeof o.content !== 'string';
  });
  return bad === -1 ? [] : [`Item ${bad} needs a role of "user" or "assistant" and a text content.`];
}

/**
 * Ids follow insertion, so each question comes before its reply.
 */
export function assistantHistory(db: Db, userId: number): Turn[] {
  return statement(db, 'SELECT role, content, created_at FROM assistant_turns WHERE user_id = ? ORDER BY id').all(userId) as Turn[];
}

export function registerAssistantRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  const store = statement(db, 'INSERT INTO assistant_turns (user_id, role, content, created_at) VALUES (?, ?, ?, ?)');

  // Both turns are stored with the answer: a question asked again with the same Idempotency-Key
  // gets this answer back without running here, so it is kept once.
  app.post('/api/recommendations/chat/', { preHandler: signedIn }, async (request, reply) => {
    const body = objectBody(reply, request.body);
    if (!body) return reply;
    const errors: FieldErrors = {};
    // A message that is not a text becomes empty and gets the same error as a blank one.
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') errors.message = ['This field may not be blank.'];
    else if (message.length > MAX_MESSAGE) errors.message = [`Ensure this field has no more than ${MAX_MESSAGE} characters.`];
    const history = historyErrors(body.history);
    if (history.length > 0) errors.history = history;
    const shown = body.local_reply;
    if (shown !== undefined && (typeof shown !== 'string' || shown.trim() === '' || shown.length > MAX_MESSAGE)) {
      errors.local_reply = [`Expected a text of 1 to ${MAX_MESSAGE} characters.`];
    }
    if (Object.keys(errors).length > 0) return sendValidationErrors(reply, errors);

    const answer = standInReply(message);
    const asked = new Date();
    // One millisecond later, so the reply's time also sorts after its question's.
    const answered = new Date(asked.getTime() + 1);
    // transaction() returns a function, called at once here. If the second insert throws, the
    // first is rolled back, so no question is kept without its reply.
    db.transaction(() => {
      store.run(request.userId, 'user', message, asked.toISOString());
      // The reply the phone showed in place of ours (its warning) is the one her history keeps.
      store.run(request.userId, 'assistant', typeof shown === 'string' ? shown : answer.reply, answered.toISOString());
    })();
    return answer;
  });

  app.get('/api/recommendations/chat/history/', { preHandler: signedIn }, async (request) => assistantHistory(db, request.userId));
}
