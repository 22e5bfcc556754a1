import { HealthProfile } from '../../account/records/HealthProfile';
import { WellbeingIntake } from '../../account/healthProfile/WellbeingIntake';
import { buildSummaryDocument, type SummaryDocument } from './summaryDocument';
import { summaryFileName, summaryReference } from './summaryNames';
import { reportingPeriodStart, SummarySelection, vitalsRows, type SummarySection } from './summaryModel';
import { HistoryRecord } from './summaryRecords';
import { day, summaryData, symptom } from './summaryFixtures';
import { formatFileSize } from './summaryText';

const only = (...sections: SummarySection[]) => new SummarySelection(sections);
const block = (doc: SummaryDocument, title: string) => doc.blocks.find((b) => b.title === title)!;
const fieldsOf = (doc: SummaryDocument, title: string) => Object.fromEntries(block(doc, title).fields.map((f) => [f.label, f.muted ? `(${f.value})` : f.value]));

const rows = [
  { date: day(2025, 2, 10, 7), systolic: 112, diastolic: 72, weightKg: null, notes: '' },
  { date: day(2025, 2, 11, 7), systolic: null, diastolic: null, weightKg: 68, notes: 'after breakfast' },
  { date: day(2025, 2, 12, 7), systolic: 118, diastolic: 76, weightKg: 68.4, notes: '' },
];

describe('the blocks of the document', () => {
  it.each<[string, Parameters<typeof summaryData>[0], SummarySection[], string[]]>([
    ['all six, pregnant', {}, ['patient', 'pregnancy', 'weight', 'bloodPressure', 'symptoms', 'healthProfile'], ['PATIENT', 'PREGNANCY', 'VITALS — SELF-RECORDED', 'REPORTED SYMPTOMS', 'HEALTH PROFILE — SELF-REPORTED AT SIGN-UP']],
    ['postnatal', { postnatal: true, gestationalWeeks: null, dueDate: null }, ['pregnancy'], ['POSTNATAL']],
    ['pregnancy with nothing known', { gestationalWeeks: null, dueDate: null }, ['pregnancy', 'symptoms'], ['REPORTED SYMPTOMS']],
    ['weight alone', {}, ['weight'], ['VITALS — SELF-RECORDED']],
    ['none', {}, [], []],
  ])('%s', (_, data, sections, titles) => {
    expect(buildSummaryDocument(summaryData(data), only(...sections)).blocks.map((b) => b.title)).toEqual(titles);
  });

  it('gives the header lines and the file name from the generated time and her name', () => {
    const doc = buildSummaryDocument(summaryData(), SummarySelection.all());
    expect([doc.title, doc.generatedLine, doc.referenceLine]).toEqual(['Prenatal Health Summary', 'Generated 05 Mar 2025', 'Ref VPS-2025-03-05-RD']);
    expect(fieldsOf(doc, 'PATIENT')['REPORTING PERIOD']).toBe('05 Feb 2025 – 05 Mar 2025');
  });

  it.each([
    ['Rosa Dela Cruz', false, 'VPS-2025-03-05-RD', 'VELU_Prenatal_Summary_Rosa_05-Mar-2025.pdf'],
    ['  maría  ', false, 'VPS-2025-03-05-M', 'VELU_Prenatal_Summary_mara_05-Mar-2025.pdf'],
    ['Иванна Петрова', true, 'VPS-2025-03-05-ИП', 'VELU_Health_Summary__05-Mar-2025.pdf'],
    ['O\'Brien/../x', false, 'VPS-2025-03-05-O', 'VELU_Prenatal_Summary_OBrienx_05-Mar-2025.pdf'],
    ['', false, 'VPS-2025-03-05', 'VELU_Prenatal_Summary__05-Mar-2025.pdf'],
  ])('name %j gives reference %s and file %s', (patientName, postnatal, reference, file) => {
    const data = summaryData({ patientName, postnatal });
    expect(summaryReference(data)).toBe(reference);
    expect(summaryFileName(data)).toBe(file);
  });
});

