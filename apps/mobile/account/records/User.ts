// The signed-in user as the auth answers, "/api/auth/me/" and the stored session carry her,
// with the two summary blocks that travel with her.
import { JsonFields, type FieldsOf, type JsonObject } from '../../core/recordJson';

/** The "profile" block; its onboarding flag decides between the first-run questionnaire and the tabs. */
export class UserProfileSummary {
  declare readonly role: string;
  /** As sent, not parsed. */
  declare readonly birthDate: string | null;
  declare readonly location: string | null;
  declare readonly locationLatitude: number | null;
  declare readonly locationLongitude: number | null;
  declare readonly isVerified: boolean;
  /** As sent, not parsed. */
  declare readonly emailVerificationSentAt: string | null;
  declare readonly educationLevel: string;
  declare readonly preferredLanguage: string;
  declare readonly preferredContentFormat: string;
  declare readonly onboardingCompleted: boolean;

  constructor(fields: FieldsOf<UserProfileSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserProfileSummary {
    const f = JsonFields.of(json, 'UserProfileSummary');
    return new UserProfileSummary({
      role: f.text('role', ''),
      birthDate: f.text('birth_date'),
      location: f.text('location'),
      locationLatitude: f.real('location_latitude'),
      locationLongitude: f.real('location_longitude'),
      isVerified: f.boolean('is_verified', false),
      emailVerificationSentAt: f.text('email_verification_sent_at'),
      // The summary's default differs from the full profile's on purpose.
      educationLevel: f.text('education_level', 'college'),
      preferredLanguage: f.text('preferred_language', 'en'),
      preferredContentFormat: f.text('preferred_content_format', 'mixed'),
      onboardingCompleted: f.boolean('onboarding_completed', false),
    });
  }

  toJson(): JsonObject {
    return {
      role: this.role,
      birth_date: this.birthDate,
      location: this.location,
      location_latitude: this.locationLatitude,
      location_longitude: this.locationLongitude,
      is_verified: this.isVerified,
      email_verification_sent_at: this.emailVerificationSentAt,
      education_level: this.educationLevel,
      preferred_language: this.preferredLanguage,
      preferred_content_format: this.preferredContentFormat,
      onboarding_completed: this.onboardingCompleted,
    };
  }
}

/** The "health_profile" block; its stage stays the text the server sent. */
export class HealthProfileSummary {
  declare readonly pregnancyStage: string;
  declare readonly currentWeek: number | null;
  /** As sent, not parsed. */
  declare readonly dueDate: string | null;
  declare readonly isFirstPregnancy: boolean;

  constructor(fields: FieldsOf<HealthProfileSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HealthProfileSummary {
    const f = JsonFields.of(json, 'HealthProfileSummary');
    return new HealthProfileSummary({
      pregnancyStage: f.text('pregnancy_stage', 'first_trimester'),
      currentWeek: f.integer('current_week'),
      dueDate: f.text('due_date'),
      isFirstPregnancy: f.boolean('is_first_pregnancy', true),
    });
  }

  toJson(): JsonObject {
    return {
      pregnancy_stage: this.pregnancyStage,
      ...(this.currentWeek === null ? {} : { current_week: this.currentWeek }),
      ...(this.dueDate === null ? {} : { due_date: this.dueDate }),
      is_first_pregnancy: this.isFirstPregnancy,
    };
  }
}

export class User {
  declare readonly id: number;
  declare readonly username: string;
  declare readonly email: string;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly profile: UserProfileSummary | null;
  declare readonly healthProfile: HealthProfileSummary | null;

  constructor(fields: FieldsOf<User>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const f = JsonFields.of(json, 'User');
    const profile = f.block('profile');
    const healthProfile = f.block('health_profile');
    return new User({
      id: f.requiredInteger('id'),
      username: f.requiredText('username'),
      email: f.text('email', ''),
      firstName: f.text('first_name', ''),
      lastName: f.text('last_name', ''),
      profile: profile === null ? null : UserProfileSummary.fromJson(profile),
      healthProfile: healthProfile === null ? null : HealthProfileSummary.fromJson(healthProfile),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      ...(this.profile === null ? {} : { profile: this.profile.toJson() }),
      ...(this.healthProfile === null ? {} : { health_profile: this.healthProfile.toJson() }),
    };
  }
}
