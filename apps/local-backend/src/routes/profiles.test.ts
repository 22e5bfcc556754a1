/*
 * Exercises the profile, health-profile, wellbeing-intake and assessment-response endpoints
 * through injected requests, with no network port. A fresh signed-in app is built before each test
 * and closed after it, so a test can rely on empty records at its start. Most cases send a PATCH
 * and then read the record back, which separates what was stored from what was merely echoed.
 * Refusals are checked twice where it matters: the error must sit under the offending field, and
 * nothing may have been saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, today } from '../infra/dates';
import { signedInApp, type SignedInApp } from '../testApp';

/**
 * Replaced before each test. The helpers below read these variables when called, not when defined,
 * so they follow the current app.
 */
let t: SignedInApp;
let auth: Record<string, string>;

beforeEach(async () => {
  t = await signedInApp();
  ({ auth } = t);
});

afterEach(async () => {
  // Restores the real clock even when a test that faked it has failed, so a frozen date cannot
  // leak into the next test.
  vi.useRealTimers();
  await t.app.close();
});

const get = (url: string) => t.app.inject({ method: 'GET', url, headers: auth });
const patch = (url: string, payload: unknown) => t.app.inject({ method: 'PATCH', url, headers: auth, payload: payload as object });

describe('/api/profiles/me/', () => {
  it('round-trips what she may change and derives her age', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work inside the app that waits
    // on one is not left hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 2 May 2026, the day before her 28th birthday.
    // Subtracting the years alone would give 28; the expected age is 27.
    vi.setSystemTime(new Date(2026, 4, 2, 12));
    const sent = {
      birth_date: '1998-05-03',
      location: '  Quezon City ',
      location_latitude: 14,
      location_longitude: 121.04,
      phone_number: '+63 917 000 0000',
      preferred_language: 'tl',
      preferred_content_format: 'video',
      share_data_for_research: false,
      content_focus_areas: ['nutrition', 'prenatal-care'],
      onboarding_completed: true,
    };
    const answer = await patch('/api/profiles/me/', sent);
    expect(answer.statusCode).toBe(200);
    // The location comes back without its outer spaces, and age is added though it was never sent.
    const expected = { ...sent, location: 'Quezon City', age: 27 };
    expect(answer.json()).toMatchObject(expected);
    expect((await get('/api/profiles/me/')).json()).toMatchObject(expected);
    // The summary inside the user object follows, which is what sends her past the questionnaire.
    expect((await get('/api/auth/me/')).json().profile).toMatchObject({ onboarding_completed: true, preferred_language: 'tl' });
  });

  it('drops a role other than "pregnant_mom" and never takes verification, ids or timestamps', async () => {
    // Read beforehand because both timestamps are set at registration and their values are not
    // known in advance.
    const before = (await get('/api/profiles/me/')).json();
    // The one permitted change, location, travels with the forbidden ones, so the test shows that
    // those are passed over while the rest is still saved. Age stays null since no birth date is
    // stored.
    const answer = await patch('/api/profiles/me/', {
      role: 'doctor',
      is_verified: true,
      email_verification_sent_at: '2026-01-01T00:00:00Z',
      created_at: '2000-01-01T00:00:00Z',
      age: 99,
      user_id: 42,
      location: 'Cebu',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      role: 'pregnant_mom',
      is_verified: false,
      // registration stamped it when it sent the first code
      email_verification_sent_at: before.email_verification_sent_at,
      created_at: before.created_at,
      age: null,
      location: 'Cebu',
    });
    expect((await patch('/api/profiles/me/', { role: 'pregnant_mom' })).statusCode).toBe(200);
  });

  // Covers a wrong format, a day that does not exist, dates just outside both ends of the range, a
  // number sent as text, unknown choices, and a plain string where a list is due.
  it.each([
    ['birth_date', '03/05/1998'],
    ['birth_date', '1998-02-30'],
    ['birth_date', '2999-01-01'],
    ['birth_date', addDays(today(), 1)],
    ['birth_date', '1899-12-31'],
    ['birth_date', '0001-01-01'],
    ['location_latitude', 91],
    ['location_latitude', '14.6'],
    ['preferred_content_format', 'podcast'],
    ['preferred_language', ''],
    ['content_focus_areas', ['nutrition', 'astrology']],
    ['content_focus_areas', 'nutrition'],
    ['onboarding_completed', 'true'],
  ])('refuses %s = %j with a message under that field and saves nothing', async (field, value) => {
    // The valid location goes along to prove that one bad field blocks the whole save. It must
    // still be null afterwards, its value in a new account.
    const answer = await patch('/api/profiles/me/', { location: 'Davao', [field]: value });
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual([field]);
    expect((await get('/api/profiles/me/')).json().location).toBeNull();
  });

  // These are the accepted neighbours of the refused 1899-12-31 and tomorrow, so together the two
  // tables pin both limits exactly.
  it.each(['1900-01-01', today()])('takes the birth date %s at the edge of the range', async (birthDate) => {
    const answer = await patch('/api/profiles/me/', { birth_date: birthDate });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().birth_date).toBe(birthDate);
  });

  it('clears a field sent as null', async () => {
    await patch('/api/profiles/me/', { phone_number: '0917' });
    expect((await patch('/api/profiles/me/', { phone_number: null })).json().phone_number).toBeNull();
  });
});

