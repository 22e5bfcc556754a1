/*
 * Checks the order, the payloads and the retry behaviour of the health profile save against fake
 * steps and a fake platform. The fake steps log each write twice over: its key when it is tried,
 * and its body once it goes through. A test makes a step fail, runs the same saver again and
 * compares the logs, since the saver's own memory decides what is sent the second time. Both the
 * saver and the fakes are replaced before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import type { QuestionnaireResponse } from '../onboarding/QuestionnaireResponse';
import type { JsonObject } from '../../core/recordJson';
import type { WriteOutcome } from '../../core/WriteOutcome';
import { HealthProfileSave, HealthProfileUpdateFailed, healthProfileDoneKey, type HealthProfileSaveSteps } from './HealthProfileSave';

type Step = 'responses' | 'healthProfile' | 'wellbeing' | 'reload';

/** Records what each step was sent; a step named in `failing` fails once, then works. */
class FakeSteps implements HealthProfileSaveSteps {
  /**
   * Holds the steps that went through, in order; a step that threw is missing here.
   */
  sent: { step: Step; body: unknown }[] = [];
  /** Every write tried, with its idempotency key, whether it went through or not. */
  keys: [Step, string][] = [];
  failing = new Set<Step>();
  /**
   * When false, the health profile step answers with a failed outcome instead of throwing, and
   * leaves no trace in either log.
   */
  healthProfileAnswer = true;

  private attempt(step: Step, body: unknown, key?: string): void {
    // Logged before the possible throw, so the key of a failed write can be compared with that of
    // its retry.
    if (key !== undefined) this.keys.push([step, key]);
    // Set.delete answers true only if the step was listed, so this one call both decides on the
    // failure and clears it for the next try.
    if (this.failing.delete(step)) throw new Error(`${step} failed`);
    this.sent.push({ step, body });
  }
  async submitResponses(responses: QuestionnaireResponse[], key: string) {
    // Only the identifiers are kept, which lets the tests compare which questions were sent
    // without spelling out the answers.
    this.attempt('responses', responses.map((r) => r.questionIdentifier), key);
    return { created: responses.length };
  }
  async updateHealthProfile(fields: JsonObject, key: string): Promise<WriteOutcome<unknown>> {
    if (!this.healthProfileAnswer) return { kind: 'failed', message: 'refused' };
    this.attempt('healthProfile', fields, key);
    return { kind: 'saved', record: fields };
  }
  async saveWellbeing(fields: JsonObject, key: string) {
    this.attempt('wellbeing', fields, key);
  }
  async reloadProfiles() {
    // The reload writes nothing, so it has no key and appears in the sent log alone.
    this.attempt('reload', null);
  }
  steps(): Step[] {
    return this.sent.map((s) => s.step);
  }
}

let fake: FakePlatform;
let steps: FakeSteps;
let save: HealthProfileSave;
const shown = () => true;

/**
 * Mixes answers the first run already posted, such as the mood and the focus areas, with three
 * that the save must send: gravidity, asthma and a feeling. Months count from 0, so the fixed date
 * is 10 March 2026.
 */
function someAnswers(): OnboardingAnswers {
  const answers = new OnboardingAnswers(() => new Date(2026, 2, 10));
  answers.lmpMonth = 1;
  answers.lmpYear = 2026;
  answers.todayMood = 'happy';
  answers.focusAreaLabels = ['Nutrition'];
  answers.gravidity = 2;
  answers.hasAsthma = true;
  answers.feelingLabels = ['Calm'];
  return answers;
}

beforeEach(() => {
  fake = installFakePlatform();
  steps = new FakeSteps();
  save = new HealthProfileSave(steps);
});

describe('a save', () => {
  it('sends the questionnaire answers in order, leaving out what the first run posted, then sets the flag', async () => {
    await expect(save.run(someAnswers(), 42, shown)).resolves.toBe('saved');
    expect(steps.steps()).toEqual(['responses', 'healthProfile', 'wellbeing', 'reload']);
    // The period, mood and focus answers are set too, but their identifiers are filtered out,
    // which leaves these three.
    expect(steps.sent[0].body).toEqual(['gravidity', 'medical_conditions', 'emotional_baseline']);
    expect(fake.preferences.data.get('moment2_completed_42')).toBe('true');
  });

  it('with every section skipped posts no responses, ten false flags and three empty lists', async () => {
    await save.run(new OnboardingAnswers(), 42, shown);
    expect(steps.steps()).toEqual(['healthProfile', 'wellbeing', 'reload']);
    // With no responses pending that step is skipped, so the health profile comes first in the
    // log.
    const flags = steps.sent[0].body as JsonObject;
    expect(Object.values(flags)).toEqual(Array(10).fill(false));
    expect(steps.sent[1].body).toEqual({ emotional_baseline: [], recent_experiences: [], support_sources: [] });
  });

  it('fails when the health profile update answers false, before the wellbeing intake', async () => {
    steps.healthProfileAnswer = false;
    await expect(save.run(someAnswers(), 42, shown)).rejects.toBeInstanceOf(HealthProfileUpdateFailed);
    // The responses went through before the refusal, and the error stops the run before the
    // wellbeing step.
    expect(steps.steps()).toEqual(['responses']);
    expect(fake.preferences.data.has('moment2_completed_42')).toBe(false);
  });

  it('sends everything but leaves the flag unset once the page has gone', async () => {
    // The page check comes after the four steps, so a page that is gone costs the flag and not the
    // answers.
    await expect(save.run(someAnswers(), 42, () => false)).resolves.toBe('closed');
    expect(steps.steps()).toEqual(['responses', 'healthProfile', 'wellbeing', 'reload']);
    expect(fake.preferences.data.has('moment2_completed_42')).toBe(false);
  });

  it.each([
    [42, 'moment2_completed_42'],
    [null, 'moment2_completed'],
  ])('for user %j writes the flag under %s', (userId, key) => {
    expect(healthProfileDoneKey(userId)).toBe(key);
  });
});

