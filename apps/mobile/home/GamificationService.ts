// The thin client of the backend's gamification endpoints: one request per operation, each answer
// read strictly into its records. Claims and steps carry an Idempotency-Key, so a repeat pays once.
import type { ApiService } from '../core/ApiService';
import { Badge } from './records/Badge';
import { DailyQuest, QuestClaimResult, QuestProgressResult } from './records/DailyQuest';
import { extractList } from './records/extractList';
import { UserProgress } from './records/UserProgress';
import { isJsonObject } from '../core/recordJson';

export const GAMIFICATION_PATHS = {
  progress: '/api/gamification/progress/me/',
  quests: '/api/gamification/daily-quests/',
  complete: (id: number) => `/api/gamification/daily-quests/${id}/complete/`,
  progressStep: (id: number) => `/api/gamification/daily-quests/${id}/progress/`,
  badges: '/api/gamification/badges/',
  myBadges: '/api/gamification/badges/mine/',
} as const;

export class GamificationService {
  constructor(private readonly api: ApiService) {}

  async getProgress(): Promise<UserProgress> {
    return UserProgress.fromJson((await this.api.get(GAMIFICATION_PATHS.progress)).data);
  }

  async getDailyQuests(): Promise<DailyQuest[]> {
    return extractList((await this.api.get(GAMIFICATION_PATHS.quests)).data, 'quests').map((q) => DailyQuest.fromJson(q));
  }

  async completeQuest(questId: number, idempotencyKey: string): Promise<QuestClaimResult> {
    return QuestClaimResult.fromJson((await this.api.post(GAMIFICATION_PATHS.complete(questId), undefined, { idempotencyKey })).data);
  }

  async recordQuestProgress(questId: number, idempotencyKey: string): Promise<QuestProgressResult> {
    return QuestProgressResult.fromJson((await this.api.post(GAMIFICATION_PATHS.progressStep(questId), { amount: 1 }, { idempotencyKey })).data);
  }

  async getBadges(): Promise<Badge[]> {
    return extractList((await this.api.get(GAMIFICATION_PATHS.badges)).data, 'badges').map((b) => Badge.fromJson(b));
  }

  /** Her earned badges; an element wrapping its badge under "badge" gives the inner one. */
  async getMyBadges(): Promise<Badge[]> {
    return extractList((await this.api.get(GAMIFICATION_PATHS.myBadges)).data, 'badges').map((b) =>
      Badge.fromJson(isJsonObject(b) && 'badge' in b ? b.badge : b),
    );
  }
}
