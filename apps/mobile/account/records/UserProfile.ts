// Her full profile, from "/api/profiles/me/".
import { datePartJson, JsonFields, timestampJson, type FieldsOf, type JsonObject } from '../../core/recordJson';

export class UserProfile {
  declare readonly role: string;
  declare readonly birthDate: Date | null;
  declare readonly age: number | null;
  declare readonly location: string | null;
  declare readonly locationLatitude: number | null;
  declare readonly locationLongitude: number | null;
  declare readonly educationLevel: string;
  declare readonly phoneNumber: string | null;
  declare readonly preferredLanguage: string;
  declare readonly preferredContentFormat: string;
  declare readonly isVerified: boolean;
  declare readonly emailVerificationSentAt: Date | null;
  declare readonly onboardingCompleted: boolean;
  declare readonly createdAt: Date;
  declare readonly shareDataForResearch: boolean;

  constructor(fields: FieldsOf<UserProfile>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserProfile {
    const f = JsonFields.of(json, 'UserProfile');
    return new UserProfile({
      role: f.text('role', ''),
      birthDate: f.strictDate('birth_date'),
      age: f.integer('age'),
      location: f.text('location'),
      locationLatitude: f.real('location_latitude'),
      locationLongitude: f.real('location_longitude'),
      educationLevel: f.text('education_level', 'high_school'),
      phoneNumber: f.text('phone_number'),
      preferredLanguage: f.text('preferred_language', 'en'),
      preferredContentFormat: f.text('preferred_content_format', 'mixed'),
      isVerified: f.boolean('is_verified', false),
      emailVerificationSentAt: f.strictDate('email_verification_sent_at'),
      onboardingCompleted: f.boolean('onboarding_completed', false),
      createdAt: f.strictDate('created_at') ?? new Date(),
      shareDataForResearch: f.boolean('share_data_for_research', true),
    });
  }

  /**
   * Also the form kept in the read cache, so it writes every key the reader takes: without
   * "age" and "created_at" a profile read back from the cache would differ from the one fetched.
   */
  toJson(): JsonObject {
    return {
      role: this.role,
      birth_date: datePartJson(this.birthDate),
      age: this.age,
      location: this.location,
      location_latitude: this.locationLatitude,
      location_longitude: this.locationLongitude,
      education_level: this.educationLevel,
      phone_number: this.phoneNumber,
      preferred_language: this.preferredLanguage,
      preferred_content_format: this.preferredContentFormat,
      is_verified: this.isVerified,
      email_verification_sent_at: timestampJson(this.emailVerificationSentAt),
      onboarding_completed: this.onboardingCompleted,
      created_at: timestampJson(this.createdAt),
      share_data_for_research: this.shareDataForResearch,
    };
  }
}
