// What a health summary is made of: the period, the sections she includes and the data
// gathered for them, with the rules that turn her history into the rows a provider reads.
import type { HealthProfile } from '../../account/records/HealthProfile';
import type { User } from '../../account/records/User';
import type { WellbeingIntake } from '../../account/healthProfile/WellbeingIntake';
import type { HistoryRecord, SymptomStat } from './summaryRecords';

export type SummaryRange = 'fourWeeks' | 'eightWeeks' | 'whole';

export const SUMMARY_RANGES: readonly { range: SummaryRange; label: string; days: number }[] = [
  { range: 'fourWeeks', label: 'Last 4 weeks', days: 28 },
  { range: 'eightWeeks', label: 'Last 8 weeks', days: 56 },
  { range: 'whole', label: 'Whole pregnancy', days: 400 },
];

export function rangeLabel(range: SummaryRange): string {
  return SUMMARY_RANGES.find((r) => r.range === range)!.label;
}

export function rangeDays(range: SummaryRange): number {
  return SUMMARY_RANGES.find((r) => r.range === range)!.days;
}

export type SummarySection = 'patient' | 'pregnancy' | 'weight' | 'bloodPressure' | 'symptoms' | 'healthProfile';

export const SUMMARY_SECTIONS: readonly { section: SummarySection; label: string }[] = [
  { section: 'patient', label: 'Patient information' },
  { section: 'pregnancy', label: 'Pregnancy progress' },
  { section: 'weight', label: 'Weight' },
  { section: 'bloodPressure', label: 'Blood pressure' },
  { section: 'symptoms', label: 'Symptoms log' },
  { section: 'healthProfile', label: 'Health profile' },
];

export function sectionLabel(section: SummarySection): string {
  return SUMMARY_SECTIONS.find((s) => s.section === section)!.label;
}

/** An immutable set of sections. */
export class SummarySelection {
  private readonly sections: ReadonlySet<SummarySection>;

  constructor(sections: Iterable<SummarySection>) {
    this.sections = new Set(sections);
    Object.freeze(this);
  }

  static all(): SummarySelection {
    return new SummarySelection(SUMMARY_SECTIONS.map((s) => s.section));
  }

  contains(section: SummarySection): boolean {
    return this.sections.has(section);
  }

  get size(): number {
    return this.sections.size;
  }

  get isNotEmpty(): boolean {
    return this.sections.size > 0;
  }

  toggled(section: SummarySection): SummarySelection {
    const next = new Set(this.sections);
    if (next.has(section)) next.delete(section);
    else next.add(section);
    return new SummarySelection(next);
  }
}

export type SummaryStatus = 'idle' | 'generating' | 'ready' | 'error';

/** A measurement she took herself, as the summary shows it. */
export interface VitalsRow {
  readonly date: Date;
  readonly systolic: number | null;
  readonly diastolic: number | null;
  readonly weightKg: number | null;
  readonly notes: string;
}

export interface SummaryData {
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly generatedAt: Date;
  readonly patientName: string;
  readonly preferredLanguage: string | null;
  readonly memberSince: Date | null;
  readonly postnatal: boolean;
  readonly gestationalWeeks: number | null;
  readonly trimesterLabel: string | null;
  readonly dueDate: Date | null;
  readonly deliveryDate: Date | null;
  readonly vitals: readonly VitalsRow[];
  readonly symptoms: readonly SymptomStat[];
  readonly healthProfile: HealthProfile | null;
  readonly wellbeing: WellbeingIntake | null;
  readonly medications: readonly string[];
}

export function fullName(user: Pick<User, 'firstName' | 'lastName'>): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

const DAY_MS = 86_400_000;

export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The later of the range's first day and her first record in the data. */
export function reportingPeriodStart(vitals: readonly VitalsRow[], symptoms: readonly SymptomStat[], now: Date, range: SummaryRange): Date {
  const candidates: Date[] = [];
  if (vitals.length > 0) candidates.push(vitals[0].date);
  for (const s of symptoms) candidates.push(s.firstLogged);
  const start = new Date(localMidnight(now).getTime() - rangeDays(range) * DAY_MS);
  if (candidates.length === 0) return start;
  const earliest = candidates.reduce((a, b) => (b.getTime() < a.getTime() ? b : a));
  return earliest.getTime() > start.getTime() ? earliest : start;
}

/** Her own complete readings, earliest first; a provider's readings are left out. */
export function vitalsRows(records: readonly HistoryRecord[]): VitalsRow[] {
  return records
    .filter((r) => r.source === 'self')
    .filter((r) => (r.systolic !== null && r.diastolic !== null) || r.weightKg !== null)
    .map((r) => ({ date: r.date, systolic: r.systolic, diastolic: r.diastolic, weightKg: r.weightKg, notes: r.notes }))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}
