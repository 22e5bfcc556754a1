// What every piece of the learning holder's work reaches: the held state, the service, the cache and the queue.
import type { OfflineCacheService } from '../../core/OfflineCacheService';
import type { OfflineQueueService } from '../../core/OfflineQueueService';
import { devLog } from '../../core/platform';
import type { LearningService } from '../LearningService';
import type { LearningState } from './LearningState';

export interface LearningWork {
  readonly state: LearningState;
  readonly service: LearningService;
  readonly cache: OfflineCacheService;
  readonly queue: OfflineQueueService;
  /** Tells the screens the state changed. */
  notify(): void;
}

export function learningLog(message: string, error?: unknown): void {
  devLog({ message, name: 'LearningProvider', error });
}
