import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentWeek, dueDateLabel } from '../pregnancy/pregnancyRules';
import { HealthProfile } from '../records/HealthProfile';
import { aboutYouNames, OnboardingAnswers } from './OnboardingAnswers';
import { mapLabelsToSlugs, focusAreaSlugs } from './onboardingOptions';

// 15 March 2026, mid-afternoon local time; EARLY is in the first week of the same month.
const NOW = new Date(2026, 2, 15, 15, 30);
const EARLY = new Date(2026, 2, 3, 9, 0);

function answers(fill: Partial<OnboardingAnswers> = {}, now = NOW): OnboardingAnswers {
  return Object.assign(new OnboardingAnswers(() => now), fill);
}

const responsesOf = (a: OnboardingAnswers) => a.toQuestionnaireResponses.map((r) => [r.questionIdentifier, r.responseText]);

describe('the pregnancy numbers', () => {
  it.each([
    ['LMP this month, in its first week', { lmpMonth: 3, lmpYear: 2026 }, 1, 'first_trimester', EARLY],
    ['LMP this month', { lmpMonth: 3, lmpYear: 2026 }, 2, 'first_trimester'],
    ['LMP next month', { lmpMonth: 4, lmpYear: 2026 }, 1, 'first_trimester'],
    // 1 Dec 2025 to 15 Mar 2026 is 104 days: 14 weeks
    ['LMP in December', { lmpMonth: 12, lmpYear: 2025 }, 14, 'second_trimester'],
    // 1 Sep 2025 is 195 days back: 27 weeks
    ['LMP in September', { lmpMonth: 9, lmpYear: 2025 }, 27, 'second_trimester'],
    // 1 Aug 2025 is 226 days back: 32 weeks
    ['LMP in August', { lmpMonth: 8, lmpYear: 2025 }, 32, 'third_trimester'],
    ['LMP two years back', { lmpMonth: 1, lmpYear: 2024 }, 45, 'third_trimester'],
  ])('%s', (_name, fill, week, stage, now = NOW) => {
    const a = answers(fill, now);
    expect(a.gestationalWeek).toBe(week);
    expect(a.pregnancyStage).toBe(stage);
  });

  it.each([
    [13, 'first_trimester'],
    [14, 'second_trimester'],
    [27, 'second_trimester'],
    [28, 'third_trimester'],
  ])('week %i is %s', (week, stage) => {
    // an LMP on the first of a month `week` weeks before "today"
    const today = new Date(2026, 0, 1 + week * 7);
    expect(answers({ lmpMonth: 1, lmpYear: 2026 }, today).pregnancyStage).toBe(stage);
  });

  it.each([
    ['this month', { birthMonth: 3, birthYear: 2026 }, 0, EARLY],
    ['in January', { birthMonth: 1, birthYear: 2026 }, 10],
    ['more than a year back', { birthMonth: 1, birthYear: 2025 }, 52],
  ])('a baby born %s', (_name, fill, weeks, now = NOW) => {
    const a = answers({ isPostpartum: true, ...fill }, now);
    expect(a.weeksSinceBirth).toBe(weeks);
    expect(a.gestationalWeek).toBeNull();
    expect(a.pregnancyStage).toBe('postnatal');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('the week and the due date the saved health profile shows', () => {
    vi.useFakeTimers({ now: NOW });
    const a = answers({ lmpMonth: 12, lmpYear: 2025, isFirstPregnancy: true });
    const saved = HealthProfile.fromJson({ ...a.pregnancyPayload });
    expect(currentWeek(saved, NOW)).toBe(14);
    // no due date is sent: it is 26 weeks on from today
    const due = new Date(NOW.getTime() + 26 * 7 * 86_400_000);
    expect(dueDateLabel(saved)).toBe(`${due.toLocaleString('en-US', { month: 'short' })} ${due.getDate()}`);
  });
});

describe('the About-you names', () => {
  it.each([
    ['both given, trimmed', ' Maria ', 'Santos\t', { firstName: 'Maria', lastName: 'Santos' }],
    ['last name emptied: left out, so the stored one stays', 'Maria', '', { firstName: 'Maria', lastName: null }],
    ['first name only spaces', '   ', 'Santos', { firstName: null, lastName: 'Santos' }],
    ['both empty: nothing is sent', ' ', '', null],
  ])('%s', (_case, first, last, expected) => {
    expect(aboutYouNames(first, last)).toEqual(expected);
  });
});

describe('the first-run payloads and responses', () => {
  it('a fresh instance', () => {
    const a = answers();
    expect(a.pregnancyPayload).toEqual({ pregnancy_stage: 'first_trimester', is_first_pregnancy: true });
    expect(responsesOf(a)).toEqual([
      ['is_postpartum', 'false'],
      ['pregnancy_stage', 'first_trimester'],
    ]);
    expect(a.contentFocusPayload).toEqual({ content_focus_areas: [] });
  });

  it('pregnant with a last-period month, not her first', () => {
    const a = answers({ lmpMonth: 12, lmpYear: 2025, isFirstPregnancy: false, todayMood: 'okay', focusAreaLabels: ['Nutrition', 'Prenatal care'] });
    expect(a.pregnancyPayload).toEqual({
      pregnancy_stage: 'second_trimester',
      is_first_pregnancy: false,
      current_week: 14,
      lmp_date: '2025-12-01',
    });
    expect(a.toQuestionnaireResponses.map((r) => r.toJson())).toEqual([
      { question_identifier: 'is_postpartum', response_text: 'false', response_type: 'boolean', question_category: 'health' },
      { question_identifier: 'pregnancy_stage', response_text: 'second_trimester', response_type: 'multiple_choice', question_category: 'health' },
      { question_identifier: 'lmp_date', response_text: '2025-12-01', response_type: 'text', question_category: 'health' },
      { question_identifier: 'gestational_week', response_text: '14', response_type: 'text', question_category: 'health' },
      { question_identifier: 'is_first_pregnancy', response_text: 'false', response_type: 'boolean', question_category: 'health' },
      { question_identifier: 'mood_day_0', response_text: 'okay', response_type: 'multiple_choice', question_category: 'health' },
      {
        question_identifier: 'content_focus_areas',
        response_text: 'nutrition,prenatal-care',
        response_type: 'multi_select',
        question_category: 'preferences',
      },
    ]);
  });

  it('baby arrived with a birth month, her first', () => {
    const a = answers({ isPostpartum: true, birthMonth: 2, birthYear: 2026, isFirstPregnancy: true, todayMood: 'struggling' });
    expect(a.pregnancyPayload).toEqual({ pregnancy_stage: 'postnatal', is_first_pregnancy: true, delivery_date: '2026-02-01' });
    expect(responsesOf(a)).toEqual([
      ['is_postpartum', 'true'],
      ['pregnancy_stage', 'postnatal'],
      ['delivery_date', '2026-02-01'],
      ['weeks_since_birth', '6'],
      ['is_first_pregnancy', 'true'],
      ['mood_day_0', 'struggling'],
    ]);
  });

  it('a stale LMP pair left beside a birth still sends its date but no week', () => {
    const a = answers({ isPostpartum: true, birthMonth: 2, birthYear: 2026, lmpMonth: 6, lmpYear: 2025 });
    expect(a.pregnancyPayload).toMatchObject({ lmp_date: '2025-06-01', delivery_date: '2026-02-01' });
    expect(a.pregnancyPayload).not.toHaveProperty('current_week');
    expect(responsesOf(a).map(([id]) => id)).not.toContain('lmp_date');
  });

  it('interest labels keep the order of picking and unknown labels are dropped', () => {
    expect(mapLabelsToSlugs(focusAreaSlugs, ['Life after birth', 'Knitting', 'Mental health'])).toEqual(['postnatal-care', 'mental-health']);
    expect(OnboardingAnswers.toggleLabel(OnboardingAnswers.toggleLabel(['Nutrition', 'Prenatal care'], 'Nutrition'), 'Breastfeeding')).toEqual([
      'Prenatal care',
      'Breastfeeding',
    ]);
  });
});

describe('the health-profile questionnaire payloads and responses', () => {
  it('nothing answered: ten false flags, three empty lists, no responses beyond the first run', () => {
    const a = answers();
    expect(Object.values(a.healthProfilePayload)).toEqual(Array(10).fill(false));
    expect(a.wellbeingPayload).toEqual({ emotional_baseline: [], recent_experiences: [], support_sources: [] });
  });

  it('everything answered', () => {
    const a = answers({
      gravidity: 3,
      parity: 1,
      pregnancyOutcomes: new Map([
        [2, 'Miscarriage'],
        [1, 'Live birth'],
        [3, ''],
      ]),
      hasHypertension: true,
      hasThyroidCondition: true,
      otherConditions: '  anaemia ',
      hasAllergy: true,
      foodAllergy: '   ',
      medicationAllergy: ' penicillin',
      familyDiabetes: true,
      familyOther: 'lupus',
      feelingLabels: ['Calm', 'Anxious'],
      anxietyFrequency: 'Often',
      recentExperienceLabels: ['Crying often'],
      patientNotes: '  tired  ',
      supportLevel: 'somewhat',
      supportSourceLabels: ['Healthcare provider', 'Partner'],
    });
    expect(a.healthProfilePayload).toMatchObject({
      has_hypertension: true,
      has_thyroid_condition: true,
      family_diabetes: true,
      gravidity: 3,
      parity: 1,
      pregnancy_outcomes: { '2': 'Miscarriage', '1': 'Live birth', '3': '' },
      has_allergy: true,
      medication_allergy: 'penicillin',
      other_conditions: 'anaemia',
      family_other: 'lupus',
    });
    expect(a.healthProfilePayload).not.toHaveProperty('food_allergy');
    expect(a.wellbeingPayload).toEqual({
      emotional_baseline: ['calm', 'anxious'],
      recent_experiences: ['crying_often'],
      support_sources: ['healthcare_provider', 'partner'],
      anxiety_level: 2,
      support_level: 1,
      patient_notes: 'tired',
    });
    expect(responsesOf(a).slice(2)).toEqual([
      ['gravidity', '3'],
      ['parity', '1'],
      ['g2_outcome', 'Miscarriage'],
      ['g1_outcome', 'Live birth'],
      ['medical_conditions', 'hypertension,thyroid,other:anaemia'],
      ['has_allergy', 'true'],
      ['food_allergy', '   '],
      ['medication_allergy', ' penicillin'],
      ['family_history', 'diabetes,other:lupus'],
      ['emotional_baseline', 'calm,anxious'],
      ['anxiety_level', 'Often'],
      ['recent_experiences', 'crying_often'],
      ['patient_notes', '  tired  '],
      ['support_level', 'somewhat'],
      ['support_sources', 'healthcare_provider,partner'],
    ]);
  });

  it('an anxiety label off the scale is answered but not scored', () => {
    const a = answers({ anxietyFrequency: 'Rarely' });
    expect(a.wellbeingPayload).not.toHaveProperty('anxiety_level');
    expect(responsesOf(a)).toContainEqual(['anxiety_level', 'Rarely']);
  });
});
