// The fourteen app-wide state holders, each made the first time something reads it and kept
// until the registry is disposed (in practice, the end of the process).
import { authHolder, profileHolder } from '../account/accountHolders';
import { AuthProvider } from '../account/AuthProvider';
import { ProfileProvider } from '../account/ProfileProvider';
import { SessionLifecycle, type SessionHolders } from '../account/SessionLifecycle';
import { careHolder, summaryHolder } from '../care/careHolders';
import { CareProvider } from '../care/CareProvider';
import { ApiService } from '../core/ApiService';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { connectivityHolder, tabIndexHolder } from '../core/coreHolders';
import type { HolderMaker, HolderRecipe, HolderType } from '../core/HolderSource';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { DrainTriggers } from '../core/DrainTriggers';
import { errorText } from '../core/errorText';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import { GamificationProvider } from '../home/GamificationProvider';
import { GardenProvider } from '../home/GardenProvider';
import { gamificationHolder, gardenHolder } from '../home/homeHolders';
import { setAssistantClient } from '../learn/assistant/assistantClient';
import { learningHolder, readingPreferenceHolder, recommendationHolder } from '../learn/learnHolders';
import { LearningProvider } from '../learn/LearningProvider';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import { TrackCalendarProvider } from '../track/calendar/TrackCalendarProvider';
import { HealthProvider } from '../track/HealthProvider';
import { healthHolder, reminderPreferencesHolder, trackCalendarHolder } from '../track/trackHolders';
import { ShellWork } from './ShellWork';

/** The holders in the order of the scope; a holder built with another reads it, so that one is made first. */
const definitions: readonly HolderRecipe[] = [
  tabIndexHolder,
  authHolder,
  connectivityHolder,
  careHolder,
  gamificationHolder,
  gardenHolder,
  healthHolder,
  learningHolder,
  readingPreferenceHolder,
  reminderPreferencesHolder,
  profileHolder,
  recommendationHolder,
  summaryHolder,
  trackCalendarHolder,
];

/** The holders that replay queued writes, by their domain; making one registers its replayer. */
const REPLAYING_HOLDERS: Readonly<Record<string, HolderType<ChangeNotifier>>> = {
  health: HealthProvider,
  learning: LearningProvider,
  gamification: GamificationProvider,
  care: CareProvider,
};

function log(message: string, error: unknown): void {
  devLog({ message, name: 'HolderRegistry', error });
}

export const HOLDER_ORDER: readonly HolderType<ChangeNotifier>[] = definitions.map((d) => d.type);

export class HolderRegistry implements HolderMaker {
  private readonly created = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();
  private readonly creating = new Set<HolderType<ChangeNotifier>>();
  private session: SessionLifecycle | null = null;
  private drains: DrainTriggers | null = null;
  private stopMakingReplayers: (() => void) | null = null;
  /** The work the shells share, done once for the whole app. */
  readonly shellWork = new ShellWork(this);

  /**
   * `api` is the shared backend client (`ApiService.instance`), which the assistant's calls
   * use directly too.
   */
  constructor(readonly api: ApiService = ApiService.instance) {
    setAssistantClient(api);
  }

  /** The holder, made now when nothing has read it before. */
  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    const existing = this.created.get(type);
    if (existing) return existing as T;
    const definition = definitions.find((d) => d.type === type);
    if (!definition) throw new Error(`${type.name} is not an app-wide state holder`);
    if (this.creating.has(type)) throw new Error(`${type.name} reads itself while it is being made`);
    this.creating.add(type);
    try {
      const made = definition.make(this);
      // the session holder carries the session's start and end work
      if (made instanceof AuthProvider) this.followSessions(made);
      this.created.set(type, made);
      return made as T;
    } finally {
      this.creating.delete(type);
    }
  }

  /** The holder when something has already made it, else null; never makes one. */
  peek<T extends ChangeNotifier>(type: HolderType<T>): T | null {
    return (this.created.get(type) as T | undefined) ?? null;
  }

  /** The holders made so far, in the order they were made. */
  get createdHolders(): readonly ChangeNotifier[] {
    return [...this.created.values()];
  }

  /**
   * The session's start and end work follows the session holder itself, so it runs once per
   * session whichever pages are on the stack. Holders nobody has made yet hold no user data,
   * so the end of a session resets only those that exist.
   */
  followSessions(auth: AuthProvider): void {
    if (this.session) return;
    const resetIfMade = <T extends ChangeNotifier & { reset(): void }>(type: HolderType<T>) => ({
      reset: () => this.peek(type)?.reset(),
    });
    const holders: SessionHolders = {
      profile: { loadAll: () => this.get(ProfileProvider).loadAll(), ...resetIfMade(ProfileProvider) },
      recommendation: { recordTodaySnapshot: () => this.get(RecommendationProvider).recordTodaySnapshot(), ...resetIfMade(RecommendationProvider) },
      learning: resetIfMade(LearningProvider),
      health: resetIfMade(HealthProvider),
      gamification: resetIfMade(GamificationProvider),
      garden: resetIfMade(GardenProvider),
      care: resetIfMade(CareProvider),
      trackCalendar: resetIfMade(TrackCalendarProvider),
    };
    this.followSessionsForReplayers(auth);
    this.session = new SessionLifecycle(auth, holders);
    this.session.attach();
    // Until something makes the monitor, nothing says the phone is offline.
    this.drains = new DrainTriggers({
      queue: OfflineQueueService.instance,
      session: auth,
      isOnline: () => this.peek(ConnectivityMonitor)?.isOnline ?? true,
    });
    this.drains.attach();
  }

  /**
   * At each session start, the holder of every domain with writes in the queue is made, so its
   * replayer exists and those writes go out when the connection allows, whatever tab is open.
   */
  private followSessionsForReplayers(auth: AuthProvider): void {
    let started: number | null = null;
    const follow = (): void => {
      const live = auth.status === 'authenticated' ? auth.sessionNumber : null;
      if (live === started) return;
      started = live;
      if (live !== null) void this.makeQueuedDomainHolders();
    };
    auth.addListener(follow);
    this.stopMakingReplayers = () => auth.removeListener(follow);
    follow();
  }

  private async makeQueuedDomainHolders(): Promise<void> {
    let domains: Set<string>;
    try {
      domains = new Set((await OfflineQueueService.instance.load()).map((write) => write.domain));
    } catch (error) {
      log(`Could not read the queue at session start: ${errorText(error)}`, error);
      return;
    }
    // a scope disposed meanwhile makes nothing more
    if (this.session === null) return;
    for (const domain of domains) {
      const type = REPLAYING_HOLDERS[domain];
      if (type) this.get(type);
    }
  }

  /** Ends the scope: every holder made is disposed, the last made first. */
  dispose(): void {
    this.stopMakingReplayers?.();
    this.stopMakingReplayers = null;
    this.shellWork.dispose();
    this.session?.detach();
    this.session = null;
    this.drains?.detach();
    this.drains = null;
    for (const made of [...this.created.values()].reverse()) made.dispose();
    this.created.clear();
  }
}
