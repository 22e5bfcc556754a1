import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentWeek, trimesterLabel } from '../pregnancy/pregnancyRules';
import {
  ExerciseLevel,
  HealthHistory,
  HealthProfile,
  HealthProfileSummary,
  PregnancyStage,
  RecordReadError,
  User,
  UserProfile,
  UserProfileSummary,
  type JsonObject,
} from './index';

// Manila is ahead of UTC, so a date part taken from a UTC text would land on the day before.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Manila');
});
afterAll(() => {
  vi.unstubAllEnvs();
});
afterEach(() => {
  vi.useRealTimers();
});

const fullUser: JsonObject = {
  id: 42,
  username: 'maria.santos',
  email: 'maria@example.com',
  first_name: 'Maria',
  last_name: 'Santos',
  profile: {
    role: 'pregnant_mom',
    birth_date: '1995-04-02',
    location: 'Quezon City',
    location_latitude: 14.676,
    location_longitude: 121.0437,
    is_verified: true,
    email_verification_sent_at: '2026-01-02T03:04:05.678Z',
    education_level: 'graduate',
    preferred_language: 'fil',
    preferred_content_format: 'video',
    onboarding_completed: true,
  },
  health_profile: { pregnancy_stage: 'second_trimester', current_week: 18, due_date: '2026-06-05', is_first_pregnancy: false },
};

const fullUserProfile: JsonObject = {
  role: 'pregnant_mom',
  birth_date: '1995-04-02',
  age: 30,
  location: 'Quezon City',
  location_latitude: 14.676,
  location_longitude: 121.0437,
  education_level: 'college',
  phone_number: '+63 917 555 0101',
  preferred_language: 'fil',
  preferred_content_format: 'audio',
  is_verified: true,
  email_verification_sent_at: '2026-01-02T03:04:05.678Z',
  onboarding_completed: true,
  created_at: '2025-11-20T08:15:00.000Z',
  share_data_for_research: false,
};

const fullHistory: JsonObject = {
  lmp_date: '2025-08-29',
  delivery_date: '2024-02-14',
  gravidity: 2,
  parity: 1,
  pregnancy_outcomes: { '2': 'CS', '1': 'NSD' },
  living_children: 1,
  has_asthma: true,
  has_thyroid_condition: true,
  has_heart_condition: true,
  has_pcos: true,
  hypertension_control: 'medication',
  diabetes_control: 'diet',
  has_allergy: false,
  food_allergy: 'shellfish',
  medication_allergy: 'penicillin',
  family_hypertension: true,
  family_diabetes: true,
  family_heart_disease: true,
  family_genetic_condition: true,
  family_mental_health: true,
  family_other: 'twins on her side',
};

const fullHealthProfile: JsonObject = {
  ...fullHistory,
  pregnancy_stage: 'third_trimester',
  current_week: 30,
  due_date: '2026-06-05',
  is_first_pregnancy: false,
  height_cm: 155,
  pre_pregnancy_weight_kg: 52.5,
  bmi: 21.9,
  blood_type: 'O+',
  has_gestational_diabetes: true,
  has_hypertension: true,
  has_anemia: true,
  other_conditions: 'migraine',
  dietary_restrictions: 'no pork',
  exercise_level: 'active',
  primary_doctor: 'Dr. Reyes',
  hospital_clinic: 'St. Luke’s',
  trimester_number: 3,
};

type Reader = (json: unknown) => object;

const readers: Record<string, { read: Reader; minimal: JsonObject }> = {
  User: { read: User.fromJson, minimal: { id: 1, username: 'ana' } },
  UserProfileSummary: { read: UserProfileSummary.fromJson, minimal: {} },
  HealthProfileSummary: { read: HealthProfileSummary.fromJson, minimal: {} },
  UserProfile: { read: UserProfile.fromJson, minimal: {} },
  HealthProfile: { read: HealthProfile.fromJson, minimal: {} },
  HealthHistory: { read: HealthHistory.fromJson, minimal: {} },
};