describe('the vitals table', () => {
  it.each<[SummarySection[], string[], string[][]]>([
    [['weight'], ['DATE', 'WEIGHT (KG)', 'NOTES'], [['11 Feb 2025', '68.0', 'after breakfast'], ['12 Feb 2025', '68.4', '—']]],
    [['bloodPressure'], ['DATE', 'BLOOD PRESSURE (MMHG)', 'NOTES'], [['10 Feb 2025', '112 / 72', '—'], ['12 Feb 2025', '118 / 76', '—']]],
    [
      ['weight', 'bloodPressure'],
      ['DATE', 'WEIGHT (KG)', 'BLOOD PRESSURE (MMHG)', 'NOTES'],
      [['10 Feb 2025', '—', '112 / 72', '—'], ['11 Feb 2025', '68.0', '—', 'after breakfast'], ['12 Feb 2025', '68.4', '118 / 76', '—']],
    ],
  ])('%j has its columns and only the rows that fill them', (sections, header, body) => {
    const vitals = block(buildSummaryDocument(summaryData({ vitals: rows }), only(...sections)), 'VITALS — SELF-RECORDED');
    expect(vitals.tableHeader).toEqual(header);
    expect(vitals.tableRows).toEqual(body);
  });

  it('keeps its columns and says so when there are no readings', () => {
    const vitals = block(buildSummaryDocument(summaryData(), SummarySelection.all()), 'VITALS — SELF-RECORDED');
    expect([vitals.tableHeader.length, vitals.tableRows.length, vitals.note]).toEqual([4, 0, 'No readings were recorded in this period.']);
  });

  it('holds only her own complete readings, earliest first', () => {
    const read = (json: object) => HistoryRecord.fromJson({ date: '2025-02-10T07:00:00Z', ...json });
    const kept = vitalsRows([
      read({ date: '2025-02-12T07:00:00Z', weight_kg: 68 }),
      read({ systolic: 150, diastolic: 95, source: 'provider', provider_name: 'Clinic' }),
      read({ systolic: 120 }),
      read({ date: '2025-02-11T07:00:00Z', systolic: 120, diastolic: 80 }),
    ]);
    expect(kept.map((r) => [r.date.toISOString(), r.systolic, r.weightKg])).toEqual([
      ['2025-02-11T07:00:00.000Z', 120, null],
      ['2025-02-12T07:00:00.000Z', null, 68],
    ]);
  });
});

describe('the reporting period', () => {
  const now = day(2025, 3, 5, 15);
  it.each<[string, Date[], Date[], Date]>([
    ['nothing logged: the range’s start', [], [], day(2025, 2, 5)],
    ['a reading three days old', [day(2025, 3, 2, 7)], [], day(2025, 3, 2, 7)],
    ['a symptom before the first reading', [day(2025, 3, 2, 7)], [day(2025, 2, 20, 14)], day(2025, 2, 20, 14)],
    ['a reading older than the range', [day(2025, 1, 2, 7)], [], day(2025, 2, 5)],
  ])('%s', (_, readings, symptoms, start) => {
    const vitals = readings.map((date) => ({ date, systolic: 110, diastolic: 70, weightKg: null, notes: '' }));
    expect(reportingPeriodStart(vitals, symptoms.map((d) => symptom('Nausea', 1, d, d)), now, 'fourWeeks')).toEqual(start);
  });
});

describe('the health-profile block', () => {
  it('marks every field missing without a profile or an intake, but the medicines', () => {
    const fields = fieldsOf(buildSummaryDocument(summaryData({ healthProfile: null }), only('healthProfile')), 'HEALTH PROFILE — SELF-REPORTED AT SIGN-UP');
    expect(Object.values(fields).filter((v) => v === '(Not provided)')).toHaveLength(13);
    expect(fields['CURRENT MEDICINES / VITAMINS']).toBe('(Not recorded in the app)');
    expect(fields).not.toHaveProperty('IN HER OWN WORDS');
  });

  it('reads her answers as written, her notes as plain text', () => {
    const healthProfile = HealthProfile.fromJson({
      is_first_pregnancy: false,
      gravidity: 2,
      parity: 1,
      living_children: 1,
      height_cm: 162.4,
      pre_pregnancy_weight_kg: 55,
      has_anemia: true,
      has_asthma: true,
      other_conditions: 'Migraine',
      has_allergy: false,
      family_diabetes: true,
      lmp_date: '2024-09-10',
    });
    const wellbeing = WellbeingIntake.fromJson({ support_sources: ['partner', 'family'], anxiety_level: 2, emotional_baseline: ['hopeful'], patient_notes: ' <script>x</script> ' });
    const doc = buildSummaryDocument(summaryData({ healthProfile, wellbeing, medications: ['Iron · 325 mg', 'Folic acid'] }), only('healthProfile'));
    expect(fieldsOf(doc, 'HEALTH PROFILE — SELF-REPORTED AT SIGN-UP')).toMatchObject({
      'LAST MENSTRUAL PERIOD': 'Sep 2024',
      'FIRST PREGNANCY': 'No',
      'OBSTETRIC HISTORY': 'G2 P1 · 1 living',
      HEIGHT: '162 cm',
      'PRE-PREGNANCY WEIGHT': '55.0 kg',
      'CONDITIONS REPORTED': 'Anemia, Asthma, Migraine',
      ALLERGIES: 'None reported',
      'FAMILY HISTORY': 'Diabetes',
      'CURRENT MEDICINES / VITAMINS': 'Iron · 325 mg, Folic acid',
      'SUPPORT AT HOME': 'Partner, Family',
      'IN HER OWN WORDS': '“<script>x</script>”',
    });
  });
});

describe('formatFileSize', () => {
  it.each([
    [900, '900 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [2.5 * 1048576, '2.5 MB'],
  ])('%i bytes reads %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));
});
