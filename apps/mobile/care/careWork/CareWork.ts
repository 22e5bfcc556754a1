// What every piece of the care holder's work reaches: the held state, the chat client, the cache,
// the queue, the session guard, and the holder's own members the pieces call one another through.
import type { OfflineCacheService } from '../../core/OfflineCacheService';
import type { OfflineQueueService } from '../../core/OfflineQueueService';
import { devLog } from '../../core/platform';
import type { Session, SessionGuard } from '../../core/SessionGuard';
import type { CareContact } from '../chat/CareContact';
import type { ChatMessageRecord } from '../chat/chatRecords';
import type { ChatService } from '../chat/ChatService';
import type { RealtimeMessage } from '../chat/messageFlow';
import type { CareState } from './CareState';

export interface CareBootstrapOptions {
  loadAllHistories?: boolean;
  startRealtime?: boolean;
}

export interface CareWork {
  readonly state: CareState;
  readonly chat: ChatService;
  readonly cache: OfflineCacheService;
  readonly queue: OfflineQueueService;
  readonly guard: SessionGuard;
  /** Whether the holder is alive and the user and session `session` names are still the signed-in ones. */
  isCurrent(session: Session): boolean;
  /** Tells the screens the state changed (not after disposal). */
  notify(): void;
  bootstrap(options?: CareBootstrapOptions): Promise<void>;
  loadAllHistories(): Promise<void>;
  loadHistory(provider: CareContact, markRead?: boolean): Promise<void>;
  mergeMessages(provider: CareContact, records: readonly ChatMessageRecord[]): void;
  onRealtimeMessage(message: RealtimeMessage): void;
  startPolling(): void;
}

export function careLog(message: string, error?: unknown): void {
  devLog({ message, name: 'CareProvider', error });
}
