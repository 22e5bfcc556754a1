// Her assistant conversation, kept on the phone per user and merged with the server's copy.
// Nothing here logs: the questions and the replies are her words.
import { DateTime } from 'luxon';
import { ApiException } from '../../core/ApiException';
import type { ApiService } from '../../core/ApiService';
import { platform, type KeyValueStore } from '../../core/platform';
import { userScopedKey } from '../../core/UserLocalSave';
import { assistantClient } from './assistantClient';
import { crisisToJson, readCrisisResources, type CrisisResources } from './CrisisResources';

export const HISTORY_PATH = '/api/recommendations/chat/history/';
/** Her history is kept under this base, "_" and her id. */
export const HISTORY_KEY_BASE = 'velu_chat_history_user';
export const LEGACY_HISTORY_KEY = 'velu_chat_history';
export const HISTORY_RECEIVE_TIMEOUT_MS = 10_000;
/** A server copy this close in time to a stored message with the same sender and text is that message. */
export const SAME_MESSAGE_WINDOW_MS = 120_000;

export interface AssistantMessage {
  /** This screen's own handle for the message; never stored. */
  readonly id: number;
  /** "user" or "assistant"; a server role is kept as it comes. */
  readonly sender: string;
  readonly text: string;
  readonly at: Date;
  /** The crisis resources shown under a reply, kept with it so a reload shows the same card. */
  readonly crisis: CrisisResources | null;
  /** False only for a question whose sending failed. */
  readonly sent: boolean;
  /** A question's Idempotency-Key and the history it first went with, reused by a retry. */
  readonly request?: { key: string; history: HistoryItem[] };
}

export interface HistoryItem {
  role: 'user' | 'assistant';
  content: string;
}

export class AssistantChatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssistantChatError';
  }
}

/** The stored form of one message. */
export interface StoredMessage {
  sender: string;
  text: string;
  at: string;
  /** The crisis resources shown with the message, in the form a reply carries them. */
  crisis?: Record<string, unknown>;
}

let nextId = 1;

export function makeMessage(fields: Omit<AssistantMessage, 'id' | 'crisis' | 'sent'> & Partial<Pick<AssistantMessage, 'crisis' | 'sent'>>): AssistantMessage {
  return { crisis: null, sent: true, ...fields, id: nextId++ };
}

export function historyKeyFor(userId: number | null | undefined): string | null {
  return userId === null || userId === undefined ? null : userScopedKey(HISTORY_KEY_BASE, userId);
}

/** The instant of a date-time text, or null when it is not one. */
function instantOf(text: string): number | null {
  const parsed = DateTime.fromISO(text, { setZone: true });
  return parsed.isValid ? parsed.toMillis() : null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readStored(value: unknown): StoredMessage | null {
  if (!isMap(value)) return null;
  const { sender, text, at } = value;
  if (typeof sender !== 'string' || typeof text !== 'string' || typeof at !== 'string' || instantOf(at) === null) return null;
  const crisis = storedCrisis(value.crisis);
  return crisis ? { sender, text, at, crisis: crisisToJson(crisis) } : { sender, text, at };
}

/** Kept crisis resources that no longer read cost the card, never her message. */
function storedCrisis(value: unknown): CrisisResources | null {
  try {
    return readCrisisResources(value);
  } catch {
    return null;
  }
}

/** Every item read, or null when any one cannot be: a list is taken whole or not at all. */
function readAll(items: readonly unknown[], read: (item: unknown) => StoredMessage | null): StoredMessage[] | null {
  const out: StoredMessage[] = [];
  for (const item of items) {
    const stored = read(item);
    if (!stored) return null;
    out.push(stored);
  }
  return out;
}

/** A server item {role, content, created_at} in the stored form, or null when it cannot be read. */
export function readServerItem(value: unknown): StoredMessage | null {
  if (!isMap(value)) return null;
  return readStored({ sender: value.role, text: value.content, at: value.created_at });
}

export async function fetchAssistantHistory(api: ApiService = assistantClient()): Promise<unknown[]> {
  let data: unknown;
  try {
    data = (await api.get(HISTORY_PATH, undefined, { receiveTimeout: HISTORY_RECEIVE_TIMEOUT_MS })).data;
  } catch (error) {
    if (error instanceof ApiException) throw new AssistantChatError(error.message);
    throw error;
  }
  if (!Array.isArray(data)) throw new AssistantChatError('Unexpected chat history from server.');
  return data;
}

/** The stored list with every server message it does not hold yet, oldest first. */
export function mergeAssistantHistory(local: readonly StoredMessage[], server: readonly StoredMessage[]): StoredMessage[] {
  const merged = [...local];
  for (const item of server) {
    const at = instantOf(item.at)!;
    const known = local.some((l) => l.sender === item.sender && l.text === item.text && Math.abs(instantOf(l.at)! - at) <= SAME_MESSAGE_WINDOW_MS);
    if (!known) merged.push(item);
  }
  return merged
    .map((item, index) => ({ item, index, at: instantOf(item.at)! }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((e) => e.item);
}

async function readLocal(store: KeyValueStore, key: string): Promise<StoredMessage[]> {
  const text = await store.get(key);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const items = Array.isArray(parsed) ? readAll(parsed, readStored) : null;
  if (items) return items;
  await store.remove(key);
  return [];
}

export interface HistoryDeps {
  store?: KeyValueStore;
  api?: ApiService;
}

/**
 * Her conversation under `key`: the stored list merged with the server's. Null once `stillCurrent`
 * says the load no longer counts; then nothing more is touched.
 */
export async function loadAssistantHistory(key: string, stillCurrent: () => boolean, deps: HistoryDeps = {}): Promise<AssistantMessage[] | null> {
  const store = deps.store ?? platform().preferences;
  await store.remove(LEGACY_HISTORY_KEY);
  const local = await readLocal(store, key);
  let server: unknown[] | null;
  try {
    server = await fetchAssistantHistory(deps.api);
  } catch {
    // offline, slow or refused: her stored list alone, with nothing said
    server = null;
  }
  if (!stillCurrent()) return null;
  // One item that cannot be read sets the whole server list aside; hers stays as it is.
  const serverItems = server ? readAll(server, readServerItem) : null;
  const merged = serverItems ? mergeAssistantHistory(local, serverItems) : local;
  return merged.map((m) => makeMessage({ sender: m.sender, text: m.text, at: new Date(instantOf(m.at)!), crisis: storedCrisis(m.crisis) }));
}

export function toStored(message: AssistantMessage): StoredMessage {
  const stored: StoredMessage = { sender: message.sender, text: message.text, at: message.at.toISOString() };
  return message.crisis ? { ...stored, crisis: crisisToJson(message.crisis) } : stored;
}

// Writes go one after another, so the list written last is the latest one asked for.
let writes: Promise<void> = Promise.resolve();

export function saveAssistantHistory(key: string | null, messages: readonly AssistantMessage[], store: KeyValueStore = platform().preferences): Promise<void> {
  if (key === null) return Promise.resolve();
  const text = JSON.stringify(messages.map(toStored));
  const write = writes.then(() => store.set(key, text));
  writes = write.catch(() => undefined);
  return write;
}
