// One questionnaire answer as the backend's bulk endpoint takes it, and the bulk body.

export type ResponseType = 'boolean' | 'text' | 'multiple_choice' | 'multi_select';
export type QuestionCategory = 'health' | 'preferences' | 'mental_health' | 'concerns';

export interface QuestionnaireResponseJson {
  question_identifier: string;
  /**
   * A string for every response type; `response_type` tells how to read it.
   */
  response_text: string;
  response_type: ResponseType;
  question_category: QuestionCategory;
  /**
   * An interface gets no implicit index signature, so without this one the object could not be
   * passed where a string-keyed record is expected. It also limits later fields to strings.
   */
  [key: string]: string;
}

export class QuestionnaireResponse {
  constructor(
    readonly questionIdentifier: string,
    readonly responseText: string,
    readonly responseType: ResponseType,
    readonly questionCategory: QuestionCategory,
  ) {}

  toJson(): QuestionnaireResponseJson {
    return {
      question_identifier: this.questionIdentifier,
      response_text: this.responseText,
      response_type: this.responseType,
      question_category: this.questionCategory,
    };
  }
}

/** {"responses": [...]}, in list order. */
export function questionnaireSubmission(responses: readonly QuestionnaireResponse[]): { responses: QuestionnaireResponseJson[] } {
  // An empty list gives an empty `responses` array; `OnboardingSave` skips the post in that case.
  return { responses: responses.map((r) => r.toJson()) };
}
