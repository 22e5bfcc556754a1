// The Care tab's state: her care team with its conversations (the team cached for offline
// starts), the requests that wait for a provider, the provider search, and the chat's background
// work: the bootstrap, the history poll, the quiet team refresh, the real-time link and the replay
// of care writes queued while offline. Answers that arrive after the session they started under
// has ended are dropped.
import { JsonFields } from '../core/recordJson';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText as logText } from '../core/errorText';
import { isNetworkError } from '../core/isNetworkError';
import { localIsoText } from '../core/isoDate';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';
import { replayOnReconnect } from '../core/replayOnReconnect';
import { SessionGuard, type Session } from '../core/SessionGuard';
import { shownErrorText } from '../core/shownErrorText';
import type { WriteOutcome } from '../core/WriteOutcome';
import { CareContact, type PickedAttachment } from './chat/CareContact';
import { ChatService } from './chat/ChatService';
import { MessageSendKeys } from './chat/MessageSendKeys';
import { PendingProvider, type ChatMessageRecord } from './chat/chatRecords';
import { mergeRecords, realtimeCopy, realtimeTarget, type RealtimeMessage } from './chat/messageFlow';

export const ALL_CATEGORY = 'All';
export const CARE_CATEGORIES = [ALL_CATEGORY, 'Midwife', 'OB-GYN', 'Clinic', 'Hospital'] as const;
export const TEAM_CACHE_KEY = 'cache.care.team';
export const POLL_INTERVAL_MS = 5_000;
/** While the link is up, the history is fetched on every 12th poll tick: once a minute. */
export const REALTIME_POLL_EVERY = 12;
export const QUIET_REFRESH_MS = 15_000;
export const SEARCH_DEBOUNCE_MS = 280;
export const CARE_WRITE_PRIORITY = 10;

export const TEAM_ERROR_TEXT = "Couldn't load your care team. Check your connection and try again.";
export const SEARCH_ERROR_TEXT = "Couldn't load providers. Check your connection and try again.";
export const SEND_FALLBACK_TEXT = 'Unable to send message right now.';
export const CONNECT_FALLBACK_TEXT = "That request didn't send. Check your connection and try again.";
export const WITHDRAW_FALLBACK_TEXT = 'Unable to withdraw that request.';

const TAG = 'CareProvider';

export interface CareBootstrapOptions {
  loadAllHistories?: boolean;
  startRealtime?: boolean;
}

/** What a sent connection request came to: connected at once, or waiting for the provider. */
export type CareConnection = 'connected' | 'requested';

function log(message: string, error?: unknown): void {
  devLog({ message, name: TAG, error });
}

export class CareProvider extends ChangeNotifier {
  readonly chat: ChatService;
  private readonly cache = new OfflineCacheService();
  private readonly queue = OfflineQueueService.instance;
  private readonly stopReplay: () => void;
  private readonly guard = new SessionGuard(() => this.queue.ownerId);
  private readonly sendKeys = new MessageSendKeys();
  // Set by the care replayer, so only a drain that sent a care write reloads the team.
  private careReplayed = false;

  private team: CareContact[] = [];
  private results: CareContact[] = [];
  private pending: PendingProvider[] = [];
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private quietTimer: ReturnType<typeof setInterval> | null = null;

  private _selfId = 0;
  private _query = '';
  private _category: string = ALL_CATEGORY;
  private _searchError: string | null = null;
  private _teamError: string | null = null;
  private _isSearching = false;
  private _isRefreshing = false;
  private _isLoaded = false;
  private _hasSearched = false;
  private _openConversationId: number | null = null;
  private _pollTick = 0;

  /** Made without the shared backend client: the chat keeps a client of its own. */
  constructor(connectivity: ConnectivityMonitor) {
    super();
    this.chat = new ChatService();
    this.stopReplay = replayOnReconnect({
      domain: 'care',
      replay: async (write) => {
        await this.replayQueuedWrite(write);
        this.careReplayed = true;
      },
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: TAG,
    });
  }

  // ---- state

  get careTeam(): readonly CareContact[] {
    return [...this.team];
  }
  get pendingRequests(): readonly PendingProvider[] {
    return [...this.pending];
  }
  get searchResults(): readonly CareContact[] {
    return [...this.results];
  }
  get selfId(): number {
    return this._selfId;
  }
  get query(): string {
    return this._query;
  }
  get category(): string {
    return this._category;
  }
  get searchError(): string | null {
    return this._searchError;
  }
  get teamError(): string | null {
    return this._teamError;
  }
  get isSearching(): boolean {
    return this._isSearching;
  }
  get isRefreshing(): boolean {
    return this._isRefreshing;
  }
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get hasSearched(): boolean {
    return this._hasSearched;
  }
  get openConversationId(): number | null {
    return this._openConversationId;
  }
  get pollTick(): number {
    return this._pollTick;
  }

