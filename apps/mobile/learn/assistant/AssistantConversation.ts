// The state of the assistant screen: her conversation, the one question awaited, and the history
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

export const GREETING =
  "Hello, Mama! I'm Velu, your maternal health companion. 💚\n\nYou can ask me about your health, pregnancy, or symptoms. I'll always remind you to consult your OB for medical advice. How can I help you today?";

export interface ConversationHooks {
  /** A question failed: show the failure toast whose retry runs `retry`. */
  onFailure(retry: () => void): void;
  scrollToEnd(): void;
}

export class AssistantConversation extends ChangeNotifier {
  private list: readonly AssistantMessage[] = [];
  private awaiting = false;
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

  get sending(): boolean {
    return this.awaiting;
  }

  get historyKey(): string | null {
    return this.key;
  }

  /** The suggestions show under a lone message while nothing is awaited. */
  get showsSuggestions(): boolean {
    return this.list.length === 1 && !this.awaiting;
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

  private setSending(value: boolean): void {
    if (this.awaiting === value) return;
    this.awaiting = value;
    this.notifyListeners();
  }

  /** The signed-in user is now `userId` (null: nobody). */
  userChanged(userId: number | null): void {
    const key = historyKeyFor(userId);
    if (key === this.key) return;
    this.key = key;
    this.list = [];
    this.awaiting = false;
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

  /** Sends a typed or chosen question; false when there was nothing to send or one is awaited. */
  send(text: string): boolean {
    const question = text.trim();
    if (question === '' || this.awaiting) return false;
    const at = new Date();
    const history = historyFor([...this.list, makeMessage({ sender: 'user', text: question, at })]);
    const message = makeMessage({ sender: 'user', text: question, at, request: { key: newIdempotencyKey(), history } });
    this.addMessage(message);
    this.setSending(true);
    this.track(this.deliver(message));
    return true;
  }

  /** Sends a failed question again, with its first key and history; nothing is added for it. */
  retry(id: number): void {
    const message = this.list.find((m) => m.id === id);
    if (!message || this.awaiting || message.sent || !message.request) return;
    this.list = this.list.map((m) => (m.id === id ? { ...m, sent: true } : m));
    this.awaiting = true;
    this.notifyListeners();
    this.track(this.deliver(message));
  }

  private async deliver(message: AssistantMessage): Promise<void> {
    const key = this.key;
    const stillHers = () => this.shown && this.key === key;
    const request = message.request!;
    // A danger sign is answered at once, before any network; the crisis resources follow.
    let warning: AssistantMessage | null = null;
    if (localSafetyReply(message.text) === WARNING_REPLY) {
      warning = makeMessage({ sender: 'assistant', text: WARNING_REPLY, at: new Date() });
      this.addMessage(warning);
    }
    try {
      const reply = await sendAssistantMessage(message.text, request.history, { idempotencyKey: request.key, api: this.deps.api });
      if (!stillHers()) return;
      if (warning) {
        const crisis = reply.crisis;
        if (crisis) this.replace(warning.id, (m) => ({ ...m, crisis }));
      } else {
        this.addMessage(makeMessage({ sender: 'assistant', text: reply.text, at: new Date(), crisis: reply.crisis }));
      }
    } catch {
      if (!stillHers()) return;
      this.replace(message.id, (m) => ({ ...m, sent: false }));
      this.hooks.onFailure(() => this.retry(message.id));
    } finally {
      if (stillHers()) this.setSending(false);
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
