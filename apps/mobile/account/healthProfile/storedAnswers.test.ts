/*
 * Checks that answers rebuilt from stored records can be saved again without losing or altering
 * anything, and that loading tells "nothing saved" apart from "could not be read". The first group
 * passes parsed records to answersFromStored and compares the payloads that come out with the JSON
 * that went in. The second drives loadStoredAnswers through a small fake of the profile holder and
 * the service, counting the profile requests. A 404 or a null intake may start empty; other
 * failures must reject, because saving an empty questionnaire would overwrite her data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { installFakePlatform } from '../../core/platform';
import type { ProfileService } from '../ProfileService';
import { HealthProfile } from '../records/HealthProfile';
import { answersFromStored, loadStoredAnswers, type StoredAnswerSources } from './storedAnswers';
import { WellbeingIntake } from './WellbeingIntake';

/**
 * Mixes true and false flags so that a flag copied to the wrong field is likely to show. The stage
 * and the null medication allergy are there to be left out of the payload.
 */
const storedHealth = HealthProfile.fromJson({
  pregnancy_stage: 'second_trimester',
  has_hypertension: true,
  has_gestational_diabetes: false,
  has_asthma: true,
  has_thyroid_condition: true,
  has_heart_condition: false,
  other_conditions: 'anemia',
  gravidity: 3,
  parity: 2,
  pregnancy_outcomes: { '1': 'NSD', '2': 'CS' },
  has_allergy: true,
  food_allergy: 'shellfish',
  medication_allergy: null,
  family_hypertension: false,
  family_diabetes: true,
  family_heart_disease: false,
  family_genetic_condition: false,
  family_mental_health: true,
  family_other: 'twins',
});

/**
 * Holds the slugs and level numbers as the server stores them. They become labels in the answers
 * and must turn back into the same values when sent.
 */
const storedIntake = WellbeingIntake.fromJson({
  emotional_baseline: ['hopeful', 'calm'],
  recent_experiences: ['difficulty_sleeping'],
  support_sources: ['family'],
  anxiety_level: 1,
  support_level: 2,
  patient_notes: 'back pain',
});

const notFound = () => new ApiException('Not found.', 'rejected', 404, '/x/');

beforeEach(() => {
  installFakePlatform();
});

describe('answers started from what she saved', () => {
  it('send back the same conditions, history and wellbeing when she changes nothing', () => {
    const answers = answersFromStored(storedHealth, storedIntake);
    // The comparison covers the whole payload, so an extra key with a value fails as well as a
    // missing one.
    expect(answers.healthProfilePayload).toEqual({
      has_hypertension: true,
      has_gestational_diabetes: false,
      has_asthma: true,
      has_thyroid_condition: true,
      has_heart_condition: false,
      family_hypertension: false,
      family_diabetes: true,
      family_heart_disease: false,
      family_genetic_condition: false,
      family_mental_health: true,
      gravidity: 3,
      parity: 2,
      pregnancy_outcomes: { '1': 'NSD', '2': 'CS' },
      has_allergy: true,
      food_allergy: 'shellfish',
      other_conditions: 'anemia',
      family_other: 'twins',
    });
    expect(answers.wellbeingPayload).toEqual({
      emotional_baseline: ['hopeful', 'calm'],
      recent_experiences: ['difficulty_sleeping'],
      support_sources: ['family'],
      anxiety_level: 1,
      support_level: 2,
      patient_notes: 'back pain',
    });
  });

  it('keep parity within gravidity and a label stored twice once, so a tap removes it', () => {
    const health = HealthProfile.fromJson({ gravidity: 1, parity: 4, pregnancy_outcomes: { '1': 'CS', '3': 'NSD' } });
    const intake = WellbeingIntake.fromJson({ emotional_baseline: ['sad', 'sad'] });
    const answers = answersFromStored(health, intake);
    // Parity 4 is cut to the gravidity of 1, and the outcome for pregnancy 3 is dropped because 3
    // is above 1.
    expect([answers.parity, [...answers.pregnancyOutcomes]]).toEqual([1, [[1, 'CS']]]);
    expect(answers.feelingLabels).toEqual(['Sad']);
  });

  it('start empty when nothing is saved', () => {
    const answers = answersFromStored(null, null);
    // Gravidity stays null, meaning unanswered, which is different from a stored 0.
    expect(answers.gravidity).toBeNull();
    expect(answers.hasHypertension).toBe(false);
    expect(answers.feelingLabels).toEqual([]);
  });
});

describe('loading what she saved', () => {
  // By default nothing is held and both reads succeed, so each test overrides only the part it is
  // about.
  function sources({
    held = null as HealthProfile | null,
    stale = false,
    fetched = async (): Promise<HealthProfile> => storedHealth,
    intake = async (): Promise<WellbeingIntake | null> => storedIntake,
  } = {}): StoredAnswerSources & { fetches: number[] } {
    const fetches: number[] = [];
    return {
      fetches,
      profiles: {
        healthProfile: held,
        isStale: stale,
        service: {
          getHealthProfile: () => {
            // Recorded before the result is produced, so a request that fails is counted too.
            fetches.push(1);
            return fetched();
          },
        } as unknown as ProfileService,
      },
      service: { getWellbeingIntake: intake },
    };
  }

  it('uses the health profile the holder confirmed this session without asking again', async () => {
    // The fetch is set to reject, so a needless request would fail the load as well as show up in
    // the count.
    const s = sources({ held: storedHealth, fetched: () => Promise.reject(new Error('not asked')) });
    const answers = await loadStoredAnswers(s);
    expect(answers.hasAsthma).toBe(true);
    expect(s.fetches).toEqual([]);
  });

  it('asks the server when the held profile came from the cache', async () => {
    // The held profile is empty, so asthma being true below can only have come from the fetched
    // one.
    const s = sources({ held: HealthProfile.fromJson({}), stale: true });
    expect((await loadStoredAnswers(s)).hasAsthma).toBe(true);
    expect(s.fetches).toEqual([1]);
  });

  it('starts empty when the server has neither record yet', async () => {
    // The two records report absence differently: the profile request rejects with a 404, which
    // the loader turns into null, while the intake resolves to null by itself.
    const answers = await loadStoredAnswers(sources({ fetched: () => Promise.reject(notFound()), intake: async () => null }));
    expect([answers.hasAsthma, answers.feelingLabels]).toEqual([false, []]);
  });

  // The network error has a null status, so it does not pass for a 404 and is thrown again. The
  // intake's 500 isn't caught at all, and either rejection fails the whole load.
  it.each([
    ['the health profile', { fetched: () => Promise.reject(new ApiException('offline', 'network', null, '/x/')) }],
    ['the wellbeing intake', { intake: () => Promise.reject(new ApiException('Server error', 'rejected', 500, '/x/')) }],
  ])('fails when %s cannot be read, rather than starting empty', async (_name, options) => {
    await expect(loadStoredAnswers(sources(options))).rejects.toBeInstanceOf(ApiException);
  });
});
