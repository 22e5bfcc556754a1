/*
 * Checks how a stored wellbeing intake is read back into the labels the questionnaire shows. The
 * first group passes whole JSON objects through the reader and separates input that counts as no
 * answer from input that must raise a read error. The second calls the lookup helpers directly,
 * covering the kept reverse table and the edges of the number scales.
 */
import { describe, expect, it } from 'vitest';
import { feelingSlugs } from '../onboarding/onboardingOptions';
import { RecordReadError } from '../../core/recordJson';
import { labelForValue, labelsForSlugs, slugToLabel, WellbeingIntake } from './WellbeingIntake';

describe('WellbeingIntake.fromJson', () => {
  it('reads every answer as the labels the questionnaire shows', () => {
    const intake = WellbeingIntake.fromJson({
      emotional_baseline: ['anxious', 'not_a_feeling', 'calm', 'anxious'],
      anxiety_level: 2,
      support_sources: ['healthcare_provider', 'partner'],
      recent_experiences: ['crying_often'],
      support_level: 1,
      patient_notes: '  sleeps badly  ',
    });
    // The unknown slug disappears while the repeated one stays in its place. Level 2 becomes
    // 'Often', support level 1 becomes 'somewhat', and the notes lose their outer spaces.
    expect(intake).toMatchObject({
      emotionalBaseline: ['Anxious', 'Calm', 'Anxious'],
      anxietyLevel: 'Often',
      supportSources: ['Healthcare provider', 'Partner'],
      recentExperiences: ['Crying often'],
      supportLevel: 'somewhat',
      patientNotes: 'sleeps badly',
    });
  });

  it('gives empty answers for an empty object and for null values', () => {
    const empty = { emotionalBaseline: [], anxietyLevel: null, supportSources: [], recentExperiences: [], supportLevel: null, patientNotes: null };
    expect(WellbeingIntake.fromJson({})).toMatchObject(empty);
    expect(
      WellbeingIntake.fromJson({ emotional_baseline: null, anxiety_level: null, support_sources: null, patient_notes: null }),
    ).toMatchObject(empty);
  });

  // A list answer of the wrong kind, blank notes or a number off its scale is treated as
  // unanswered, so one odd value doesn't lose the rest of the intake.
  it.each([
    ['a feeling list that is a text', { emotional_baseline: 'anxious' }, 'emotionalBaseline', []],
    ['notes of white space only', { patient_notes: ' \n\t ' }, 'patientNotes', null],
    ['an anxiety level past the scale', { anxiety_level: 4 }, 'anxietyLevel', null],
    ['a fractional anxiety level', { anxiety_level: 1.5 }, 'anxietyLevel', null],
    ['an anxiety level as text', { anxiety_level: '2' }, 'anxietyLevel', null],
    ['a support level past the scale', { support_level: 3 }, 'supportLevel', null],
  ])('%s reads as no answer', (_name, json, member, expected) => {
    expect(WellbeingIntake.fromJson(json)).toHaveProperty(member, expected);
  });

  // These go further than an empty answer: a wrong element inside a list, or notes of the wrong
  // type, makes the whole read fail.
  it.each([
    ['a feeling that is not a text', { emotional_baseline: ['calm', 3] }],
    ['a support source that is not a text', { support_sources: [null] }],
    ['notes that are not a text', { patient_notes: 12 }],
    ['an answer that is not an object', ['calm']],
  ])('fails to read %s', (_name, json) => {
    expect(() => WellbeingIntake.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('the label readers', () => {
  it('keeps one reverse lookup per table', () => {
    // toBe compares identity, so this passes only if the second call returns the very same map and
    // doesn't build another.
    expect(slugToLabel(feelingSlugs)).toBe(slugToLabel(feelingSlugs));
    expect(slugToLabel(feelingSlugs).get('joyful')).toBe('Joyful');
  });

  it.each([
    [0, 'Never'],
    [3, 'Always'],
    [-1, null],
    [true, null],
  ])('the anxiety value %j gives %j', (value, label) => {
    // The value true is not converted to 1, and -1 is an integer but has no label, so both give
    // none.
    expect(labelForValue({ Never: 0, Sometimes: 1, Often: 2, Always: 3 }, value)).toBe(label);
  });

  it('takes the first label of a scale whose number matches', () => {
    // Object.entries keeps the order in which these text keys were written, so the search meets
    // 'first' before 'second'.
    expect(labelForValue({ first: 1, second: 1 }, 1)).toBe('first');
  });

  it('gives no labels for a value that is not a list', () => {
    // The object's key is a real slug, yet it gives nothing, because the value must be an array
    // before any slug is looked up.
    expect(labelsForSlugs({ anxious: true }, slugToLabel(feelingSlugs))).toEqual([]);
  });
});
