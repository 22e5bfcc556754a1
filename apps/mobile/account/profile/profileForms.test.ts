import { describe, expect, it } from 'vitest';
import { HealthProfile } from '../records/HealthProfile';
import { User } from '../records/User';
import { UserProfile } from '../records/UserProfile';
import {
  healthProfileFields,
  healthProfileForm,
  namesToSend,
  NUMBER_ERRORS,
  userProfileFields,
  userProfileForm,
  type HealthProfileForm,
  type UserProfileForm,
} from './profileForms';

const user = User.fromJson({ id: 7, username: 'ana', email: 'ana@example.com', first_name: 'Ana', last_name: 'Cruz' });
const stored = UserProfile.fromJson({ location: 'Quezon City', phone_number: '0917', preferred_language: 'tl', birth_date: '1995-02-01' });

describe('the edit-profile sheet sends', () => {
  const edited = (change: Partial<UserProfileForm>) => ({ ...userProfileForm(user, stored), ...change });

  it.each([
    ['both names kept', {}, { firstName: 'Ana', lastName: 'Cruz' }],
    ['an emptied first name left out', { firstName: '  ' }, { firstName: null, lastName: 'Cruz' }],
    ['names trimmed', { firstName: ' Bea ', lastName: 'Cruz ' }, { firstName: 'Bea', lastName: 'Cruz' }],
    ['no name request when both are empty', { firstName: '', lastName: ' ' }, null],
  ])('names: %s', (_case, change, expected) => {
    expect(namesToSend(edited(change))).toEqual(expected);
  });

  it.each([
    ['everything stored, unchanged', {}, { preferred_language: 'tl', location: 'Quezon City', phone_number: '0917', birth_date: '1995-02-01' }],
    ['cleared location and phone are not sent', { location: ' ', phoneNumber: '' }, { preferred_language: 'tl', birth_date: '1995-02-01' }],
    ['a picked birth date as its calendar day', { birthDate: new Date(1998, 4, 3) }, { preferred_language: 'tl', location: 'Quezon City', phone_number: '0917', birth_date: '1998-05-03' }],
  ])('profile fields: %s', (_case, change, expected) => {
    expect(userProfileFields(edited(change))).toEqual(expected);
  });

  it('without a profile (none on the server yet) starts empty in English', () => {
    const form = userProfileForm(null, null);
    expect(form).toMatchObject({ firstName: '', location: '', phoneNumber: '', language: 'en', birthDate: null });
    expect(userProfileFields(form)).toEqual({ preferred_language: 'en' });
  });
});

describe('the edit-health-profile sheet sends', () => {
  const profile = HealthProfile.fromJson({
    pregnancy_stage: 'third_trimester',
    current_week: 30,
    height_cm: 158,
    pre_pregnancy_weight_kg: 55,
    primary_doctor: 'Dr. Reyes',
    due_date: '2026-03-05',
    exercise_level: 'light',
    is_first_pregnancy: false,
  });
  const edited = (change: Partial<HealthProfileForm>) => ({ ...healthProfileForm(profile), ...change });
  const always = {
    pregnancy_stage: 'third_trimester',
    is_first_pregnancy: false,
    has_gestational_diabetes: false,
    has_hypertension: false,
    has_anemia: false,
    exercise_level: 'light',
  };

  it('shows the stored numbers with one decimal and sends them back as numbers', () => {
    const form = healthProfileForm(profile);
    expect([form.week, form.height, form.weight]).toEqual(['30', '158.0', '55.0']);
    expect(healthProfileFields(form)).toEqual({
      ok: true,
      fields: { ...always, current_week: 30, height_cm: 158, pre_pregnancy_weight_kg: 55, due_date: '2026-03-05', primary_doctor: 'Dr. Reyes' },
    });
  });

  it.each([
    ['cleared week, height, weight and doctor are not sent', { week: '', height: ' ', weight: '', doctor: '' }, { ...always, due_date: '2026-03-05' }],
    ['a week out of the hinted range is the server’s to judge', { week: '60', height: '', weight: '', doctor: '' }, { ...always, current_week: 60, due_date: '2026-03-05' }],
    ['the condition flags always travel', { hasAnemia: true, week: '', height: '', weight: '', doctor: '' }, { ...always, has_anemia: true, due_date: '2026-03-05' }],
  ])('%s', (_case, change, fields) => {
    expect(healthProfileFields(edited(change))).toEqual({ ok: true, fields });
  });

  it.each([
    ['a letter O in the week', { week: '2O' }, { week: NUMBER_ERRORS.week }],
    ['a decimal week', { week: '20.5' }, { week: NUMBER_ERRORS.week }],
    ['a comma in the height and a unit in the weight', { height: '158,5', weight: '55kg' }, { height: NUMBER_ERRORS.height, weight: NUMBER_ERRORS.weight }],
  ])('a number that does not read (%s) is an error, and nothing is sent', (_case, change, errors) => {
    expect(healthProfileFields(edited(change))).toEqual({ ok: false, errors });
  });

  it('without a health profile sends just the six fields with their start values', () => {
    expect(healthProfileFields(healthProfileForm(null))).toEqual({
      ok: true,
      fields: {
        pregnancy_stage: 'first_trimester',
        is_first_pregnancy: true,
        has_gestational_diabetes: false,
        has_hypertension: false,
        has_anemia: false,
        exercise_level: 'moderate',
      },
    });
  });
});
