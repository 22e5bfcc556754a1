// The content of the health summary as a pure function of the gathered data and the chosen
// sections: the PDF lays it out, the summary screen previews it. A value she never gave reads
// "Not provided", muted, so a provider can tell a blank from an answer.
import type { HealthProfile } from '../../account/records/HealthProfile';
import type { WellbeingIntake } from '../../account/healthProfile/WellbeingIntake';
import type { SummaryData, SummarySelection } from './summaryModel';
import { formatMonthYearShort, formatSummaryDate } from './summaryDates';
import { summaryReference } from './summaryNames';

export interface SummaryField {
  readonly label: string;
  readonly value: string;
  readonly muted: boolean;
}

export interface SummaryBlock {
  readonly title: string;
  readonly fields: readonly SummaryField[];
  readonly tableHeader: readonly string[];
  readonly tableRows: readonly (readonly string[])[];
  readonly note: string | null;
}

export interface SummaryDocument {
  readonly title: string;
  readonly generatedLine: string;
  readonly referenceLine: string;
  readonly blocks: readonly SummaryBlock[];
  readonly disclaimer: string;
}

export const NOT_PROVIDED = 'Not provided';
export const SUMMARY_DISCLAIMER =
  'This summary contains self-reported information from the VELU app. It is intended to support, not replace, professional clinical assessment.';
export const PATIENT_BLOCK = 'PATIENT';
export const PREGNANCY_BLOCK = 'PREGNANCY';
export const POSTNATAL_BLOCK = 'POSTNATAL';
export const VITALS_BLOCK = 'VITALS — SELF-RECORDED';
export const SYMPTOMS_BLOCK = 'REPORTED SYMPTOMS';
export const HEALTH_PROFILE_BLOCK = 'HEALTH PROFILE — SELF-REPORTED AT SIGN-UP';

export function fieldOrNotProvided(label: string, value: string | null | undefined): SummaryField {
  return value !== null && value !== undefined && value !== '' ? { label, value, muted: false } : { label, value: NOT_PROVIDED, muted: true };
}

const field = (label: string, value: string): SummaryField => ({ label, value, muted: false });
const dateOrNone = (date: Date | null) => (date === null ? null : formatSummaryDate(date));
const joinedOrNone = (parts: readonly string[]) => (parts.length === 0 ? null : parts.join(', '));

function block(title: string, parts: Partial<Omit<SummaryBlock, 'title'>>): SummaryBlock {
  return { title, fields: [], tableHeader: [], tableRows: [], note: null, ...parts };
}

function patientBlock(data: SummaryData): SummaryBlock {
  return block(PATIENT_BLOCK, {
    fields: [
      field('NAME', data.patientName),
      field('STATUS', data.postnatal ? 'Postnatal · self-reported' : 'Pregnant · self-reported'),
      fieldOrNotProvided('PREFERRED LANGUAGE', data.preferredLanguage),
      fieldOrNotProvided('VELU MEMBER SINCE', dateOrNone(data.memberSince)),
      field('REPORTING PERIOD', `${formatSummaryDate(data.periodStart)} – ${formatSummaryDate(data.periodEnd)}`),
    ],
  });
}

function pregnancyBlock(data: SummaryData): SummaryBlock | null {
  if (data.postnatal) {
    return block(POSTNATAL_BLOCK, {
      fields: [fieldOrNotProvided('DATE OF DELIVERY', dateOrNone(data.deliveryDate))],
      note: 'Gestational age and estimated due date do not apply after delivery.',
    });
  }
  if (data.gestationalWeeks === null && data.dueDate === null && data.deliveryDate === null) return null;
  const weeks = data.gestationalWeeks === null ? null : `${data.gestationalWeeks} weeks${data.trimesterLabel ? ` · ${data.trimesterLabel}` : ''}`;
  return block(PREGNANCY_BLOCK, {
    fields: [fieldOrNotProvided('GESTATIONAL AGE', weeks), fieldOrNotProvided('ESTIMATED DUE DATE', dateOrNone(data.dueDate))],
    note: data.gestationalWeeks === null ? null : 'Dated from the estimated due date she recorded.',
  });
}