describe('/api/health-profiles/me/', () => {
  it('is absent until the first save, which creates it', async () => {
    expect((await get('/api/health-profiles/me/')).statusCode).toBe(404);
    const answer = await patch('/api/health-profiles/me/', { pregnancy_stage: 'first_trimester', is_first_pregnancy: false, current_week: 6 });
    expect(answer.statusCode).toBe(200);
    // Two fields that were not sent show their starting values: exercise level has a default,
    // while the allergy answer stays null, which keeps "not answered" apart from "no".
    expect((await get('/api/health-profiles/me/')).json()).toMatchObject({
      pregnancy_stage: 'first_trimester',
      is_first_pregnancy: false,
      current_week: 6,
      exercise_level: 'moderate',
      has_allergy: null,
    });
    // Compared with toEqual, so the summary inside the user object must hold these four fields and
    // nothing else from the health profile.
    expect((await get('/api/auth/me/')).json().health_profile).toEqual({
      pregnancy_stage: 'first_trimester',
      current_week: 6,
      due_date: null,
      is_first_pregnancy: false,
    });
  });

  it('round-trips the questionnaire payload, outcomes and free texts included', async () => {
    // True and false are mixed on purpose: a false that came back as null or was dropped would
    // fail the comparison.
    const payload = {
      has_hypertension: true,
      has_gestational_diabetes: false,
      has_asthma: true,
      has_thyroid_condition: false,
      has_heart_condition: false,
      family_hypertension: true,
      family_diabetes: false,
      family_heart_disease: false,
      family_genetic_condition: false,
      family_mental_health: true,
      gravidity: 3,
      parity: 1,
      pregnancy_outcomes: { '1': 'Live birth', '2': 'Miscarriage' },
      has_allergy: true,
      food_allergy: 'shrimp',
      other_conditions: 'migraine',
    };
    const answer = await patch('/api/health-profiles/me/', payload);
    expect(answer.statusCode).toBe(200);
    expect((await get('/api/health-profiles/me/')).json()).toMatchObject(payload);
  });

  // Dates are relative to today, so the expected trimesters hold whenever the suite runs.
  const inDays = (days: number) => addDays(today(), days);

  // On the usual 280-day count, a due date 200 days ahead means day 80, in week 12 and the first
  // trimester; 100 days ahead means day 180, in the second. The stale week 30 alone would point to
  // the third, so a result of 1 shows that the due date wins. A postnatal stage gives null
  // whatever the date says.
  it.each([
    ['a due date 200 days ahead', { due_date: inDays(200) }, 1],
    ['a due date 100 days ahead', { due_date: inDays(100) }, 2],
    ['a due date today', { due_date: inDays(0) }, 3],
    ['a due date, over a stale stored week', { due_date: inDays(200), current_week: 30 }, 1],
    ['only a stored week 14', { current_week: 14 }, 2],
    ['only the stage', { pregnancy_stage: 'third_trimester' }, 3],
    ['a postnatal stage with a due date', { pregnancy_stage: 'postnatal', due_date: inDays(-30) }, null],
  ])('derives the trimester from %s', async (_label, payload, trimester) => {
    const answer = await patch('/api/health-profiles/me/', payload);
    expect(answer.json().trimester_number).toBe(trimester);
  });

  // Weight over height in metres squared, to one decimal: 64 / (1.6 × 1.6) = 25, and 55 / (1.585 ×
  // 1.585) is about 21.89, so 21.9. Without a weight there is no result.
  it.each([
    [{ height_cm: 160, pre_pregnancy_weight_kg: 64 }, 25],
    [{ height_cm: 158.5, pre_pregnancy_weight_kg: 55 }, 21.9],
    [{ height_cm: 160 }, null],
  ])('derives the BMI from %j', async (payload, bmi) => {
    expect((await patch('/api/health-profiles/me/', payload)).json().bmi).toBe(bmi);
  });

  it('ignores derived values sent by the client', async () => {
    // Week 20 lies in the second trimester, so the sent 3 must lose to the derived 2. BMI is null
    // because neither height nor weight is known.
    const answer = await patch('/api/health-profiles/me/', { current_week: 20, bmi: 40, trimester_number: 3 });
    expect(answer.json()).toMatchObject({ bmi: null, trimester_number: 2 });
  });

  // Null is refused for has_hypertension even though it clears a field such as the phone number:
  // whether null is allowed is decided field by field.
  it.each([
    ['current_week', 60],
    ['current_week', 20.5],
    ['due_date', 'soon'],
    ['pregnancy_stage', 'fourth_trimester'],
    ['exercise_level', 'extreme'],
    ['height_cm', 'tall'],
    ['pregnancy_outcomes', { '1': 3 }],
    ['has_hypertension', null],
  ])('refuses %s = %j', async (field, value) => {
    const answer = await patch('/api/health-profiles/me/', { [field]: value });
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual([field]);
    // Still a 404, so a refused first PATCH leaves no empty record behind.
    expect((await get('/api/health-profiles/me/')).statusCode).toBe(404);
  });

  // The first request is refused and stores nothing. The second stores gravidity 2 alone, so the
  // last one, which carries only parity 3, can fail only by comparison with the stored value.
  it('refuses a parity above the gravidity, also against the stored gravidity', async () => {
    expect((await patch('/api/health-profiles/me/', { gravidity: 1, parity: 2 })).statusCode).toBe(400);
    expect((await patch('/api/health-profiles/me/', { gravidity: 2 })).statusCode).toBe(200);
    const answer = await patch('/api/health-profiles/me/', { parity: 3 });
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual(['parity']);
  });
});

