// The backend's two profile endpoints.
import { ApiService } from '../core/ApiService';
import { HealthProfile } from './records/HealthProfile';
import type { JsonObject } from '../core/recordJson';
import { UserProfile } from './records/UserProfile';

/**
 * Reads and writes share these addresses, and the tests build their fake routes from them, so a
 * change here reaches all three.
 */
export const PROFILE_PATHS = {
  userProfile: '/api/profiles/me/',
  healthProfile: '/api/health-profiles/me/',
} as const;

/** The formats the profile screen offers. */
export type ContentFormat = 'video' | 'audio' | 'text' | 'mixed';

/**
 * Null means that half could not be read, which is not proof that the server has no such profile.
 */
export interface ProfilePair {
  userProfile: UserProfile | null;
  healthProfile: HealthProfile | null;
}

export class ProfileService {
  constructor(private readonly api: ApiService) {}

  async getUserProfile(): Promise<UserProfile> {
    return UserProfile.fromJson((await this.api.get(PROFILE_PATHS.userProfile)).data);
  }

  async getHealthProfile(): Promise<HealthProfile> {
    return HealthProfile.fromJson((await this.api.get(PROFILE_PATHS.healthProfile)).data);
  }

  /** Both at once; a half that fails (offline, none on the server yet, unreadable) comes back empty. Never fails. */
  async getAll(): Promise<ProfilePair> {
    // Both requests start before either is awaited. The catch sits on each promise, not on
    // Promise.all, so one rejection becomes null and the other half still arrives.
    const [userProfile, healthProfile] = await Promise.all([
      this.getUserProfile().catch(() => null),
      this.getHealthProfile().catch(() => null),
    ]);
    return { userProfile, healthProfile };
  }

  /**
   * The record returned is built from the server's reply, not from the fields sent. Without a key,
   * idempotencyKey is passed on as undefined.
   */
  async patchUserProfile(fields: JsonObject, idempotencyKey?: string): Promise<UserProfile> {
    return UserProfile.fromJson((await this.api.patch(PROFILE_PATHS.userProfile, fields, { idempotencyKey })).data);
  }

  async patchHealthProfile(fields: JsonObject, idempotencyKey?: string): Promise<HealthProfile> {
    return HealthProfile.fromJson((await this.api.patch(PROFILE_PATHS.healthProfile, fields, { idempotencyKey })).data);
  }

  /**
   * A one-field patch, sent without an idempotency key.
   */
  setPreferredContentFormat(format: ContentFormat): Promise<UserProfile> {
    return this.patchUserProfile({ preferred_content_format: format });
  }
}
