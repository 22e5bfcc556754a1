// What the care holder holds for the signed-in user; the work modules change it, the provider shows it.
import type { CareContact } from '../chat/CareContact';
import type { PendingProvider } from '../chat/chatRecords';
import { MessageSendKeys } from '../chat/MessageSendKeys';
import { ALL_CATEGORY } from './careCategories';

export class CareState {
  team: CareContact[] = [];
  results: CareContact[] = [];
  pending: PendingProvider[] = [];
  selfId = 0;
  query = '';
  category: string = ALL_CATEGORY;
  searchError: string | null = null;
  teamError: string | null = null;
  isSearching = false;
  isRefreshing = false;
  isLoaded = false;
  hasSearched = false;
  openConversationId: number | null = null;
  pollTick = 0;
  /** The key of the message being sent, the same when she sends it again after a failure. */
  readonly sendKeys = new MessageSendKeys();
  // Set by the care replayer, so only a drain that sent a care write reloads the team.
  careReplayed = false;

  findProvider(id: number): CareContact | null {
    return this.team.find((p) => p.id === id) ?? null;
  }

  /** Back to the start state: every field as a new holder starts it. */
  clear(): void {
    Object.assign(this, new CareState());
  }
}