describe('a retry after a failure', () => {
  // Each row gives the step that fails, the steps that went through before it, and the steps the
  // second run sends.
  it.each([
    ['responses', [], ['responses', 'healthProfile', 'wellbeing', 'reload']],
    ['healthProfile', ['responses'], ['healthProfile', 'wellbeing', 'reload']],
    ['wellbeing', ['responses', 'healthProfile'], ['wellbeing', 'reload']],
    ['reload', ['responses', 'healthProfile', 'wellbeing'], ['reload']],
  ] as const)('failing at %s resumes there and sends nothing twice', async (failing, before, onRetry) => {
    const answers = someAnswers();
    steps.failing.add(failing);
    await expect(save.run(answers, 42, shown)).rejects.toThrow();
    expect(steps.steps()).toEqual(before);

    // Empties the fake's log only. The saver keeps its memory of what went through, which is what
    // the second run relies on.
    steps.sent = [];
    await expect(save.run(answers, 42, shown)).resolves.toBe('saved');
    expect(steps.steps()).toEqual(onRetry);
    expect(fake.preferences.data.get('moment2_completed_42')).toBe('true');
  });

  it('after the flag could not be written, sends nothing but the flag', async () => {
    const answers = someAnswers();
    // The flag is the last thing written, so all four steps have succeeded by the time this error
    // is thrown.
    fake.preferences.failWith = new Error('store locked');
    await expect(save.run(answers, 42, shown)).rejects.toThrow('store locked');

    fake.preferences.failWith = null;
    steps.sent = [];
    await save.run(answers, 42, shown);
    // Nothing was written in this run and the reload is already remembered, so even the reload is
    // skipped.
    expect(steps.steps()).toEqual([]);
    expect(fake.preferences.data.get('moment2_completed_42')).toBe('true');
  });

  it('sends a write whose answer was lost again under the same key, and a changed one under a new key', async () => {
    const answers = someAnswers();
    steps.failing.add('responses');
    await expect(save.run(answers, 42, shown)).rejects.toThrow();
    await save.run(answers, 42, shown);
    // The keys come in the order tried: the responses that failed, the same responses again, then
    // the health profile and the wellbeing intake.
    const [lost, retried, healthProfile, wellbeing] = steps.keys;
    expect(retried).toEqual(lost);
    expect(new Set([retried[1], healthProfile[1], wellbeing[1]]).size).toBe(3);

    const changed = someAnswers();
    // Asthma off differs from the profile saved above, so the health profile is tried again and
    // fails. Adding hypertension before the retry makes a third payload, which must get a key of
    // its own.
    changed.hasAsthma = false;
    steps.keys = [];
    steps.failing.add('healthProfile');
    await expect(save.run(changed, 42, shown)).rejects.toThrow();
    changed.hasAsthma = true;
    changed.hasHypertension = true;
    await save.run(changed, 42, shown);
    // Other steps may have logged keys in these two runs, so only the health profile's pair is
    // compared.
    const [first, second] = steps.keys.filter(([step]) => step === 'healthProfile');
    expect(first[1]).not.toBe(second[1]);
    expect(first[1]).not.toBe(healthProfile[1]);
  });

  it('sends again only what she changed in between', async () => {
    const answers = someAnswers();
    steps.failing.add('wellbeing');
    await expect(save.run(answers, 42, shown)).rejects.toThrow();

    // The first run already sent the responses and the health profile. The new anxiety answer adds
    // one response, and asthma turned off changes the profile's payload, so both steps run again,
    // while the wellbeing intake is still owed from the failure.
    answers.anxietyFrequency = 'Often';
    answers.hasAsthma = false;
    steps.sent = [];
    await save.run(answers, 42, shown);
    expect(steps.steps()).toEqual(['responses', 'healthProfile', 'wellbeing', 'reload']);
    // Responses already posted unchanged are left out, and with asthma off no medical conditions
    // response is sent in its place.
    expect(steps.sent[0].body).toEqual(['anxiety_level']);
    expect(steps.sent[1].body).toMatchObject({ has_asthma: false });
  });
});