describe('strict reading', () => {
  it.each([
    ['User', 'email', 'email', ''],
    ['User', 'first_name', 'firstName', ''],
    ['User', 'last_name', 'lastName', ''],
    ['User', 'profile', 'profile', null],
    ['User', 'health_profile', 'healthProfile', null],
    ['UserProfileSummary', 'role', 'role', ''],
    ['UserProfileSummary', 'education_level', 'educationLevel', 'college'],
    ['UserProfileSummary', 'preferred_language', 'preferredLanguage', 'en'],
    ['UserProfileSummary', 'preferred_content_format', 'preferredContentFormat', 'mixed'],
    ['UserProfileSummary', 'is_verified', 'isVerified', false],
    ['UserProfileSummary', 'onboarding_completed', 'onboardingCompleted', false],
    ['UserProfileSummary', 'location_latitude', 'locationLatitude', null],
    ['HealthProfileSummary', 'pregnancy_stage', 'pregnancyStage', 'first_trimester'],
    ['HealthProfileSummary', 'current_week', 'currentWeek', null],
    ['HealthProfileSummary', 'is_first_pregnancy', 'isFirstPregnancy', true],
    ['UserProfile', 'education_level', 'educationLevel', 'high_school'],
    ['UserProfile', 'preferred_language', 'preferredLanguage', 'en'],
    ['UserProfile', 'share_data_for_research', 'shareDataForResearch', true],
    ['UserProfile', 'birth_date', 'birthDate', null],
    ['UserProfile', 'age', 'age', null],
    ['HealthProfile', 'pregnancy_stage', 'pregnancyStage', PregnancyStage.firstTrimester],
    ['HealthProfile', 'current_week', 'storedWeek', null],
    ['HealthProfile', 'due_date', 'dueDate', null],
    ['HealthProfile', 'is_first_pregnancy', 'isFirstPregnancy', true],
    ['HealthProfile', 'exercise_level', 'exerciseLevel', ExerciseLevel.moderate],
    ['HealthProfile', 'trimester_number', 'trimesterNumber', 1],
    ['HealthProfile', 'bmi', 'bmi', null],
    ['HealthHistory', 'has_allergy', 'hasAllergy', null],
    ['HealthHistory', 'has_asthma', 'hasAsthma', false],
    ['HealthHistory', 'gravidity', 'gravidity', null],
  ])('%s "%s" missing or null gives %s = %j', (reader, key, member, fallback) => {
    const { read, minimal } = readers[reader];
    expect(read(minimal)).toHaveProperty(member, fallback);
    expect(read({ ...minimal, [key]: null })).toHaveProperty(member, fallback);
  });

  it('takes the moment of reading for a missing creation time', () => {
    vi.useFakeTimers({ now: new Date('2026-01-05T02:00:00Z'), toFake: ['Date'] });
    expect(UserProfile.fromJson({ created_at: null }).createdAt).toEqual(new Date('2026-01-05T02:00:00Z'));
  });

  it.each([
    ['User', 'id', '42', /"id" should be an integer, but is a text$/],
    ['User', 'id', 4.5, /"id" should be an integer, but is a fractional number$/],
    ['User', 'username', 7, /"username" should be a text/],
    ['User', 'email', false, /"email" should be a text/],
    ['User', 'profile', 'yes', /"profile" should be a JSON object/],
    ['User', 'health_profile', [], /"health_profile" should be a JSON object, but is a list/],
    ['User', 'profile', { is_verified: 'true' }, /UserProfileSummary: "is_verified" should be a boolean/],
    ['UserProfileSummary', 'location_latitude', '14.6', /"location_latitude" should be a number/],
    ['UserProfileSummary', 'birth_date', 19950402, /"birth_date" should be a text/],
    ['HealthProfileSummary', 'current_week', 12.5, /"current_week" should be an integer/],
    ['UserProfile', 'birth_date', 'April 2nd', /"birth_date" is not an ISO-8601 date/],
    ['UserProfile', 'created_at', '', /"created_at" is not an ISO-8601 date/],
    ['UserProfile', 'email_verification_sent_at', 1735787045, /"email_verification_sent_at" should be a text/],
    ['UserProfile', 'age', '30', /"age" should be an integer/],
    ['HealthProfile', 'due_date', 'soon', /"due_date" is not an ISO-8601 date$/],
    ['HealthProfile', 'due_date', '2026-02-30', /"due_date" is not an ISO-8601 date/],
    ['HealthProfile', 'current_week', '12', /"current_week" should be an integer/],
    ['HealthProfile', 'height_cm', '155', /"height_cm" should be a number/],
    ['HealthProfile', 'pregnancy_stage', 2, /"pregnancy_stage" should be a text/],
    ['HealthProfile', 'has_anemia', 0, /"has_anemia" should be a boolean/],
    ['HealthProfile', 'gravidity', 1.5, /HealthHistory: "gravidity" should be an integer/],
    ['HealthHistory', 'has_allergy', 'no', /"has_allergy" should be a boolean/],
  ])('%s fails as a whole when "%s" holds %j', (reader, key, value, message) => {
    const { read, minimal } = readers[reader];
    const reading = () => read({ ...minimal, [key]: value });
    expect(reading).toThrow(RecordReadError);
    expect(reading).toThrow(message);
  });

  it.each([
    ['User', 'first_name', 4071],
    ['User', 'id', 'Ligaya-Secret-7'],
    ['UserProfile', 'phone_number', 639175550101],
    ['UserProfile', 'birth_date', 'Ligaya-Secret-7'],
    ['HealthProfile', 'due_date', 'Ligaya-Secret-7'],
    ['HealthProfile', 'height_cm', 'Ligaya-Secret-7'],
    ['HealthHistory', 'gravidity', 40.71],
  ])('a failed %s read names "%s" and the kind found, never the value', (reader, key, value) => {
    const { read, minimal } = readers[reader];
    let message = '';
    try {
      read({ ...minimal, [key]: value });
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain(`"${key}"`);
    expect(message).not.toContain(String(value));
  });

  it.each([
    ['no id', { username: 'ana' }, /"id" is missing/],
    ['a null username', { id: 1, username: null }, /"username" is missing/],
  ])('a user with %s fails', (_name, json, message) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });

  it.each(Object.keys(readers))('%s refuses JSON that is not an object', (reader) => {
    for (const json of [null, [], 'user', 3]) expect(() => readers[reader].read(json)).toThrow(/expected a JSON object/);
  });
});

