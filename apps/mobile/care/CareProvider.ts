// The Care tab's state: her care team with its conversations (the team cached for offline
// starts), the requests that wait for a provider, the provider search, and the chat's background
// work: the bootstrap, the history poll, the quiet team refresh, the real-time link and the replay
// of care writes queued while offline. Answers that arrive after the session they started under
// has ended are dropped. The work behind each member lives in careWork/, one module per concern.
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText as logText } from '../core/errorText';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import type { QueuedWrite } from '../core/QueuedWrite';
import { replayOnReconnect } from '../core/replayOnReconnect';
import { SessionGuard, type Session } from '../core/SessionGuard';
import type { WriteOutcome } from '../core/WriteOutcome';
import type { CareContact, PickedAttachment } from './chat/CareContact';
import { ChatService } from './chat/ChatService';
import type { ChatMessageRecord, PendingProvider } from './chat/chatRecords';
import type { RealtimeMessage } from './chat/messageFlow';
import * as conversations from './careWork/careConversations';
import { careErrorText } from './careWork/careErrorText';
import { replayCareWrite } from './careWork/careQueue';
import { searchProviders } from './careWork/careSearch';
import { CareState } from './careWork/CareState';
import { bootstrap } from './careWork/careTeamLoads';
import { POLL_INTERVAL_MS, QUIET_REFRESH_MS, SEARCH_DEBOUNCE_MS } from './careWork/careTimings';
import { careLog as log, type CareBootstrapOptions, type CareWork } from './careWork/CareWork';
import * as writes from './careWork/careWrites';

export { ALL_CATEGORY, CARE_CATEGORIES } from './careWork/careCategories';
export { CONNECT_FALLBACK_TEXT, SEARCH_ERROR_TEXT, SEND_FALLBACK_TEXT, TEAM_ERROR_TEXT, WITHDRAW_FALLBACK_TEXT } from './careWork/careErrorText';
export { CARE_WRITE_PRIORITY } from './careWork/careQueue';
export { TEAM_CACHE_KEY } from './careWork/careTeamLoads';
export { POLL_INTERVAL_MS, QUIET_REFRESH_MS, REALTIME_POLL_EVERY, SEARCH_DEBOUNCE_MS } from './careWork/careTimings';
export type { CareBootstrapOptions } from './careWork/CareWork';
export type { CareConnection } from './careWork/careWrites';

export class CareProvider extends ChangeNotifier {
  readonly chat: ChatService;
  private readonly queue = OfflineQueueService.instance;
  private readonly stopReplay: () => void;
  private readonly guard = new SessionGuard(() => this.queue.ownerId);
  private readonly state = new CareState();
  private readonly work: CareWork;

  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private quietTimer: ReturnType<typeof setInterval> | null = null;

  /** Made without the shared backend client: the chat keeps a client of its own. */
  constructor(connectivity: ConnectivityMonitor) {
    super();
    this.chat = new ChatService();
    this.work = {
      state: this.state,
      chat: this.chat,
      cache: new OfflineCacheService(),
      queue: this.queue,
      guard: this.guard,
      isCurrent: (session) => this.isCurrent(session),
      notify: () => this.notifySafely(),
      bootstrap: (options) => this.bootstrap(options),
      loadAllHistories: () => this.loadAllHistories(),
      loadHistory: (provider, markRead) => this.loadHistory(provider, markRead),
      mergeMessages: (provider, records) => this.mergeMessages(provider, records),
      onRealtimeMessage: (message) => this.onRealtimeMessage(message),
      startPolling: () => this.startPolling(),
    };
    this.stopReplay = replayOnReconnect({
      domain: 'care',
      replay: async (write) => {
        await this.replayQueuedWrite(write);
        this.state.careReplayed = true;
      },
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: 'CareProvider',
    });
  }

  // ---- state

  get careTeam(): readonly CareContact[] {
    return [...this.state.team];
  }
  get pendingRequests(): readonly PendingProvider[] {
    return [...this.state.pending];
  }
  get searchResults(): readonly CareContact[] {
    return [...this.state.results];
  }
  get selfId(): number {
    return this.state.selfId;
  }
  get query(): string {
    return this.state.query;
  }
  get category(): string {
    return this.state.category;
  }
  get searchError(): string | null {
    return this.state.searchError;
  }
  get teamError(): string | null {
    return this.state.teamError;
  }
  get isSearching(): boolean {
    return this.state.isSearching;
  }
  get isRefreshing(): boolean {
    return this.state.isRefreshing;
  }
  get isLoaded(): boolean {
    return this.state.isLoaded;
  }
  get hasSearched(): boolean {
    return this.state.hasSearched;
  }
  get openConversationId(): number | null {
    return this.state.openConversationId;
  }
  get pollTick(): number {
    return this.state.pollTick;
  }

