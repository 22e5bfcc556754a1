// The questionnaire's one save: the responses, the health profile, the wellbeing intake, a
// profile reload, then the done flag. It remembers what already went through, so pressing
// save again after a failure resumes where it stopped and never sends the same thing twice;
// an answer she changed in between is sent again. Each step's payload keeps one idempotency key
// across the retries, so a step whose answer was lost and is sent again is stored once.
import { platform } from '../../core/platform';
import { SubmissionKeys } from '../../core/submissionKeys';
import { userScopedKey } from '../../core/UserLocalSave';
import type { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import type { QuestionnaireResponse } from '../onboarding/QuestionnaireResponse';
import type { JsonObject } from '../../core/recordJson';
import type { WriteOutcome } from '../../core/WriteOutcome';

/** The responses the first-run questionnaire has posted already. */
export const FIRST_RUN_IDENTIFIERS: ReadonlySet<string> = new Set([
  'is_postpartum',
  'pregnancy_stage',
  'lmp_date',
  'delivery_date',
  'gestational_week',
  'weeks_since_birth',
  'is_first_pregnancy',
  'mood_day_0',
  'content_focus_areas',
]);

/** Set once the questionnaire was saved for this user; the Track tab reads it. */
export function healthProfileDoneKey(userId: number | null): string {
  return userScopedKey('moment2_completed', userId);
}

/** Each write is given its idempotency key. */
export interface HealthProfileSaveSteps {
  submitResponses(responses: QuestionnaireResponse[], idempotencyKey: string): Promise<unknown>;
  updateHealthProfile(fields: JsonObject, idempotencyKey: string): Promise<WriteOutcome<unknown>>;
  saveWellbeing(fields: JsonObject, idempotencyKey: string): Promise<void>;
  reloadProfiles(): Promise<void>;
}

export class HealthProfileUpdateFailed extends Error {
  constructor() {
    super('The health profile could not be updated');
    this.name = 'HealthProfileUpdateFailed';
  }
}

/** 'closed' when the page went before the flag was written. */
export type SaveOutcome = 'saved' | 'closed';

export class HealthProfileSave {
  private readonly postedResponses = new Set<string>();
  private sentHealthProfile: string | null = null;
  private sentWellbeing: string | null = null;
  private reloaded = false;
  private readonly keys = new SubmissionKeys();

  constructor(private readonly steps: HealthProfileSaveSteps) {}

  /** Throws on the first step that fails; what went through before it is kept for the next run. */
  async run(answers: OnboardingAnswers, userId: number | null, isShown: () => boolean): Promise<SaveOutcome> {
    let wrote = false;

    const pending = answers.toQuestionnaireResponses.filter(
      (r) => !FIRST_RUN_IDENTIFIERS.has(r.questionIdentifier) && !this.postedResponses.has(responseKey(r)),
    );
    if (pending.length > 0) {
      await this.steps.submitResponses(pending, this.keys.keyFor('responses', pending.map(responseKey)));
      for (const r of pending) this.postedResponses.add(responseKey(r));
      wrote = true;
    }

    const healthProfile = answers.healthProfilePayload;
    const healthKey = JSON.stringify(healthProfile);
    if (healthKey !== this.sentHealthProfile) {
      if ((await this.steps.updateHealthProfile(healthProfile, this.keys.keyFor('healthProfile', healthKey))).kind !== 'saved') {
        throw new HealthProfileUpdateFailed();
      }
      this.sentHealthProfile = healthKey;
      wrote = true;
    }

    const wellbeing = answers.wellbeingPayload;
    const wellbeingKey = JSON.stringify(wellbeing);
    if (wellbeingKey !== this.sentWellbeing) {
      await this.steps.saveWellbeing(wellbeing, this.keys.keyFor('wellbeing', wellbeingKey));
      this.sentWellbeing = wellbeingKey;
      wrote = true;
    }

    if (wrote || !this.reloaded) {
      await this.steps.reloadProfiles();
      this.reloaded = true;
    }

    if (!isShown()) return 'closed';
    await platform().preferences.set(healthProfileDoneKey(userId), 'true');
    return 'saved';
  }
}

function responseKey(response: QuestionnaireResponse): string {
  return JSON.stringify(response.toJson());
}