describe('lenient and converted values', () => {
  it.each([
    ['an empty last-period date', { lmp_date: '' }, 'lmpDate', null],
    ['a last-period date that does not parse', { lmp_date: 'last August' }, 'lmpDate', null],
    ['a delivery date that is not a text', { delivery_date: 20240214 }, 'deliveryDate', null],
    ['a food allergy of white space only', { food_allergy: '  \t ' }, 'foodAllergy', null],
    ['a food allergy with surrounding spaces', { food_allergy: '  shellfish  ' }, 'foodAllergy', 'shellfish'],
    ['a family history that is not a text', { family_other: 5 }, 'familyOther', null],
  ])('%s reads without failing', (_name, json, member, expected) => {
    expect(HealthHistory.fromJson(json)).toHaveProperty(member, expected);
  });

  it('reads a plain date as local midnight of that day', () => {
    expect(HealthHistory.fromJson({ lmp_date: '2025-08-29' }).lmpDate).toEqual(new Date(2025, 7, 29));
    expect(HealthProfile.fromJson({ due_date: '2026-06-05' }).dueDate).toEqual(new Date(2026, 5, 5));
  });

  it.each([
    ['a stage outside the four', { pregnancy_stage: 'second' }, 'pregnancyStage', PregnancyStage.firstTrimester],
    ['a known stage', { pregnancy_stage: 'postnatal' }, 'pregnancyStage', PregnancyStage.postnatal],
    ['an unknown exercise level', { exercise_level: 'extreme' }, 'exerciseLevel', ExerciseLevel.moderate],
    ['the history from the same object', { has_pcos: true }, 'history.hasPcos', true],
  ])('a health profile with %s', (_name, json, member, expected) => {
    expect(HealthProfile.fromJson(json)).toHaveProperty(member, expected);
  });

  it('keeps the summary stage as sent', () => {
    expect(HealthProfileSummary.fromJson({ pregnancy_stage: 'second' }).pregnancyStage).toBe('second');
  });

  it('reads an integer where a real is expected', () => {
    expect(UserProfile.fromJson({ location_latitude: 14 }).locationLatitude).toBe(14);
  });
});