  findProvider(id: number): CareContact | null {
    return this.state.findProvider(id);
  }

  /** The team, the provider with the newest message first. */
  get conversationsByRecent(): CareContact[] {
    return [...this.state.team].sort((a, b) => b.recency - a.recency);
  }

  private notifySafely(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Whether the user and session an operation started under are still the signed-in ones. */
  private isCurrent(session: Session): boolean {
    return !this.isDisposed && this.guard.isCurrent(session);
  }

  /** The text a send, connect or withdraw shows for its failure. */
  errorText(error: unknown, fallback: string): string {
    return careErrorText(error, fallback);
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
    if (this.state.isRefreshing) return;
    const session = this.guard.current();
    this.state.isRefreshing = true;
    this.notifySafely();
    try {
      await this.bootstrap();
    } finally {
      if (this.isCurrent(session)) {
        this.state.isRefreshing = false;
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
    if (!this.state.careReplayed) return;
    this.state.careReplayed = false;
    await this.bootstrap({ loadAllHistories: false, startRealtime: false });
  }

  /** Loads the team and the pending requests; failures end in `teamError`, never reach the caller. */
  bootstrap(options: CareBootstrapOptions = {}): Promise<void> {
    return bootstrap(this.work, options);
  }

  startPolling(): void {
    if (this.pollTimer !== null) return;
    this.pollTimer = setInterval(() => conversations.onPollTick(this.work), POLL_INTERVAL_MS);
  }

  // ---- conversations

  /** The conversation on screen, or null when it is left; its history loads with mark-read. */
  async setOpenConversation(providerId: number | null): Promise<void> {
    this.state.openConversationId = providerId;
    const provider = providerId === null ? null : this.findProvider(providerId);
    if (provider) await this.loadHistory(provider, true);
  }

  /** Never fails: a failed load leaves the conversation as it was. */
  loadHistory(provider: CareContact, markRead = false): Promise<void> {
    return conversations.loadHistory(this.work, provider, markRead);
  }

  async loadAllHistories(): Promise<void> {
    await Promise.all(this.state.team.map((p) => this.loadHistory(p, false)));
  }

  /** Merges into the team's entry of that provider (a bootstrap may have replaced the object). */
  mergeMessages(provider: CareContact, records: readonly ChatMessageRecord[]): void {
    conversations.mergeMessages(this.work, provider, records);
  }

  onRealtimeMessage(message: RealtimeMessage): void {
    conversations.onRealtimeMessage(this.work, message);
  }

  /**
   * Null when there was nothing to send; else sent, queued, or failed with the text to show and
   * nothing changed. A text without a network is queued with the key its first attempt carried,
   * so a lost answer followed by the replay still stores it once; the keys come from `sendKeys`.
   */
  sendMessage(
    provider: CareContact,
    text: string,
    attachment: PickedAttachment | null = null,
    onProgress: ((fraction: number) => void) | null = null,
  ): Promise<WriteOutcome<ChatMessageRecord> | null> {
    return writes.sendMessage(this.work, provider, text, attachment, onProgress);
  }

  // ---- connections and search

  requestConnection(provider: CareContact): Promise<WriteOutcome<writes.CareConnection>> {
    return writes.requestConnection(this.work, provider);
  }

  /** Withdrawn, or failed with the text to show and the request kept. */
  withdrawRequest(providerId: number): Promise<WriteOutcome<true>> {
    return writes.withdrawRequest(this.work, providerId);
  }

  search(): Promise<void> {
    return searchProviders(this.work);
  }

  /** Typing searches 280 ms after the last change. */
  setQuery(text: string): void {
    this.state.query = text.trim();
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  setCategory(category: string): void {
    if (category === this.state.category) return;
    this.state.category = category;
    this.notifySafely();
    void this.search();
  }

  // ---- replay

  /** Sends one queued write of the domain "care" with its own key; an op it does not know fails and is dropped. */
  replayQueuedWrite(write: QueuedWrite): Promise<void> {
    return replayCareWrite(this.work, write);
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
    this.stopLink();
    this.state.clear();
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