describe('wellbeing intake and questionnaire responses', () => {
  it('has no intake until one is saved, then answers what was saved', async () => {
    expect((await get('/api/wellbeing-intake/me/')).statusCode).toBe(404);
    const payload = {
      emotional_baseline: ['anxious', 'calm'],
      recent_experiences: [],
      support_sources: ['healthcare_provider'],
      anxiety_level: 2,
      support_level: 1,
      patient_notes: '  Worried about sleep ',
    };
    expect((await patch('/api/wellbeing-intake/me/', payload)).statusCode).toBe(200);
    // An exact comparison: the empty list stays an empty list and does not turn into null, and
    // only the notes are changed, by trimming.
    expect((await get('/api/wellbeing-intake/me/')).json()).toEqual({ ...payload, patient_notes: 'Worried about sleep' });
  });

  it.each([
    ['emotional_baseline', ['anxious', 'grumpy']],
    ['anxiety_level', 4],
    ['support_level', 'yes'],
  ])('refuses %s = %j', async (field, value) => {
    const answer = await patch('/api/wellbeing-intake/me/', { [field]: value });
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual([field]);
  });

  // Builds a valid response; a test overrides just the field it is about, so a refusal can come
  // from nothing else.
  const response = (overrides: Record<string, unknown> = {}) => ({
    question_identifier: 'food_allergy',
    response_text: 'shrimp',
    response_type: 'text',
    question_category: 'health',
    ...overrides,
  });
  const post = (payload: unknown) =>
    t.app.inject({ method: 'POST', url: '/api/assessment-responses/bulk_create/', headers: auth, payload: payload as object });

  it('stores a bulk of responses, free text exactly as typed', async () => {
    // A text of three spaces must survive untouched, unlike the wellbeing notes, which are
    // trimmed. The boolean answer is also kept as text.
    const answer = await post({ responses: [response({ response_text: '   ' }), response({ question_identifier: 'is_postpartum', response_type: 'boolean', response_text: 'false' })] });
    expect(answer.statusCode).toBe(201);
    // Read straight from the table, since the POST answer does not return the stored texts.
    // Ordering by id gives the order of insertion.
    expect(t.db.prepare('SELECT question_identifier, response_text FROM assessment_responses ORDER BY id').all()).toEqual([
      { question_identifier: 'food_allergy', response_text: '   ' },
      { question_identifier: 'is_postpartum', response_text: 'false' },
    ]);
  });

  it('refuses the whole bulk when one response is wrong, naming it', async () => {
    // The valid response comes first, so a row-by-row save would have left one row behind. The
    // count of 0 shows that the bulk is stored whole or not at all. Items are numbered from 1 in
    // the message.
    const answer = await post({ responses: [response(), response({ response_type: 'essay' })] });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ responses: ['Item 2: response_type: "essay" is not a valid choice.'] });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM assessment_responses').get()).toEqual({ n: 0 });
  });

  it('needs a signed-in user', async () => {
    // The payload is valid and only the headers are missing, so the 401 is due to the absent
    // session.
    const answer = await t.app.inject({ method: 'POST', url: '/api/assessment-responses/bulk_create/', payload: { responses: [response()] } });
    expect(answer.statusCode).toBe(401);
  });
});
