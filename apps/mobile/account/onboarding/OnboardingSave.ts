// The first run's ordered save. The answers are final by the time it runs (the welcome step has no
// way back), so a retry starts at the first step that has not gone through: nothing that already
// reached the server is sent twice. Each step keeps one idempotency key across the retries, so a
// step whose answer was lost and is sent again is stored once.
import type { JsonObject } from '../../core/recordJson';
import { SubmissionKeys } from '../../core/submissionKeys';
import type { WriteOutcome } from '../../core/WriteOutcome';
import type { OnboardingAnswers } from './OnboardingAnswers';
import type { OnboardingService } from './OnboardingService';

export type OnboardingSaveStep = 'userProfile' | 'healthProfile' | 'responses' | 'completion';

export const SAVE_STEPS: readonly OnboardingSaveStep[] = ['userProfile', 'healthProfile', 'responses', 'completion'];

/** The profile holder's two writes the save sends. */
export interface OnboardingProfileWrites {
  updateUserProfileFields(fields: JsonObject, idempotencyKey: string): Promise<WriteOutcome<unknown>>;
  updateHealthProfileFields(fields: JsonObject, idempotencyKey: string): Promise<WriteOutcome<unknown>>;
}

export class OnboardingSaveError extends Error {
  constructor(readonly step: OnboardingSaveStep, readonly reason?: unknown) {
    super(`Onboarding save failed at ${step}`);
    this.name = 'OnboardingSaveError';
  }
}

export class OnboardingSave {
  private succeeded = 0;
  private readonly keys = new SubmissionKeys();

  constructor(
    private readonly answers: OnboardingAnswers,
    private readonly profiles: OnboardingProfileWrites,
    private readonly service: Pick<OnboardingService, 'submitAssessmentResponses' | 'completeOnboarding'>,
  ) {}

  /** The steps still to send, in order. */
  get pending(): readonly OnboardingSaveStep[] {
    return SAVE_STEPS.slice(this.succeeded);
  }

  get isComplete(): boolean {
    return this.succeeded === SAVE_STEPS.length;
  }

  /** Sends the pending steps in order; throws `OnboardingSaveError` at the first that fails. */
  async send(): Promise<void> {
    while (!this.isComplete) {
      const step = SAVE_STEPS[this.succeeded];
      let ok: boolean;
      try {
        ok = await this.sendStep(step);
      } catch (error) {
        throw new OnboardingSaveError(step, error);
      }
      if (!ok) throw new OnboardingSaveError(step);
      this.succeeded++;
    }
  }

  private async sendStep(step: OnboardingSaveStep): Promise<boolean> {
    const key = this.keys.keyFor(step, null);
    switch (step) {
      case 'userProfile':
        return (await this.profiles.updateUserProfileFields({ role: 'pregnant_mom', ...this.answers.contentFocusPayload }, key)).kind === 'saved';
      case 'healthProfile':
        return (await this.profiles.updateHealthProfileFields(this.answers.pregnancyPayload, key)).kind === 'saved';
      case 'responses': {
        const responses = this.answers.toQuestionnaireResponses;
        if (responses.length > 0) await this.service.submitAssessmentResponses(responses, key);
        return true;
      }
      case 'completion':
        await this.service.completeOnboarding(key);
        return true;
    }
  }
}
