// Asking the server: the question with the recent conversation, and the warning path that never
// waits long for it. Nothing here logs a question or a reply.
import { ApiException } from '../../core/ApiException';
import type { ApiService } from '../../core/ApiService';
import { assistantClient } from './assistantClient';
import { AssistantChatError, type AssistantMessage, type HistoryItem } from './AssistantHistory';
import { localSafetyReply, WARNING_REPLY } from './assistantRules';
import { readCrisisResources, type CrisisResources } from './CrisisResources';

export const CHAT_PATH = '/api/recommendations/chat/';
export const CHAT_RECEIVE_TIMEOUT_MS = 45_000;
/** How long the warning waits for the server's crisis resources. */
export const WARNING_WAIT_MS = 8_000;
export const HISTORY_SENT = 10;

export interface AssistantReply {
  text: string;
  crisis: CrisisResources | null;
}

export interface RequestOptions {
  idempotencyKey?: string;
  api?: ApiService;
  /** The reply the phone showed in place of the server's, sent so the server's history keeps that one. */
  shownReply?: string;
}

/** The conversation as the server is sent it: every message, the question last, cut to the last ten. */
export function historyFor(messages: readonly AssistantMessage[]): HistoryItem[] {
  return messages.map((m): HistoryItem => ({ role: m.sender === 'user' ? 'user' : 'assistant', content: m.text })).slice(-HISTORY_SENT);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function requestAssistantReply(question: string, history: readonly HistoryItem[], options: RequestOptions = {}): Promise<AssistantReply> {
  const api = options.api ?? assistantClient();
  let data: unknown;
  try {
    const response = await api.post(
      CHAT_PATH,
      { message: question, history: history.slice(-HISTORY_SENT), ...(options.shownReply ? { local_reply: options.shownReply } : {}) },
      { receiveTimeout: CHAT_RECEIVE_TIMEOUT_MS, ...(options.idempotencyKey ? { idempotencyKey: options.idempotencyKey } : {}) },
    );
    data = response.data;
  } catch (error) {
    if (error instanceof ApiException) throw new AssistantChatError(error.message);
    throw error;
  }
  if (!isMap(data)) throw new AssistantChatError('Unexpected reply from server.');
  const reply = data.reply;
  if (typeof reply !== 'string' || reply === '') throw new AssistantChatError('Empty reply from server.');
  let crisis: CrisisResources | null;
  try {
    crisis = readCrisisResources(data.crisis);
  } catch {
    throw new AssistantChatError('Unexpected reply from server.');
  }
  return { text: reply, crisis };
}

/**
 * The reply to a question: a fixed one when the local rules decide, else the server's. A warning
 * never fails: it takes the server's crisis resources when they come within 8 s, and stands
 * alone otherwise (the request is left to finish, its late answer unused).
 */
export async function sendAssistantMessage(question: string, history: readonly HistoryItem[], options: RequestOptions = {}): Promise<AssistantReply> {
  const fixed = localSafetyReply(question);
  if (fixed === null) return requestAssistantReply(question, history, options);
  if (fixed !== WARNING_REPLY) return { text: fixed, crisis: null };
  const crisis = requestAssistantReply(question, history, { ...options, shownReply: WARNING_REPLY }).then(
    (reply) => reply.crisis,
    () => null,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WARNING_WAIT_MS);
  });
  try {
    return { text: WARNING_REPLY, crisis: await Promise.race([crisis, cap]) };
  } finally {
    clearTimeout(timer);
  }
}