describe('written forms', () => {
  it('leaves out the blocks a user does not have, and the week and due date a summary does not have', () => {
    const user = User.fromJson({ id: 1, username: 'ana', health_profile: { pregnancy_stage: 'first_trimester' } });
    expect(user.toJson()).toEqual({
      id: 1,
      username: 'ana',
      email: '',
      first_name: '',
      last_name: '',
      health_profile: { pregnancy_stage: 'first_trimester', is_first_pregnancy: true },
    });
    expect(user.toJson()).not.toHaveProperty('profile');
  });

  it('writes every key of the profile summary, absent ones as null', () => {
    expect(UserProfileSummary.fromJson({}).toJson()).toEqual({
      role: '',
      birth_date: null,
      location: null,
      location_latitude: null,
      location_longitude: null,
      is_verified: false,
      email_verification_sent_at: null,
      education_level: 'college',
      preferred_language: 'en',
      preferred_content_format: 'mixed',
      onboarding_completed: false,
    });
  });

  it('writes dates as their local calendar day and timestamps in full', () => {
    const written = HealthProfile.fromJson(fullHealthProfile).toJson();
    expect([written.due_date, written.lmp_date, written.delivery_date]).toEqual(['2026-06-05', '2025-08-29', '2024-02-14']);
    const profile = UserProfile.fromJson(fullUserProfile).toJson();
    expect([profile.birth_date, profile.email_verification_sent_at]).toEqual(['1995-04-02', '2026-01-02T03:04:05.678Z']);
  });

  it('writes the enums as their JSON text and the stored week as "current_week"', () => {
    const written = HealthProfile.fromJson(fullHealthProfile).toJson();
    expect([written.pregnancy_stage, written.exercise_level, written.current_week]).toEqual(['third_trimester', 'active', 30]);
  });
});

describe('the cached form reads back as the same record', () => {
  const throughStore = (json: JsonObject): unknown => JSON.parse(JSON.stringify(json));

  it.each([
    ['a full user', () => User.fromJson(fullUser), User.fromJson],
    ['a user without blocks', () => User.fromJson({ id: 7, username: 'ana' }), User.fromJson],
    ['a full user profile', () => UserProfile.fromJson(fullUserProfile), UserProfile.fromJson],
    ['a full health profile', () => HealthProfile.fromJson(fullHealthProfile), HealthProfile.fromJson],
    ['an empty health profile', () => HealthProfile.fromJson({}), HealthProfile.fromJson],
  ] as [string, () => { toJson(): JsonObject }, Reader][])('%s', (_name, make, read) => {
    const record = make();
    expect(read(throughStore(record.toJson()))).toEqual(record);
  });

  it('keeps the BMI, trimester, age and creation time that only the server works out', () => {
    const health = HealthProfile.fromJson(throughStore(HealthProfile.fromJson(fullHealthProfile).toJson()));
    const profile = UserProfile.fromJson(throughStore(UserProfile.fromJson(fullUserProfile).toJson()));
    expect([health.bmi, health.trimesterNumber, profile.age, profile.createdAt]).toEqual([21.9, 3, 30, new Date('2025-11-20T08:15:00Z')]);
  });

  it('gives an offline start the trimester and week the server gave', () => {
    const fetched = HealthProfile.fromJson({ pregnancy_stage: 'third_trimester', trimester_number: 3 });
    const cached = HealthProfile.fromJson(throughStore(fetched.toJson()));
    expect([currentWeek(cached), trimesterLabel(cached)]).toEqual([32, 'Trimester 3']);
  });
});
