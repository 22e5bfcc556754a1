// Gathers what a summary shows in four reads at once; the wellbeing intake and the medicines
// are extras, so their failure leaves them out rather than failing the summary.
import { HealthProfile } from '../../account/records/HealthProfile';
import { PregnancyStage } from '../../account/records/PregnancyStage';
import type { User } from '../../account/records/User';
import type { UserProfile } from '../../account/records/UserProfile';
import type { WellbeingIntake } from '../../account/healthProfile/WellbeingIntake';
import { OnboardingService } from '../../account/onboarding/OnboardingService';
import type { ApiService } from '../../core/ApiService';
import { errorText } from '../../core/errorText';
import { devLog } from '../../core/platform';
import { HealthService } from '../../track/HealthService';
import { fullName, localMidnight, rangeDays, reportingPeriodStart, vitalsRows, type SummaryData, type SummaryRange } from './summaryModel';

function log(message: string): void {
  devLog({ message, name: 'SummaryDataService' });
}

function languageName(code: string | undefined): string | null {
  if (code === 'tl') return 'Filipino';
  if (code === 'en') return 'English';
  return null;
}

export class SummaryDataService {
  constructor(
    readonly health: HealthService,
    readonly onboarding: OnboardingService,
  ) {}

  static over(api: ApiService): SummaryDataService {
    return new SummaryDataService(new HealthService(api), new OnboardingService(api));
  }

  async gather(range: SummaryRange, user: User, userProfile: UserProfile | null, healthProfile: HealthProfile | null): Promise<SummaryData> {
    const now = new Date();
    const days = rangeDays(range);
    const [history, symptoms, wellbeing, medications] = await Promise.allSettled([
      this.health.fetchHealthHistory(days),
      this.health.fetchSymptomSummary(days),
      this.loadWellbeing(),
      this.loadMedicationNames(),
    ]);
    if (history.status === 'rejected') throw history.reason;
    if (symptoms.status === 'rejected') throw symptoms.reason;
    const vitals = vitalsRows(history.value);
    const postnatal = healthProfile?.pregnancyStage === PregnancyStage.postnatal;
    return {
      periodStart: reportingPeriodStart(vitals, symptoms.value, now, range),
      periodEnd: localMidnight(now),
      generatedAt: now,
      patientName: fullName(user) || user.username,
      preferredLanguage: userProfile ? languageName(userProfile.preferredLanguage) : null,
      memberSince: userProfile?.createdAt ?? null,
      postnatal,
      gestationalWeeks: healthProfile && !postnatal ? HealthProfile.currentWeek(healthProfile, now) : null,
      trimesterLabel: HealthProfile.trimesterLabel(healthProfile),
      dueDate: healthProfile && !postnatal ? healthProfile.dueDate : null,
      deliveryDate: healthProfile?.history.deliveryDate ?? null,
      vitals,
      symptoms: symptoms.value,
      healthProfile,
      wellbeing: wellbeing.status === 'fulfilled' ? wellbeing.value : null,
      medications: medications.status === 'fulfilled' ? medications.value : [],
    };
  }

  async loadWellbeing(): Promise<WellbeingIntake | null> {
    try {
      return await this.onboarding.getWellbeingIntake();
    } catch (error) {
      log(`Wellbeing intake unavailable: ${errorText(error)}`);
      return null;
    }
  }

  async loadMedicationNames(): Promise<string[]> {
    try {
      const medications = await this.health.fetchMedications();
      return medications.filter((m) => m.isActive).map((m) => (m.dosage !== '' ? `${m.name} · ${m.dosage}` : m.name));
    } catch (error) {
      log(`Medication list unavailable: ${errorText(error)}`);
      return [];
    }
  }
}
