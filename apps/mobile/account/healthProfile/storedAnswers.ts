// Fills the questionnaire's answers from what she saved before. The save always sends every
// condition flag and the wellbeing lists, so a questionnaire that started empty would wipe them.
import { ApiException } from '../../core/ApiException';
import { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import type { OnboardingService } from '../onboarding/OnboardingService';
import type { ProfileProvider } from '../ProfileProvider';
import type { HealthProfile } from '../records/HealthProfile';
import type { WellbeingIntake } from './WellbeingIntake';

export function answersFromStored(
  healthProfile: HealthProfile | null,
  intake: WellbeingIntake | null,
  clock?: () => Date,
): OnboardingAnswers {
  const answers = new OnboardingAnswers(clock);
  if (healthProfile) {
    const h = healthProfile.history;
    answers.gravidity = h.gravidity;
    answers.parity = h.parity === null || h.gravidity === null ? h.parity : Math.min(h.parity, h.gravidity);
    answers.pregnancyOutcomes = new Map(
      [...h.pregnancyOutcomes].filter(([n]) => h.gravidity === null || n <= h.gravidity),
    );
    answers.hasHypertension = healthProfile.hasHypertension;
    answers.hasGestationalDiabetes = healthProfile.hasGestationalDiabetes;
    answers.hasAsthma = h.hasAsthma;
    answers.hasThyroidCondition = h.hasThyroidCondition;
    answers.hasHeartCondition = h.hasHeartCondition;
    answers.otherConditions = healthProfile.otherConditions?.trim() || null;
    answers.hasAllergy = h.hasAllergy;
    answers.foodAllergy = h.foodAllergy;
    answers.medicationAllergy = h.medicationAllergy;
    answers.familyHypertension = h.familyHypertension;
    answers.familyDiabetes = h.familyDiabetes;
    answers.familyHeartDisease = h.familyHeartDisease;
    answers.familyGeneticCondition = h.familyGeneticCondition;
    answers.familyMentalHealth = h.familyMentalHealth;
    answers.familyOther = h.familyOther;
  }
  if (intake) {
    // The sections toggle labels, so a label stored twice is kept once.
    answers.feelingLabels = [...new Set(intake.emotionalBaseline)];
    answers.anxietyFrequency = intake.anxietyLevel;
    answers.recentExperienceLabels = [...new Set(intake.recentExperiences)];
    answers.patientNotes = intake.patientNotes;
    answers.supportLevel = intake.supportLevel;
    answers.supportSourceLabels = [...new Set(intake.supportSources)];
  }
  return answers;
}

/** What the fill needs of the profile holder and the questionnaire service. */
export interface StoredAnswerSources {
  profiles: Pick<ProfileProvider, 'healthProfile' | 'isStale' | 'service'>;
  service: Pick<OnboardingService, 'getWellbeingIntake'>;
}

/**
 * Her saved answers: the health profile the holder has confirmed this session, else a fresh
 * one, and the wellbeing intake. None saved yet (404) starts empty; any other failure throws,
 * so the questionnaire never starts empty over answers it could not read.
 */
export async function loadStoredAnswers({ profiles, service }: StoredAnswerSources, clock?: () => Date): Promise<OnboardingAnswers> {
  const held = profiles.healthProfile !== null && !profiles.isStale ? profiles.healthProfile : null;
  const [healthProfile, intake] = await Promise.all([
    held ?? profiles.service.getHealthProfile().catch(noneWhenMissing),
    service.getWellbeingIntake(),
  ]);
  return answersFromStored(healthProfile, intake, clock);
}

function noneWhenMissing(error: unknown): null {
  if (error instanceof ApiException && error.statusCode === 404) return null;
  throw error;
}
