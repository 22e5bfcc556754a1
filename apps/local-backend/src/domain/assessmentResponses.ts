import type { Db } from '../infra/db';
import { statement } from '../infra/statements';
import { parseField, type FieldErrors, type FieldSpecs } from '../infra/validation';

const RESPONSE_FIELDS: FieldSpecs = {
  question_identifier: { kind: 'text', maxLength: 100, blank: 'refuse' },
  // Free-text answers are kept exactly as typed, white space included.
  response_text: { kind: 'text', maxLength: 2000, blank: 'refuse', keepSpaces: true },
  response_type: { kind: 'choice', choices: ['boolean', 'text', 'multiple_choice', 'multi_select'] },
  question_category: { kind: 'choice', choices: ['health', 'preferences', 'mental_health', 'concerns'] },
};

export interface AssessmentResponse {
  question_identifier: string;
  response_text: string;
  response_type: string;
  question_category: string;
}

/** Reads {"responses": [...]}; every message names the item (from 1) and the field it is about. */
export function parseSubmission(body: Record<string, unknown>): { responses: AssessmentResponse[]; errors: FieldErrors } {
  const list = body.responses;
  if (list === undefined) return { responses: [], errors: { responses: ['This field is required.'] } };
  if (!Array.isArray(list)) return { responses: [], errors: { responses: ['Expected a list of items.'] } };
  if (list.length === 0) return { responses: [], errors: { responses: ['This list may not be empty.'] } };
  const messages: string[] = [];
  const responses: AssessmentResponse[] = [];
  list.forEach((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      messages.push(`Item ${index + 1}: Expected a dictionary.`);
      return;
    }
    const response: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(RESPONSE_FIELDS)) {
      const value = (item as Record<string, unknown>)[key];
      const parsed = value === undefined ? { ok: false as const, messages: ['This field is required.'] } : parseField(rule, value);
      if (parsed.ok) response[key] = parsed.value;
      else messages.push(...parsed.messages.map((message) => `Item ${index + 1}: ${key}: ${message}`));
    }
    responses.push(response as unknown as AssessmentResponse);
  });
  return messages.length > 0 ? { responses: [], errors: { responses: messages } } : { responses, errors: {} };
}

export function saveResponses(db: Db, userId: number, responses: readonly AssessmentResponse[]): void {
  const insert = statement(
    db,
    `INSERT INTO assessment_responses (user_id, question_identifier, response_text, response_type, question_category, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (const r of responses) insert.run(userId, r.question_identifier, r.response_text, r.response_type, r.question_category, now);
  })();
}
