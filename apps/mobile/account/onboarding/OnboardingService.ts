// The questionnaire endpoints: the completion flag, the bulk responses and the wellbeing intake.
import { ApiException } from '../../core/ApiException';
import { ApiService } from '../../core/ApiService';
import { WellbeingIntake } from '../healthProfile/WellbeingIntake';
import { PROFILE_PATHS } from '../ProfileService';
import { isJsonObject, type JsonObject } from '../../core/recordJson';
import { questionnaireSubmission, type QuestionnaireResponse } from './QuestionnaireResponse';

export const ONBOARDING_PATHS = {
  responses: '/api/assessment-responses/bulk_create/',
  wellbeing: '/api/wellbeing-intake/me/',
} as const;

export class OnboardingService {
  constructor(readonly api: ApiService) {}

  /** A service on a backend client of its own (same transport), with no sign-out callback set. */
  static withOwnClient(): OnboardingService {
    return new OnboardingService(new ApiService(ApiService.instance.adapter));
  }

  // `idempotencyKey` on each write: the submission's key, the same when it is sent again.

  async completeOnboarding(idempotencyKey?: string): Promise<void> {
    await this.api.patch(PROFILE_PATHS.userProfile, { onboarding_completed: true }, { idempotencyKey });
  }

  /** The reply's object; a reply that is not one is a failure. */
  async submitAssessmentResponses(responses: readonly QuestionnaireResponse[], idempotencyKey?: string): Promise<JsonObject> {
    const reply = await this.api.post(ONBOARDING_PATHS.responses, questionnaireSubmission(responses), { idempotencyKey });
    if (!isJsonObject(reply.data)) {
      throw new ApiException('Unexpected reply to the questionnaire responses', 'rejected', reply.status, ONBOARDING_PATHS.responses);
    }
    return reply.data;
  }

  async saveWellbeingIntake(fields: JsonObject, idempotencyKey?: string): Promise<void> {
    await this.api.patch(ONBOARDING_PATHS.wellbeing, fields, { idempotencyKey });
  }

  /** Her stored answers; none when there are none yet (404) or the reply is not an object. */
  async getWellbeingIntake(): Promise<WellbeingIntake | null> {
    try {
      const reply = await this.api.get(ONBOARDING_PATHS.wellbeing);
      return isJsonObject(reply.data) ? WellbeingIntake.fromJson(reply.data) : null;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }
}
