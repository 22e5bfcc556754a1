// The health summary as an A4 PDF, made on the phone with pdfmake and the app's own fonts. This
// module and the fonts load only when she asks for a summary. Cells are set three to a row: the
// 510 pt between the margins holds three 120 pt cells with their 18 pt gaps, not four.
import pdfMake from 'pdfmake/build/pdfmake';
// The @expo-google-fonts TTF packages are here only for this PDF; the screens use the @fontsource web fonts.
import nunitoRegular from '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf?url';
import nunitoSemiBold from '@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf?url';
import nunitoBold from '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf?url';
import nunitoBoldItalic from '@expo-google-fonts/nunito/700Bold_Italic/Nunito_700Bold_Italic.ttf?url';
import nunitoSansExtraBold from '@expo-google-fonts/nunito-sans/800ExtraBold/NunitoSans_800ExtraBold.ttf?url';
import fredokaSemiBold from '@expo-google-fonts/fredoka/600SemiBold/Fredoka_600SemiBold.ttf?url';
import { base64Of } from '../../core/platform/fileBytes';
import { PDF_COLOURS } from './summaryPdfColours';
import { buildSummaryDocument, type SummaryBlock, type SummaryDocument, type SummaryField } from './summaryDocument';
import type { SummaryData, SummarySelection } from './summaryModel';

/** The font files in loading order, each with its name in the PDF writer's file system. */
export const SUMMARY_FONT_FILES: readonly { file: string; url: string }[] = [
  { file: 'Nunito-Regular.ttf', url: nunitoRegular },
  { file: 'Nunito-SemiBold.ttf', url: nunitoSemiBold },
  { file: 'Nunito-Bold.ttf', url: nunitoBold },
  { file: 'Nunito-BoldItalic.ttf', url: nunitoBoldItalic },
  { file: 'NunitoSans-ExtraBold.ttf', url: nunitoSansExtraBold },
  { file: 'Fredoka-SemiBold.ttf', url: fredokaSemiBold },
];

export type FontReader = (url: string) => Promise<Uint8Array>;