function vitalsBlock(data: SummaryData, selection: SummarySelection): SummaryBlock {
  const weight = selection.contains('weight');
  const bp = selection.contains('bloodPressure');
  const header = ['DATE', ...(weight ? ['WEIGHT (KG)'] : []), ...(bp ? ['BLOOD PRESSURE (MMHG)'] : []), 'NOTES'];
  const rows = data.vitals
    .filter((r) => (weight && r.weightKg !== null) || (bp && r.systolic !== null && r.diastolic !== null))
    .map((r) => [
      formatSummaryDate(r.date),
      ...(weight ? [r.weightKg === null ? '—' : r.weightKg.toFixed(1)] : []),
      ...(bp ? [r.systolic === null || r.diastolic === null ? '—' : `${r.systolic} / ${r.diastolic}`] : []),
      r.notes === '' ? '—' : r.notes,
    ]);
  return block(VITALS_BLOCK, {
    tableHeader: header,
    tableRows: rows,
    note: rows.length > 0 ? 'Measured and entered by the patient at home. Readings taken by a provider are not included.' : 'No readings were recorded in this period.',
  });
}

function symptomsBlock(data: SummaryData): SummaryBlock {
  return block(SYMPTOMS_BLOCK, {
    tableHeader: ['SYMPTOM', 'FIRST LOGGED', 'DAYS LOGGED', 'MOST RECENT'],
    tableRows: data.symptoms.map((s) => [s.name, formatSummaryDate(s.firstLogged), String(s.daysLogged), formatSummaryDate(s.lastLogged)]),
    note:
      data.symptoms.length > 0
        ? 'Dates are when she logged a symptom in the app, not when it began. Days without an entry were not recorded either way.'
        : 'No symptoms were logged in this period.',
  });
}

function obstetricHistory(profile: HealthProfile | null): string | null {
  const h = profile?.history;
  if (!h || (h.gravidity === null && h.parity === null)) return null;
  const parts = [h.gravidity === null ? null : `G${h.gravidity}`, h.parity === null ? null : `P${h.parity}`].filter((p) => p !== null);
  return `${parts.join(' ')}${h.livingChildren === null ? '' : ` · ${h.livingChildren} living`}`;
}

function conditions(profile: HealthProfile | null): string | null {
  if (!profile) return null;
  const h = profile.history;
  const flags: Array<[boolean, string]> = [
    [profile.hasHypertension, 'Hypertension'],
    [profile.hasGestationalDiabetes, 'Gestational diabetes'],
    [profile.hasAnemia, 'Anemia'],
    [h.hasAsthma, 'Asthma'],
    [h.hasThyroidCondition, 'Thyroid condition'],
    [h.hasHeartCondition, 'Heart condition'],
    [h.hasPcos, 'PCOS'],
  ];
  const list = flags.filter(([on]) => on).map(([, name]) => name);
  // A blank text from the server is no condition.
  const other = profile.otherConditions?.trim();
  if (other) list.push(other);
  return joinedOrNone(list);
}

function familyHistory(profile: HealthProfile | null): string | null {
  const h = profile?.history;
  if (!h) return null;
  const flags: Array<[boolean, string]> = [
    [h.familyHypertension, 'Hypertension'],
    [h.familyDiabetes, 'Diabetes'],
    [h.familyHeartDisease, 'Heart disease'],
    [h.familyGeneticCondition, 'Genetic condition'],
    [h.familyMentalHealth, 'Mental health condition'],
  ];
  const list = flags.filter(([on]) => on).map(([, name]) => name);
  if (h.familyOther) list.push(h.familyOther);
  return joinedOrNone(list);
}

