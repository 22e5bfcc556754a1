// Her full profile and health profile for the whole app, shown from the read cache first.
import { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { errorText } from '../core/errorText';
import { shownErrorText } from '../core/shownErrorText';
import { devLog } from '../core/platform';
import { ProfileService, type ContentFormat } from './ProfileService';
import { HealthProfile } from './records/HealthProfile';
import { PregnancyStage } from './records/PregnancyStage';
import { isJsonObject, type JsonObject } from '../core/recordJson';
import { UserProfile } from './records/UserProfile';
import type { WriteOutcome } from '../core/WriteOutcome';

export type ProfileStatus = 'initial' | 'loading' | 'loaded' | 'saving' | 'error';

export const PROFILE_CACHE_KEY = 'cache.profile.all';

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'ProfileProvider', error });
}

export class ProfileProvider extends ChangeNotifier {
  readonly service: ProfileService;
  private readonly cache = new OfflineCacheService();

  private _status: ProfileStatus = 'initial';
  private _errorMessage: string | null = null;
  private _userProfile: UserProfile | null = null;
  private _healthProfile: HealthProfile | null = null;
  private _hasLoaded = false;
  // Per half: held, but not confirmed by the server since it was read from the cache.
  private staleUser = false;
  private staleHealth = false;
  // Bumped by reset, so work begun for an ended session changes nothing when it finishes.
  private generation = 0;

  constructor(readonly api: ApiService = ApiService.instance) {
    super();
    this.service = new ProfileService(api);
  }

  get status(): ProfileStatus {
    return this._status;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get userProfile(): UserProfile | null {
    return this._userProfile;
  }
  get healthProfile(): HealthProfile | null {
    return this._healthProfile;
  }
  /** True once a load has finished, whether it fetched anything or not. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }
  /** True while a profile shown came from the cache or was kept when its fetch failed. */
  get isStale(): boolean {
    return this.staleUser || this.staleHealth;
  }

  /** 40 minus the stored week during pregnancy, unclamped; none otherwise. */
  get weeksRemaining(): number | null {
    const profile = this._healthProfile;
    if (!profile || profile.storedWeek === null || profile.pregnancyStage === PregnancyStage.postnatal) return null;
    return 40 - profile.storedWeek;
  }

  async loadAll(): Promise<void> {
    const generation = this.generation;
    this._status = 'loading';
    this.notifyListeners();

    if (!this._userProfile && !this._healthProfile) {
      const cached = await this.readCache();
      if (generation !== this.generation) return;
      if (cached) {
        this._userProfile = cached.userProfile;
        this._healthProfile = cached.healthProfile;
        this.staleUser = cached.userProfile !== null;
        this.staleHealth = cached.healthProfile !== null;
        this.notifyListeners();
      }
    }

    try {
      const fetched = await this.service.getAll();
      if (generation !== this.generation) return;
      if (fetched.userProfile) {
        this._userProfile = fetched.userProfile;
        this.staleUser = false;
      } else {
        this.staleUser = this._userProfile !== null;
      }
      if (fetched.healthProfile) {
        this._healthProfile = fetched.healthProfile;
        this.staleHealth = false;
      } else {
        this.staleHealth = this._healthProfile !== null;
      }
      this._hasLoaded = true;
      this._status = 'loaded';
      await this.cache.write(PROFILE_CACHE_KEY, {
        userProfile: this._userProfile?.toJson() ?? null,
        healthProfile: this._healthProfile?.toJson() ?? null,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this._errorMessage = shownErrorText(error) || null;
      this._hasLoaded = true;
      this.staleUser = this._userProfile !== null;
      this.staleHealth = this._healthProfile !== null;
      log(`Error loading all profiles: ${errorText(error)}`, error);
      this._status = this._userProfile || this._healthProfile ? 'loaded' : 'error';
    }
    if (generation !== this.generation) return;
    this.notifyListeners();
  }

  /** `idempotencyKey`: the submission's key, the same when the same change is sent again. */
  updateUserProfileFields(fields: JsonObject, idempotencyKey?: string): Promise<WriteOutcome<UserProfile>> {
    return this.update(
      () => this.service.patchUserProfile(fields, idempotencyKey),
      (profile) => {
        this._userProfile = profile;
        this.staleUser = false;
      },
      'Error updating user profile fields: ',
    );
  }

  updateHealthProfileFields(fields: JsonObject, idempotencyKey?: string): Promise<WriteOutcome<HealthProfile>> {
    return this.update(
      () => this.service.patchHealthProfile(fields, idempotencyKey),
      (profile) => {
        this._healthProfile = profile;
        this.staleHealth = false;
      },
      'Error updating health profile fields: ',
    );
  }

  /** Leaves the status alone and logs nothing. */
  async setPreferredContentFormat(format: ContentFormat): Promise<WriteOutcome<UserProfile>> {
    const generation = this.generation;
    try {
      const record = await this.service.setPreferredContentFormat(format);
      if (generation !== this.generation) return { kind: 'saved', record };
      this._userProfile = record;
      this.staleUser = false;
      this.notifyListeners();
      return { kind: 'saved', record };
    } catch (error) {
      const message = shownErrorText(error);
      if (generation !== this.generation) return { kind: 'failed', message };
      this._errorMessage = message || null;
      this.notifyListeners();
      return { kind: 'failed', message };
    }
  }

  /** Empties the holder; the cache entry stays (the session's end clears the cache). */
  reset(): void {
    this.generation++;
    this._status = 'initial';
    this._errorMessage = null;
    this._userProfile = null;
    this._healthProfile = null;
    this._hasLoaded = false;
    this.staleUser = false;
    this.staleHealth = false;
    this.notifyListeners();
  }

  /** Never queued: a change that did not reach the server fails, and the screen words it. */
  private async update<T>(send: () => Promise<T>, keep: (record: T) => void, failureLog: string): Promise<WriteOutcome<T>> {
    const generation = this.generation;
    this._status = 'saving';
    this.notifyListeners();
    try {
      const record = await send();
      if (generation !== this.generation) return { kind: 'saved', record };
      keep(record);
      this._status = 'loaded';
      this.notifyListeners();
      return { kind: 'saved', record };
    } catch (error) {
      const message = shownErrorText(error);
      if (generation !== this.generation) return { kind: 'failed', message };
      this._status = 'error';
      this._errorMessage = message || null;
      log(`${failureLog}${errorText(error)}`, error);
      this.notifyListeners();
      return { kind: 'failed', message };
    }
  }

  /** Both halves of the cache entry, or null when there is none or it cannot be read. */
  private async readCache(): Promise<{ userProfile: UserProfile | null; healthProfile: HealthProfile | null } | null> {
    const data = await this.cache.read(PROFILE_CACHE_KEY);
    if (!isJsonObject(data)) return null;
    try {
      return {
        userProfile: isJsonObject(data.userProfile) ? UserProfile.fromJson(data.userProfile) : null,
        healthProfile: isJsonObject(data.healthProfile) ? HealthProfile.fromJson(data.healthProfile) : null,
      };
    } catch (error) {
      log(`Ignoring an unreadable cached profile: ${errorText(error)}`, error);
      return null;
    }
  }
}
