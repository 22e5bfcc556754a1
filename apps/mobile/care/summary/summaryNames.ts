// The summary's reference and file name, made from her name and the day it was made; kept apart
// from the document so the summary's holder can name a file without loading the whole layout.
import { formatIsoDate, formatSummaryDate } from './summaryDates';
import type { SummaryData } from './summaryModel';

function nameWords(name: string): string[] {
  return name.split(/\s+/).filter((w) => w !== '');
}

export function summaryReference(data: SummaryData): string {
  const initials = nameWords(data.patientName)
    .slice(0, 2)
    .map((w) => [...w][0].toUpperCase())
    .join('');
  const base = `VPS-${formatIsoDate(data.generatedAt)}`;
  return initials === '' ? base : `${base}-${initials}`;
}

/** Letters and digits of her first name only, so any phone's file system takes the name. */
export function summaryFileName(data: SummaryData): string {
  const first = (nameWords(data.patientName)[0] ?? '').replace(/[^A-Za-z0-9]/g, '');
  const date = formatSummaryDate(data.generatedAt).replace(/ /g, '-');
  return `VELU_${data.postnatal ? 'Health_Summary' : 'Prenatal_Summary'}_${first}_${date}.pdf`;
}
