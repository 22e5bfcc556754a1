// @vitest-environment node
// Renders real summaries with the app's fonts and reads them back with pdf.js.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { HealthProfile } from '../../account/records/HealthProfile';
import { WellbeingIntake } from '../../account/healthProfile/WellbeingIntake';
import { renderSummaryPdf, setFontReader, SUMMARY_FONT_FILES } from './SummaryPdf';
import { SUMMARY_DISCLAIMER } from './summaryDocument';
import { SummarySelection } from './summaryModel';
import { day, summaryData, symptom, vitals } from './summaryFixtures';

const ROOT = resolve(import.meta.dirname, '../../../..');

/** The `?url` of a font file, as the test build writes it, back to the file on disk. */
function fontPath(url: string): string {
  const path = url.replace(/^\/@fs/, '').replace(/\?.*$/, '');
  return path.startsWith('/node_modules/') ? resolve(ROOT, `.${path}`) : path;
}

const reads: string[] = [];
beforeEach(() => {
  reads.length = 0;
  setFontReader(async (url) => {
    reads.push(url);
    return new Uint8Array(await readFile(fontPath(url)));
  });
});

/** Letter-spaced titles read back with a blank between letters; compare without white space. */
const flat = (text: string) => text.replace(/\s+/g, '');

interface Line {
  text: string;
  x: number;
  y: number;
}

async function readBack(bytes: Uint8Array) {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true }).promise;
  const pages: { lines: Line[]; text: string }[] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const content = await (await pdf.getPage(i)).getTextContent();
    const lines = content.items.flatMap((item) => ('str' in item && item.str.trim() !== '' ? [{ text: item.str, x: item.transform[4], y: item.transform[5] }] : []));
    pages.push({ lines, text: flat(lines.map((l) => l.text).join('')) });
  }
  const info = (await pdf.getMetadata()).info as { Title?: string; Producer?: string };
  return { pages, numPages: pdf.numPages, info };
}

/** The base names of the fonts embedded in the file (subset prefixes dropped). */
function embeddedFonts(bytes: Uint8Array): Set<string> {
  const raw = new TextDecoder('latin1').decode(bytes);
  return new Set([...raw.matchAll(/\/BaseFont\s*\/(?:[A-Z]{6}\+)?([A-Za-z-]+)/g)].map((m) => m[1]));
}

const wellbeing = WellbeingIntake.fromJson({
  emotional_baseline: ['anxious', 'hopeful'],
  support_sources: ['partner'],
  anxiety_level: 2,
  patient_notes: `<b>Not bold</b> ${'I keep worrying about the scan and whether the baby is growing well. '.repeat(6)}`,
});

const profile = HealthProfile.fromJson({ pregnancy_stage: 'second_trimester', trimester_number: 2, blood_type: 'O+', height_cm: 158, gravidity: 2, parity: 1, living_children: 1 });

