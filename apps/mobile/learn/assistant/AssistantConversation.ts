// The state of the assistant screen: her conversation, the questions awaited in turn, and the history
// loads as the signed-in user changes. It belongs to the screen and ends with it.
import { newIdempotencyKey } from '../../core/ApiService';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { KeyValueStore } from '../../core/platform';
import {
  historyKeyFor,
  loadAssistantHistory,
  makeMessage,
  saveAssistantHistory,
  type AssistantMessage,
  type HistoryDeps,
} from './AssistantHistory';
import { localSafetyReply, WARNING_REPLY } from './assistantRules';
import { historyFor, sendAssistantMessage } from './AssistantService';
import { lastCrisis, rememberCrisis } from './crisisCache';
import type { CrisisResources } from './CrisisResources';

export const GREETING =
  "Hello, Mama! I'm Velu, your maternal health companion. 💚\n\nYou can ask me about your health, pregnancy, or symptoms. I'll always remind you to consult your OB for medical advice. How can I help you today?";

export interface ConversationHooks {
  /** A question failed: show the failure toast whose retry runs `retry`. */
  onFailure(retry: () => void): void;
  scrollToEnd(): void;
}

export class AssistantConversation extends ChangeNotifier {
  private list: readonly AssistantMessage[] = [];
  // Questions waiting for the server; they go one after another, each after the one before.
  private pending = 0;
  private trips: Promise<void> = Promise.resolve();
  // Raised as the signed-in user changes: a trip of an earlier session changes nothing.
  private session = 0;
  private userId: number | null = null;
  private key: string | null = null;
  private generation = 0;
  private shown = true;
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly hooks: ConversationHooks,
    private readonly deps: HistoryDeps & { store?: KeyValueStore } = {},
  ) {
    super();
  }

  get messages(): readonly AssistantMessage[] {
    return this.list;
  }

  /** A question is on its way to the server (the typing row shows). */
  get sending(): boolean {
    return this.pending > 0;
  }

  get historyKey(): string | null {
    return this.key;
  }

  /** The suggestions show under a lone message while nothing is awaited. */
  get showsSuggestions(): boolean {
    return this.list.length === 1 && this.pending === 0;
  }

  /** Settles once the last send, retry or load started has finished (tests). */
  idle(): Promise<void> {
    return this.work;
  }

  private track(work: Promise<void>): void {
    this.work = Promise.all([this.work, work]).then(() => undefined);
  }

  private save(): Promise<void> {
    return saveAssistantHistory(this.key, this.list, this.deps.store);
  }

  addMessage(message: AssistantMessage): void {
    this.list = [...this.list, message];
    this.notifyListeners();
    this.hooks.scrollToEnd();
    void this.save().catch(() => undefined);
  }

  private replace(id: number, change: (m: AssistantMessage) => AssistantMessage): void {
    this.list = this.list.map((m) => (m.id === id ? change(m) : m));
    this.notifyListeners();
  }

  private attachCrisis(id: number, crisis: CrisisResources): void {
    this.replace(id, (m) => ({ ...m, crisis }));
    void this.save().catch(() => undefined);
  }

  /** The signed-in user is now `userId` (null: nobody). */
  userChanged(userId: number | null): void {
    const key = historyKeyFor(userId);
    if (key === this.key) return;
    this.key = key;
    this.userId = userId;
    this.list = [];
    this.pending = 0;
    this.session++;
    this.notifyListeners();
    if (key === null) return;
    const generation = ++this.generation;
    const stillCurrent = () => this.shown && this.generation === generation && this.key === key;
    this.track(this.load(key, stillCurrent));
  }

  private async load(key: string, stillCurrent: () => boolean): Promise<void> {
    const loaded = await loadAssistantHistory(key, stillCurrent, this.deps);
    if (loaded === null || !stillCurrent()) return;
    if (loaded.length > 0) {
      // a question sent meanwhile stays first
      this.list = [...this.list, ...loaded];
      this.notifyListeners();
      this.hooks.scrollToEnd();
      await this.save();
      return;
    }
    this.addMessage(makeMessage({ sender: 'assistant', text: GREETING, at: new Date() }));
  }

  /**
   * Sends a typed or chosen question; false when there was nothing to send. The local rules answer
   * at once, even while an earlier question waits for the server; only its own trip waits its turn.
   */
  send(text: string): boolean {
    const question = text.trim();
    if (question === '') return false;
    const at = new Date();
    const history = historyFor([...this.list, makeMessage({ sender: 'user', text: question, at })]);
    const message = makeMessage({ sender: 'user', text: question, at, request: { key: newIdempotencyKey(), history } });
    this.addMessage(message);
    const fixed = localSafetyReply(question);
    if (fixed !== null && fixed !== WARNING_REPLY) {
      this.addMessage(makeMessage({ sender: 'assistant', text: fixed, at: new Date() }));
      return true;
    }
    // A danger sign is answered at once, with the crisis resources received last until the server's come.
    const warning = fixed === WARNING_REPLY ? makeMessage({ sender: 'assistant', text: WARNING_REPLY, at: new Date() }) : null;
    if (warning) {
      this.addMessage(warning);
      this.showKeptCrisis(warning.id);
    }
    this.queueTrip(message, warning?.id ?? null);
    return true;
  }

  /** Sends a failed question again, with its first key and history; nothing is added for it. */
  retry(id: number): void {
    const message = this.list.find((m) => m.id === id);
    if (!message || message.sent || !message.request) return;
    this.replace(id, (m) => ({ ...m, sent: true }));
    this.queueTrip(message, null);
  }

  private showKeptCrisis(warningId: number): void {
    const userId = this.userId;
    const session = this.session;
    if (userId === null) return;
    this.track(
      lastCrisis(userId, 'obstetric').then((crisis) => {
        const warning = this.list.find((m) => m.id === warningId);
        if (crisis && this.shown && this.session === session && warning && !warning.crisis) this.attachCrisis(warningId, crisis);
      }),
    );
  }

  private queueTrip(message: AssistantMessage, warningId: number | null): void {
    this.pending++;
    this.notifyListeners();
    const session = this.session;
    const trip = this.trips.then(() => this.deliver(message, warningId, session));
    this.trips = trip;
    this.track(trip);
  }

  private async deliver(message: AssistantMessage, warningId: number | null, session: number): Promise<void> {
    const stillHers = () => this.shown && this.session === session;
    const request = message.request!;
    const userId = this.userId;
    try {
      if (!stillHers()) return;
      const reply = await sendAssistantMessage(message.text, request.history, { idempotencyKey: request.key, api: this.deps.api });
      if (!stillHers()) return;
      if (reply.crisis && userId !== null) await rememberCrisis(userId, reply.crisis);
      if (!stillHers()) return;
      if (warningId !== null) {
        if (reply.crisis) this.attachCrisis(warningId, reply.crisis);
      } else {
        this.addMessage(makeMessage({ sender: 'assistant', text: reply.text, at: new Date(), crisis: reply.crisis }));
      }
    } catch {
      if (!stillHers()) return;
      this.replace(message.id, (m) => ({ ...m, sent: false }));
      this.hooks.onFailure(() => this.retry(message.id));
    } finally {
      if (this.session === session) {
        this.pending = Math.max(0, this.pending - 1);
        this.notifyListeners();
      }
    }
  }

  /** The screen is shown again (a development remount). */
  attach(): void {
    this.shown = true;
  }

  /** The screen has gone: answers still on their way change nothing. */
  detach(): void {
    this.shown = false;
  }
}
