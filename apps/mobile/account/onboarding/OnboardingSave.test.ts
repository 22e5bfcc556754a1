import { describe, expect, it } from 'vitest';
import type { WriteOutcome } from '../../core/WriteOutcome';
import { OnboardingAnswers } from './OnboardingAnswers';
import { OnboardingSave, OnboardingSaveError, type OnboardingSaveStep } from './OnboardingSave';

/**
 * 'false' makes a write come back refused without an exception; 'throw' rejects, as a lost
 * connection would.
 */
type Outcome = 'ok' | 'false' | 'throw';

/** A profile holder and a questionnaire client that record what reached the server. */
function world(plan: Partial<Record<OnboardingSaveStep, Outcome[]>> = {}) {
  const sent: [OnboardingSaveStep, unknown][] = [];
  const keys: [OnboardingSaveStep, string | undefined][] = [];
  const outcome = async (step: OnboardingSaveStep, body: unknown, key: string | undefined): Promise<boolean> => {
    // Logged before the outcome is decided, so attempts that fail still show which key they used.
    keys.push([step, key]);
    // Each attempt uses up one planned outcome, and a step with none left succeeds. That is what
    // lets a later `send` get past a scripted failure.
    const next = plan[step]?.shift() ?? 'ok';
    if (next === 'throw') throw new Error(`${step} unreachable`);
    if (next === 'ok') sent.push([step, body]);
    return next === 'ok';
  };
  const written = (ok: boolean): WriteOutcome<unknown> => (ok ? { kind: 'saved', record: null } : { kind: 'failed', message: 'refused' });
  // The clock is fixed because the expected week depends on it: 1 December 2025 to 15 March 2026
  // is 104 days, which is 14 whole weeks.
  const answers = Object.assign(new OnboardingAnswers(() => new Date(2026, 2, 15)), {
    lmpMonth: 12,
    lmpYear: 2025,
    isFirstPregnancy: false,
    todayMood: 'happy',
    focusAreaLabels: ['Nutrition'],
  });
  const save = new OnboardingSave(
    answers,
    {
      updateUserProfileFields: async (fields, key) => written(await outcome('userProfile', fields, key)),
      updateHealthProfileFields: async (fields, key) => written(await outcome('healthProfile', fields, key)),
    },
    {
      submitAssessmentResponses: async (responses, key) => {
        // The result is dropped here and in `completeOnboarding`, so a planned 'false' would pass
        // for success. These two steps can only be failed with 'throw'.
        await outcome('responses', responses.map((r) => r.questionIdentifier), key);
        return {};
      },
      completeOnboarding: async (key) => {
        await outcome('completion', null, key);
      },
    },
  );
  return { save, sent, keys, steps: () => sent.map(([step]) => step) };
}

describe('the first-run save', () => {
  it('sends the profile, the health profile, the responses, then the completion flag', async () => {
    const w = world();
    await w.save.send();
    expect(w.sent).toEqual([
      ['userProfile', { role: 'pregnant_mom', content_focus_areas: ['nutrition'] }],
      ['healthProfile', { pregnancy_stage: 'second_trimester', is_first_pregnancy: false, current_week: 14, lmp_date: '2025-12-01' }],
      ['responses', ['is_postpartum', 'pregnancy_stage', 'lmp_date', 'gestational_week', 'is_first_pregnancy', 'mood_day_0', 'content_focus_areas']],
      ['completion', null],
    ]);
    expect(w.save.isComplete).toBe(true);
  });

  // Columns: test name, failing step, how it fails, and the steps already accepted by then.
  it.each([
    ['the profile update answers false', 'userProfile', 'false', []],
    ['the health-profile update answers false', 'healthProfile', 'false', ['userProfile']],
    ['the responses post fails', 'responses', 'throw', ['userProfile', 'healthProfile']],
    ['the completion flag fails', 'completion', 'throw', ['userProfile', 'healthProfile', 'responses']],
  ] satisfies [string, OnboardingSaveStep, Outcome, OnboardingSaveStep[]][])(
    'when %s, nothing after it is sent and a retry resumes there',
    async (_name, failing, how, before) => {
      const w = world({ [failing]: [how] });
      const error = await w.save.send().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(OnboardingSaveError);
      expect((error as OnboardingSaveError).step).toBe(failing);
      expect(w.steps()).toEqual(before);

      // The one planned failure is spent, so this call goes through; a step sent again from the
      // start would show up twice in the list.
      await w.save.send();
      // every step reached the server exactly once
      expect(w.steps()).toEqual(['userProfile', 'healthProfile', 'responses', 'completion']);
    },
  );

  it('sends each step under a key of its own, the same again when a lost answer makes it go twice', async () => {
    // Two failures mean three calls to `send`: responses is tried three times and the other steps
    // once each, six log entries in all.
    const w = world({ responses: ['throw', 'throw'] });
    await w.save.send().catch(() => undefined);
    await w.save.send().catch(() => undefined);
    await w.save.send();
    const byStep = new Map<OnboardingSaveStep, Set<string | undefined>>();
    for (const [step, key] of w.keys) byStep.set(step, (byStep.get(step) ?? new Set()).add(key));
    expect(w.keys.filter(([step]) => step === 'responses')).toHaveLength(3);
    // One key per step, however often it was tried.
    expect([...byStep.values()].map((keys) => keys.size)).toEqual([1, 1, 1, 1]);
    const all = [...byStep.values()].flatMap((keys) => [...keys]);
    expect(new Set(all).size).toBe(4);
    // Needed because a missing key would also count as one distinct value in the sets above.
    expect(all.every((key) => typeof key === 'string' && key.length > 0)).toBe(true);
  });

  it('a finished save sends nothing more', async () => {
    const w = world();
    await w.save.send();
    await w.save.send();
    expect(w.steps()).toEqual(['userProfile', 'healthProfile', 'responses', 'completion']);
  });
});