describe('the summary PDF read back', () => {
  it('spreads a long history over pages with the header on the first only and the footer on each', async () => {
    const data = summaryData({
      vitals: vitals(90, day(2024, 12, 5, 7)),
      symptoms: [symptom('Nausea', 4, day(2025, 1, 2), day(2025, 2, 20)), symptom('Back pain', 2, day(2025, 2, 1), day(2025, 2, 28))],
      healthProfile: profile,
      wellbeing,
      medications: ['Prenatal vitamin · 1 tablet'],
    });
    const { bytes, pageCount } = await renderSummaryPdf(data, SummarySelection.all());
    const { pages, numPages, info } = await readBack(bytes);

    expect(numPages).toBeGreaterThan(1);
    expect(pageCount).toBe(numPages);
    expect(info.Title).toBe('Prenatal Health Summary');
    expect(info.Producer).toMatch(/^VELU/);
    pages.forEach((page, i) => {
      expect(page.text).toContain(flat(`Page ${i + 1} of ${numPages} · VELU Prenatal Care`));
      expect(page.text).toContain(flat(SUMMARY_DISCLAIMER));
      const header = ['Prenatal Health Summary', 'Generated 05 Mar 2025', 'Ref VPS-2025-03-05-RD'];
      for (const h of header) (i === 0 ? expect(page.text) : expect(page.text).not).toContain(flat(h));
    });
    // the table's header row is not repeated on later pages
    expect(pages.filter((p) => p.text.includes(flat('BLOOD PRESSURE (MMHG)')))).toHaveLength(1);

    const all = pages.map((p) => p.text).join('');
    for (const expected of [
      'PATIENT',
      'Rosa Dela Cruz',
      'REPORTING PERIOD',
      'PREGNANCY',
      '24 weeks · Trimester 2',
      'VITALS — SELF-RECORDED',
      '05 Dec 2024',
      '108 / 68',
      '58.4',
      'REPORTED SYMPTOMS',
      'Nausea',
      'HEALTH PROFILE — SELF-REPORTED AT SIGN-UP',
      'G2 P1 · 1 living',
      'Prenatal vitamin · 1 tablet',
    ]) {
      expect(all).toContain(flat(expected));
    }
    // markup in her notes is set as it was written
    expect(all).toContain(flat('<b>Not bold</b>'));

    expect(embeddedFonts(bytes)).toEqual(new Set(['Nunito-Regular', 'Nunito-SemiBold', 'Nunito-Bold', 'Nunito-BoldItalic', 'NunitoSans-ExtraBold', 'Fredoka-SemiBold']));
  });

  it('sets the field grid three cells to a row', async () => {
    const { bytes } = await renderSummaryPdf(summaryData({ healthProfile: null }), new SummarySelection(['healthProfile']));
    const { pages } = await readBack(bytes);
    const labels = ['LAST MENSTRUAL PERIOD', 'FIRST PREGNANCY', 'OBSTETRIC HISTORY', 'BLOOD TYPE', 'HEIGHT', 'PRE-PREGNANCY WEIGHT', 'CONDITIONS REPORTED'];
    // a long label wraps; its first line is where the cell starts
    const at = labels.map((label) => pages[0].lines.find((l) => flat(label).startsWith(flat(l.text)) && flat(l.text).length >= 4)!);
    const rows = [at.slice(0, 3), at.slice(3, 6), at.slice(6)];
    for (const row of rows) for (const cell of row) expect(cell.y).toBeCloseTo(row[0].y, 1);
    expect(rows[1][0].y).toBeLessThan(rows[0][0].y);
    expect(rows[2][0].y).toBeLessThan(rows[1][0].y);
    // the first cell of each row starts at the left margin
    for (const row of rows) expect(row[0].x).toBeCloseTo(at[0].x, 1);
  });

  it('keeps a block whose table has no rows as its title and note', async () => {
    const { bytes, pageCount } = await renderSummaryPdf(summaryData(), new SummarySelection(['weight', 'symptoms']));
    const { pages } = await readBack(bytes);
    expect(pageCount).toBe(1);
    expect(pages[0].text).toContain(flat('No readings were recorded in this period.'));
    expect(pages[0].text).toContain(flat('No symptoms were logged in this period.'));
    expect(pages[0].text).toContain(flat('VITALS — SELF-RECORDED'));
    expect(pages[0].text).not.toContain(flat('WEIGHT (KG)'));
  });

  it('reads the fonts once for every summary after the first', async () => {
    await renderSummaryPdf(summaryData(), SummarySelection.all());
    await renderSummaryPdf(summaryData(), SummarySelection.all());
    expect(reads).toEqual(SUMMARY_FONT_FILES.map((f) => f.url));
  });

  it('fails when a font cannot be read, and reads it again on the next try', async () => {
    setFontReader(async () => {
      throw new Error('font missing');
    });
    await expect(renderSummaryPdf(summaryData(), SummarySelection.all())).rejects.toThrow('font missing');
    setFontReader(async (url) => new Uint8Array(await readFile(fontPath(url))));
    await expect(renderSummaryPdf(summaryData(), SummarySelection.all())).resolves.toMatchObject({ pageCount: 1 });
  });
});