function allergies(profile: HealthProfile | null): SummaryField {
  const h = profile?.history;
  const parts = [h?.foodAllergy ? `Food: ${h.foodAllergy}` : null, h?.medicationAllergy ? `Medication: ${h.medicationAllergy}` : null].filter((p) => p !== null);
  if (parts.length > 0) return field('ALLERGIES', parts.join(' · '));
  if (h && h.hasAllergy === false) return field('ALLERGIES', 'None reported');
  return fieldOrNotProvided('ALLERGIES', null);
}

function healthProfileBlock(data: SummaryData): SummaryBlock {
  const p = data.healthProfile;
  const w: WellbeingIntake | null = data.wellbeing;
  const fields: SummaryField[] = [
    fieldOrNotProvided('LAST MENSTRUAL PERIOD', p?.history.lmpDate ? formatMonthYearShort(p.history.lmpDate) : null),
    fieldOrNotProvided('FIRST PREGNANCY', p ? (p.isFirstPregnancy ? 'Yes' : 'No') : null),
    fieldOrNotProvided('OBSTETRIC HISTORY', obstetricHistory(p)),
    fieldOrNotProvided('BLOOD TYPE', p?.bloodType),
    fieldOrNotProvided('HEIGHT', p?.heightCm == null ? null : `${Math.round(p.heightCm)} cm`),
    fieldOrNotProvided('PRE-PREGNANCY WEIGHT', p?.prePregnancyWeightKg == null ? null : `${p.prePregnancyWeightKg.toFixed(1)} kg`),
    fieldOrNotProvided('CONDITIONS REPORTED', conditions(p)),
    allergies(p),
    fieldOrNotProvided('FAMILY HISTORY', familyHistory(p)),
    data.medications.length > 0
      ? field('CURRENT MEDICINES / VITAMINS', data.medications.join(', '))
      : { label: 'CURRENT MEDICINES / VITAMINS', value: 'Not recorded in the app', muted: true },
    fieldOrNotProvided('DIETARY RESTRICTIONS', p?.dietaryRestrictions),
    fieldOrNotProvided('SUPPORT AT HOME', w ? joinedOrNone(w.supportSources) : null),
    fieldOrNotProvided('HOW OFTEN SHE WORRIES', w?.anxietyLevel),
    fieldOrNotProvided('HOW SHE DESCRIBED FEELING', w ? joinedOrNone(w.emotionalBaseline) : null),
  ];
  if (w?.patientNotes) fields.push(field('IN HER OWN WORDS', `“${w.patientNotes}”`));
  return block(HEALTH_PROFILE_BLOCK, { fields, note: 'All fields are self-reported in the app. Blank fields were not asked or not answered.' });
}

export function buildSummaryDocument(data: SummaryData, selection: SummarySelection): SummaryDocument {
  const blocks: SummaryBlock[] = [];
  if (selection.contains('patient')) blocks.push(patientBlock(data));
  if (selection.contains('pregnancy')) {
    const pregnancy = pregnancyBlock(data);
    if (pregnancy) blocks.push(pregnancy);
  }
  if (selection.contains('weight') || selection.contains('bloodPressure')) blocks.push(vitalsBlock(data, selection));
  if (selection.contains('symptoms')) blocks.push(symptomsBlock(data));
  if (selection.contains('healthProfile')) blocks.push(healthProfileBlock(data));
  return {
    title: data.postnatal ? 'Health Summary' : 'Prenatal Health Summary',
    generatedLine: `Generated ${formatSummaryDate(data.generatedAt)}`,
    referenceLine: `Ref ${summaryReference(data)}`,
    blocks,
    disclaimer: SUMMARY_DISCLAIMER,
  };
}

/** The fields of the first block with this title, or none. */
export function summaryBlockFields(content: SummaryDocument, title: string): readonly SummaryField[] | null {
  return content.blocks.find((b) => b.title === title)?.fields ?? null;
}
