// The client of the recommendation endpoints; the calls the app root needs so far.
import type { ApiService } from '../core/ApiService';

export const TODAY_SNAPSHOT_PATH = '/api/recommendations/snapshots/today/';

export class RecommendationService {
  constructor(private readonly api: ApiService) {}

  /** Records the day's snapshot; the answer is not kept. */
  async postTodaySnapshot(): Promise<void> {
    await this.api.post(TODAY_SNAPSHOT_PATH);
  }
}