const fetchFont: FontReader = async (url) => {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`Font ${url} answered ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
};

let fontReader: FontReader = fetchFont;
let fontsLoaded: Promise<void> | null = null;

/** For tests and the benchmark: where the font bytes come from; drops the kept fonts. */
export function setFontReader(reader: FontReader | null): void {
  fontReader = reader ?? fetchFont;
  fontsLoaded = null;
}

/** Reads the fonts on the first call and keeps them; a failed read is tried again next time. */
export function loadSummaryFonts(): Promise<void> {
  fontsLoaded ??= (async () => {
    const vfs: Record<string, string> = {};
    for (const { file, url } of SUMMARY_FONT_FILES) vfs[file] = base64Of(await fontReader(url));
    pdfMake.addVirtualFileSystem(vfs);
    pdfMake.addFonts({
      Nunito: { normal: 'Nunito-Regular.ttf', bold: 'Nunito-Bold.ttf', italics: 'Nunito-BoldItalic.ttf', bolditalics: 'Nunito-BoldItalic.ttf' },
      NunitoSemiBold: { normal: 'Nunito-SemiBold.ttf' },
      NunitoBold: { normal: 'Nunito-Bold.ttf', italics: 'Nunito-BoldItalic.ttf' },
      NunitoSansExtraBold: { normal: 'NunitoSans-ExtraBold.ttf' },
      Fredoka: { normal: 'Fredoka-SemiBold.ttf' },
    });
    // Nothing in the summary is fetched from anywhere.
    pdfMake.setUrlAccessPolicy(() => false);
  })().catch((error: unknown) => {
    fontsLoaded = null;
    throw error;
  });
  return fontsLoaded;
}

const MM = 72 / 25.4;
export const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = { top: 13 * MM, bottom: 10 * MM, side: 15 * MM };
const FOOTER_HEIGHT = 56;
export const CELL_WIDTH = 120;
const CELL_GAP = 18;
export const CELLS_PER_ROW = 3;
export const PAGE_LINE_SUFFIX = ' · VELU Prenatal Care';

const text = (value: string, style: Record<string, unknown>) => ({ text: value, ...style });

const STYLES = {
  brand: { font: 'Fredoka', fontSize: 21.75, color: PDF_COLOURS['--pdf-brand'], characterSpacing: 0.4 },
  title: { font: 'NunitoSansExtraBold', fontSize: 14.25, color: PDF_COLOURS['--pdf-ink'] },
  headerLine: { font: 'NunitoSemiBold', fontSize: 9, color: PDF_COLOURS['--pdf-header-ink'], alignment: 'right' },
  blockTitle: { font: 'NunitoSansExtraBold', fontSize: 8.25, color: PDF_COLOURS['--pdf-green'], characterSpacing: 1.2 },
  fieldLabel: { font: 'NunitoBold', fontSize: 7.875, color: PDF_COLOURS['--pdf-label'], characterSpacing: 0.9 },
  fieldValue: { font: 'NunitoBold', fontSize: 10.125, color: PDF_COLOURS['--pdf-ink'], lineHeight: 1.15 },
  fieldMuted: { font: 'NunitoBold', fontSize: 10.125, color: PDF_COLOURS['--pdf-label'], italics: true, lineHeight: 1.15 },
  tableHeader: { font: 'NunitoSansExtraBold', fontSize: 7.875, color: PDF_COLOURS['--pdf-table-head'], characterSpacing: 0.9 },
  cellLast: { font: 'Nunito', fontSize: 9.75, color: PDF_COLOURS['--summary-ink'] },
  cellOther: { font: 'NunitoSemiBold', fontSize: 9.75, color: PDF_COLOURS['--pdf-ink'] },
  note: { font: 'Nunito', fontSize: 8.625, color: PDF_COLOURS['--pdf-label'] },
  disclaimer: { font: 'Nunito', fontSize: 8.625, color: PDF_COLOURS['--pdf-disclaimer'], lineHeight: 1.2 },
  pageLine: { font: 'NunitoSemiBold', fontSize: 8.25, color: PDF_COLOURS['--pdf-label'] },
};

function pageHeader(content: SummaryDocument) {
  return [
    {
      columns: [
        {
          width: '*',
          text: [text('VELU', STYLES.brand), text('   ', { fontSize: 12 }), text(content.title, STYLES.title)],
        },
        { width: 'auto', stack: [text(content.generatedLine, STYLES.headerLine), text(content.referenceLine, STYLES.headerLine)] },
      ],
    },
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: PAGE.width - 2 * MARGIN.side, y2: 0, lineWidth: 1.5, lineColor: PDF_COLOURS['--pdf-green'] }], margin: [0, 8.25, 0, 15] },
  ];
}

function fieldCell(f: SummaryField) {
  // Her own words are set as plain text: markup or great length only wraps.
  return {
    width: CELL_WIDTH,
    stack: [text(f.label, STYLES.fieldLabel), text(f.value, { ...(f.muted ? STYLES.fieldMuted : STYLES.fieldValue), margin: [0, 2.25, 0, 0] })],
  };
}

function fieldGrid(fields: readonly SummaryField[]) {
  const rows = [];
  for (let i = 0; i < fields.length; i += CELLS_PER_ROW) {
    rows.push({ columns: fields.slice(i, i + CELLS_PER_ROW).map(fieldCell), columnGap: CELL_GAP, margin: [0, 0, 0, 8.25] });
  }
  return rows;
}

function table(b: SummaryBlock) {
  const n = b.tableHeader.length;
  const share = 100 / (n + 1);
  const widths = b.tableHeader.map((_, i) => `${i === n - 1 ? 2 * share : share}%`);
  const header = b.tableHeader.map((title) => ({ ...text(title, STYLES.tableHeader), fillColor: PDF_COLOURS['--pdf-table-fill'], borderColor: [PDF_COLOURS['--pdf-table-edge'], PDF_COLOURS['--pdf-table-edge'], PDF_COLOURS['--pdf-table-edge'], PDF_COLOURS['--pdf-table-edge']], margin: [0, 1.5, 0, 1.5] }));
  const body = b.tableRows.map((row) => row.map((cell, i) => text(cell, i === n - 1 ? STYLES.cellLast : STYLES.cellOther)));
  return {
    table: { widths, headerRows: 0, dontBreakRows: true, body: [header, ...body] },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => PDF_COLOURS['--pdf-rule'],
      vLineColor: () => PDF_COLOURS['--pdf-rule'],
      paddingLeft: () => 9,
      paddingRight: () => 9,
      paddingTop: (row: number) => (row === 0 ? 5.25 : 3.75),
      paddingBottom: (row: number) => (row === 0 ? 5.25 : 3.75),
    },
  };
}

function blockContent(b: SummaryBlock) {
  const parts: unknown[] = [{ ...text(b.title, STYLES.blockTitle), margin: [0, 0, 0, 6] }];
  if (b.tableHeader.length > 0) {
    if (b.tableRows.length > 0) parts.push(table(b));
  } else {
    parts.push(...fieldGrid(b.fields));
  }
  if (b.note !== null) parts.push({ ...text(b.note, STYLES.note), margin: [0, 6, 0, 0] });
  return { stack: parts, margin: [0, 0, 0, 11.25] };
}

/** The pdfmake document for the data; `onPageCount` hears the number of pages as it is laid out. */
export function summaryDefinition(data: SummaryData, selection: SummarySelection, onPageCount: (pages: number) => void = () => undefined) {
  const content = buildSummaryDocument(data, selection);
  return {
    info: { title: content.title, producer: 'VELU', creationDate: new Date() },
    pageSize: 'A4',
    pageMargins: [MARGIN.side, MARGIN.top, MARGIN.side, MARGIN.bottom + FOOTER_HEIGHT],
    defaultStyle: { font: 'Nunito', fontSize: 9.75 },
    content: [...pageHeader(content), ...content.blocks.map(blockContent)],
    footer: (page: number, pages: number) => {
      onPageCount(pages);
      return {
        margin: [MARGIN.side, 7.5, MARGIN.side, 0],
        stack: [
          { canvas: [{ type: 'line', x1: 0, y1: 0, x2: PAGE.width - 2 * MARGIN.side, y2: 0, lineWidth: 0.5, lineColor: PDF_COLOURS['--pdf-rule'] }], margin: [0, 0, 0, 7.5] },
          text(content.disclaimer, STYLES.disclaimer),
          { ...text(`Page ${page} of ${pages}${PAGE_LINE_SUFFIX}`, STYLES.pageLine), margin: [0, 6, 0, 0] },
        ],
      };
    },
  };
}

export async function renderSummaryPdf(data: SummaryData, selection: SummarySelection): Promise<{ bytes: Uint8Array; pageCount: number }> {
  await loadSummaryFonts();
  let pageCount = 0;
  const buffer = await pdfMake.createPdf(summaryDefinition(data, selection, (n) => (pageCount = n))).getBuffer();
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
  return { bytes, pageCount };
}
