// Summary data for tests and the benchmark: a pregnant woman with a few weeks of readings.
import { HealthProfile } from '../../account/records/HealthProfile';
import type { SummaryData, VitalsRow } from './summaryModel';
import { SymptomStat } from './summaryRecords';

export function day(y: number, m: number, d: number, h = 0): Date {
  return new Date(y, m - 1, d, h);
}

export function summaryData(overrides: Partial<SummaryData> = {}): SummaryData {
  return {
    periodStart: day(2025, 2, 5),
    periodEnd: day(2025, 3, 5),
    generatedAt: day(2025, 3, 5, 9),
    patientName: 'Rosa Dela Cruz',
    preferredLanguage: 'English',
    memberSince: day(2024, 11, 2),
    postnatal: false,
    gestationalWeeks: 24,
    trimesterLabel: 'Trimester 2',
    dueDate: day(2025, 6, 18),
    deliveryDate: null,
    vitals: [],
    symptoms: [],
    healthProfile: HealthProfile.fromJson({ pregnancy_stage: 'second_trimester', trimester_number: 2 }),
    wellbeing: null,
    medications: [],
    ...overrides,
  };
}

export function vitals(count: number, from: Date): VitalsRow[] {
  return Array.from({ length: count }, (_, i) => ({
    date: new Date(from.getTime() + i * 86_400_000),
    systolic: 108 + (i % 9),
    diastolic: 68 + (i % 7),
    weightKg: i % 7 === 0 ? 58.4 + i * 0.05 : null,
    notes: i % 10 === 3 ? 'Measured after resting ten minutes.' : '',
  }));
}

export function symptom(name: string, days: number, first: Date, last: Date): SymptomStat {
  return new SymptomStat({ name, daysLogged: days, firstLogged: first, lastLogged: last });
}
