import { describe, expect, it } from 'vitest';
import { HealthProfile } from '../records/HealthProfile';
import * as labels from './profileLabels';

describe('profile page labels', () => {
  it.each([
    ['stage, first trimester', labels.STAGE_LABELS.first_trimester, 'First Trimester (Week 1-12)'],
    ['stage, postnatal', labels.STAGE_LABELS.postnatal, 'Postnatal (After Birth)'],
    ['week stored', labels.weekLabel(38), 'Week 38'],
    ['no week stored', labels.weekLabel(null), 'Not set'],
    ['weeks remaining past the due week, unclamped', labels.weeksRemainingLabel(-2), '-2 weeks'],
    ['due date, day first and unpadded', labels.dueDateLabel(new Date(2026, 2, 5)), '5/3/2026'],
    ['no due date', labels.dueDateLabel(null), 'Not set'],
    ['height without weight', labels.measurementsLabel(158, null), '158.0 cm / - kg'],
    ['weight without height', labels.measurementsLabel(null, 55.25), '- cm / 55.3 kg'],
    ['neither measurement: no row', labels.measurementsLabel(null, null), null],
    ['BMI to one decimal', labels.bmiLabel(22.24), '22.2'],
    ['no BMI: no row', labels.bmiLabel(null), null],
    ['age', labels.ageLabel(29), '29 years'],
    ['no age (a profile from the cache)', labels.ageLabel(null), 'Not set'],
    ['language tl', labels.languageLabel('tl'), 'Tagalog'],
    ['another language code as stored', labels.languageLabel('ceb'), 'ceb'],
    ['doctor without clinic', labels.doctorHospitalLabel('Dr. Reyes', null), 'Dr. Reyes / -'],
    ['neither doctor nor clinic: no row', labels.doctorHospitalLabel(null, ''), null],
    ['exercise', labels.EXERCISE_LABELS.light, 'Light (1-2 days/week)'],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it.each([
    ['other conditions alone', { other_conditions: 'Thyroid' }, ['Thyroid']],
    ['flags in their order, then the text', { has_anemia: true, has_gestational_diabetes: true, other_conditions: 'Asthma' }, ['Gestational Diabetes', 'Anemia', 'Asthma']],
    ['nothing flagged: no row', { other_conditions: '' }, []],
  ])('health concerns: %s', (_case, json, expected) => {
    expect(labels.healthConcerns(HealthProfile.fromJson(json))).toEqual(expected);
  });
});