  findProvider(id: number): CareContact | null {
    return this.team.find((p) => p.id === id) ?? null;
  }

  /** The team, the provider with the newest message first. */
  get conversationsByRecent(): CareContact[] {
    return [...this.team].sort((a, b) => b.recency - a.recency);
  }

  private notifySafely(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Whether the user and session an operation started under are still the signed-in ones. */
  private isCurrent(session: Session): boolean {
    return !this.isDisposed && this.guard.isCurrent(session);
  }

  /**
   * The text a send, connect or withdraw shows for its failure. With no network the backend
   * client's wording is for the developer, so she gets the operation's own text.
   */
  errorText(error: unknown, fallback: string): string {
    if (isNetworkError(error)) {
      log(`Shown "${fallback}" for: ${logText(error)}`, error);
      return fallback;
    }
    const shown = shownErrorText(error).replace(/^Exception:\s*/, '').trim();
    return shown === '' ? fallback : shown;
  }

  // ---- bootstrap and timers

  /** Called by the Care tab after its first frame: the bootstrap, then the quiet team refresh. */
  async start(): Promise<void> {
    const session = this.guard.current();
    await this.bootstrap();
    if (!this.isCurrent(session) || this.quietTimer !== null) return;
    this.quietTimer = setInterval(() => void this.refreshTeamQuietly(), QUIET_REFRESH_MS);
  }

  /** Pull-to-refresh and "Try again": one at a time. */
  async refresh(): Promise<void> {
    if (this._isRefreshing) return;
    const session = this.guard.current();
    this._isRefreshing = true;
    this.notifySafely();
    try {
      await this.bootstrap();
    } finally {
      if (this.isCurrent(session)) {
        this._isRefreshing = false;
        this.notifySafely();
      }
    }
  }

  async refreshTeamQuietly(): Promise<void> {
    try {
      await this.bootstrap({ loadAllHistories: false, startRealtime: false });
    } catch {
      // the next tick tries again
    }
  }

  /** What is reloaded after a drain that sent a care write. */
  async reloadAfterReplay(): Promise<void> {
    if (!this.careReplayed) return;
    this.careReplayed = false;
    await this.bootstrap({ loadAllHistories: false, startRealtime: false });
  }

  /** Loads the team and the pending requests; failures end in `teamError`, never reach the caller. */
  async bootstrap({ loadAllHistories = true, startRealtime = true }: CareBootstrapOptions = {}): Promise<void> {
    const session = this.guard.current();
    if (this.team.length === 0) {
      const cached = await this.readCachedTeam();
      if (!this.isCurrent(session)) return;
      if (cached.length > 0 && this.team.length === 0) {
        this.team = cached;
        this.notifySafely();
      }
    }
    try {
      const answer = await this.chat.bootstrap();
      if (!this.isCurrent(session)) return;
      this._selfId = answer.selfId;
      const previous = [...this.team];
      const next = answer.contacts.map((contact) => {
        const entry = CareContact.fromContact(contact);
        const kept = previous.find((p) => p.id === entry.id);
        if (kept) entry.messages = [...kept.messages];
        return entry;
      });
      this.pending = [...answer.pendingProviders];
      // An empty list is an answer too: a provider who left is gone, from the cache as well.
      this.team = next;
      await this.cache.write(
        TEAM_CACHE_KEY,
        next.map((p) => p.toCacheJson()),
      );
      if (!this.isCurrent(session)) return;
      this._teamError = null;
      this._isLoaded = true;
      this.notifySafely();
      if (loadAllHistories) await this.loadAllHistories();
      if (!startRealtime || !this.isCurrent(session)) return;
      if (answer.accessToken === '' || answer.contacts.length === 0) {
        this.startPolling();
        return;
      }
      await this.chat.startRealtime(answer, (message) => this.onRealtimeMessage(message), () => undefined);
      if (!this.isCurrent(session)) {
        // the session ended while the link was starting
        void this.chat.stop().catch((error: unknown) => log(`Stopping the real-time link failed: ${logText(error)}`, error));
        return;
      }
      this.startPolling();
    } catch (error) {
      if (!this.isCurrent(session)) return;
      log(`Care bootstrap failed: ${logText(error)}`, error);
      this._teamError = TEAM_ERROR_TEXT;
      this._isLoaded = true;
      this.notifySafely();
      this.startPolling();
    }
  }

  /** The cached team; an entry that cannot be read is left out. */
  private async readCachedTeam(): Promise<CareContact[]> {
    const data = await this.cache.read(TEAM_CACHE_KEY);
    if (!Array.isArray(data)) return [];
    const team: CareContact[] = [];
    for (const element of data) {
      try {
        team.push(CareContact.fromCacheJson(element));
      } catch (error) {
        log(`Dropping an unreadable cached provider: ${logText(error)}`, error);
      }
    }
    return team;
  }

  startPolling(): void {
    if (this.pollTimer !== null) return;
    this.pollTimer = setInterval(() => this.onPollTick(), POLL_INTERVAL_MS);
  }

  private onPollTick(): void {
    if (this.chat.realtimeStarted && this.chat.realtimeOnline) {
      this._pollTick = (this._pollTick + 1) % REALTIME_POLL_EVERY;
      if (this._pollTick !== 0) return;
    } else {
      this._pollTick = 0;
    }
    for (const provider of this.team) void this.loadHistory(provider, provider.id === this._openConversationId);
  }

  // ---- conversations

  /** The conversation on screen, or null when it is left; its history loads with mark-read. */
  async setOpenConversation(providerId: number | null): Promise<void> {
    this._openConversationId = providerId;
    const provider = providerId === null ? null : this.findProvider(providerId);
    if (provider) await this.loadHistory(provider, true);
  }

  /** Never fails: a failed load leaves the conversation as it was. */
  async loadHistory(provider: CareContact, markRead = false): Promise<void> {
    const session = this.guard.current();
    let records: ChatMessageRecord[];
    try {
      records = await this.chat.fetchHistory(markRead, provider.id);
    } catch (error) {
      log(`History load failed: ${logText(error)}`, error);
      return;
    }
    if (records.length === 0 || !this.isCurrent(session)) return;
    this.mergeMessages(provider, records);
  }

  async loadAllHistories(): Promise<void> {
    await Promise.all(this.team.map((p) => this.loadHistory(p, false)));
  }

  /** Merges into the team's entry of that provider (a bootstrap may have replaced the object). */
  mergeMessages(provider: CareContact, records: readonly ChatMessageRecord[]): void {
    const target = this.findProvider(provider.id) ?? provider;
    target.messages = mergeRecords(target.messages, records);
    this.notifySafely();
  }

  onRealtimeMessage(message: RealtimeMessage): void {
    const target = realtimeTarget(this.team, message);
    if (!target) return;
    // On screen she reads it as it comes: the server is told so, and no badge counts it.
    const open = target.id === this._openConversationId;
    target.messages = [...target.messages, realtimeCopy(message.text, new Date(), open)];
    this.notifySafely();
    if (open) void this.loadHistory(target, true);
  }

  /**
   * Null when there was nothing to send; else sent, queued, or failed with the text to show and
   * nothing changed. A text without a network is queued with the key its first attempt carried,
   * so a lost answer followed by the replay still stores it once; the keys come from `sendKeys`.
   */
  async sendMessage(
    provider: CareContact,
    text: string,
    attachment: PickedAttachment | null = null,
    onProgress: ((fraction: number) => void) | null = null,
  ): Promise<WriteOutcome<ChatMessageRecord> | null> {
    const trimmed = text.trim();
    if (trimmed === '' && attachment === null) return null;
    const key = this.sendKeys.keyFor(provider.id, trimmed, attachment);
    const session = this.guard.current();
    try {
      const record = attachment
        ? await this.chat.sendAttachment(attachment, onProgress, provider.id, trimmed, key)
        : await this.chat.sendText(provider.id, trimmed, key);
      this.sendKeys.clear();
      if (this.isCurrent(session)) this.mergeMessages(provider, [record]);
      return { kind: 'saved', record };
    } catch (error) {
      if (attachment !== null || !isNetworkError(error)) return { kind: 'failed', message: this.errorText(error, SEND_FALLBACK_TEXT) };
      try {
        await this.enqueue(session, 'send_message', key, { recipient_id: provider.id, text: trimmed });
      } catch (queueError) {
        log(`Could not queue a message: ${logText(queueError)}`, queueError);
        return { kind: 'failed', message: SEND_FALLBACK_TEXT };
      }
      this.sendKeys.clear();
      if (this.isCurrent(session)) this.notifySafely();
      return { kind: 'queued' };
    }
  }

  // ---- connections and search

  async requestConnection(provider: CareContact): Promise<WriteOutcome<CareConnection>> {
    const session = this.guard.current();
    const key = crypto.randomUUID();
    let accepted: boolean;
    try {
      accepted = (await this.chat.requestConnection('', provider.id, key)).isAccepted;
    } catch (error) {
      if (!isNetworkError(error)) return { kind: 'failed', message: this.errorText(error, CONNECT_FALLBACK_TEXT) };
      try {
        await this.enqueue(session, 'connect_request', key, { provider_id: provider.id, message: '' });
      } catch (queueError) {
        log(`Could not queue a connection request: ${logText(queueError)}`, queueError);
        return { kind: 'failed', message: CONNECT_FALLBACK_TEXT };
      }
      if (this.isCurrent(session)) {
        this.pending.push(
          new PendingProvider(provider.id, provider.name, provider.initials, provider.specialty, provider.clinic, provider.roleLabel, new Date()),
        );
        this.showResultAs(provider.id, false);
        this.notifySafely();
      }
      return { kind: 'queued' };
    }
    if (this.isCurrent(session)) {
      this.showResultAs(provider.id, accepted);
      this.notifySafely();
      await this.bootstrap({ loadAllHistories: true, startRealtime: accepted });
    }
    return { kind: 'saved', record: accepted ? 'connected' : 'requested' };
  }

  /** The result of a sent request waits (or is connected) at once, so it offers no second request. */
  private showResultAs(providerId: number, connected: boolean): void {
    this.results = this.results.map((r) => {
      if (r.id !== providerId) return r;
      const copy = CareContact.fromCacheJson({ ...r.toCacheJson(), is_connected: connected, connection_status: connected ? 'connected' : 'pending' });
      copy.messages = r.messages;
      return copy;
    });
  }

  /** Null when withdrawn; else the text to show, and the request stays. */
  async withdrawRequest(providerId: number): Promise<string | null> {
    const session = this.guard.current();
    try {
      await this.chat.withdrawConnection(providerId);
    } catch (error) {
      return this.errorText(error, WITHDRAW_FALLBACK_TEXT);
    }
    if (!this.isCurrent(session)) return null;
    this.pending = this.pending.filter((p) => p.id !== providerId);
    this.notifySafely();
    await this.bootstrap({ loadAllHistories: false, startRealtime: false });
    return null;
  }

  async search(): Promise<void> {
    const session = this.guard.current();
    this._isSearching = true;
    this._searchError = null;
    this.notifySafely();
    try {
      const answer = await this.chat.searchProviders(this._category, this._query);
      if (!this.isCurrent(session)) return;
      this.results = answer.map((contact) => {
        const entry = CareContact.fromContact(contact);
        const member = this.findProvider(entry.id);
        if (member) entry.messages = [...member.messages];
        return entry;
      });
    } catch (error) {
      if (!this.isCurrent(session)) return;
      log(`Provider search failed: ${logText(error)}`, error);
      this.results = [];
      this._searchError = SEARCH_ERROR_TEXT;
    }
    this._isSearching = false;
    this._hasSearched = true;
    this.notifySafely();
  }

  /** Typing searches 280 ms after the last change. */
  setQuery(text: string): void {
    this._query = text.trim();
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  setCategory(category: string): void {
    if (category === this._category) return;
    this._category = category;
    this.notifySafely();
    void this.search();
  }

  // ---- offline writes

  /** Kept for the user who made it, even when her session has ended meanwhile. */
  private async enqueue(session: Session, op: 'send_message' | 'connect_request', clientEventId: string, payload: Record<string, unknown>): Promise<void> {
    await this.queue.enqueue({
      domain: 'care',
      op,
      clientEventId,
      payload,
      queuedAt: localIsoText(new Date(), false),
      priority: CARE_WRITE_PRIORITY,
      ownerId: session.ownerId,
    });
  }

  /** Sends one queued write of the domain "care" with its own key; an op it does not know fails and is dropped. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    const p = JsonFields.of(write.payload, `queued ${write.op}`);
    switch (write.op) {
      case 'connect_request':
        await this.chat.requestConnection(p.text('message', ''), p.requiredInteger('provider_id'), write.clientEventId);
        return;
      case 'send_message':
        await this.chat.sendText(p.requiredInteger('recipient_id'), p.text('text', ''), write.clientEventId);
        return;
      default:
        throw new Error(`unknown care op "${write.op}"`);
    }
  }

  // ---- life cycle

  private cancelTimers(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.quietTimer !== null) clearInterval(this.quietTimer);
    this.debounceTimer = null;
    this.pollTimer = null;
    this.quietTimer = null;
  }

  private stopLink(): void {
    this.chat.stop().catch((error: unknown) => log(`Stopping the real-time link failed: ${logText(error)}`, error));
  }

  /** Sign-out: timers cancelled, the link stopped, back to the start state; late answers are dropped. */
  reset(): void {
    this.guard.end();
    this.cancelTimers();
    this._pollTick = 0;
    this.stopLink();
    this.team = [];
    this.results = [];
    this.pending = [];
    this._selfId = 0;
    this._query = '';
    this._category = ALL_CATEGORY;
    this._searchError = null;
    this._teamError = null;
    this._isSearching = false;
    this._isRefreshing = false;
    this._isLoaded = false;
    this._hasSearched = false;
    this.sendKeys.clear();
    this._openConversationId = null;
    this.careReplayed = false;
    this.notifySafely();
  }

  override dispose(): void {
    this.guard.end();
    this.cancelTimers();
    this.stopLink();
    this.stopReplay();
    super.dispose();
  }
}
