// What the lesson reader derives from an item: its body blocks, summary, stage label, tip,
// takeaways and sources, and the checks that keep outside addresses to safe ones.
import type { LearningContent } from '../records/learningRecords';

export interface ReaderBlock {
  text: string;
  isHeading: boolean;
}

export interface Citation {
  source: string;
  url: string;
}

function dataText(item: LearningContent, key: string): string | null {
  const value = item.interactiveData?.[key];
  return typeof value === 'string' ? value : null;
}

export function lessonBodyText(item: LearningContent): string {
  const detail = dataText(item, 'detail_text');
  return detail !== null && detail.trim() !== '' ? detail : item.description;
}

export function lessonSummaryText(item: LearningContent): string {
  const summary = item.description.trim();
  return summary !== '' && summary !== lessonBodyText(item).trim() ? summary : '';
}

const STAGE_LABELS: Readonly<Record<string, string>> = {
  first_trimester: '1st Trimester',
  second_trimester: '2nd Trimester',
  third_trimester: '3rd Trimester',
  postnatal: 'Postnatal',
  all: 'Any stage',
};

export function contentStageLabel(stage: string): string {
  return STAGE_LABELS[stage] ?? stage;
}

export function lessonTipText(item: LearningContent): string {
  return dataText(item, 'extra_text')?.trim() ?? '';
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function lessonTakeaways(item: LearningContent): string[] {
  const value = item.interactiveData?.key_takeaways;
  return Array.isArray(value) ? value.map(asText) : [];
}

export function lessonCitations(item: LearningContent): Citation[] {
  const value = item.interactiveData?.citations;
  if (!Array.isArray(value)) return [];
  return value.flatMap((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return [];
    const { source, url } = element as Record<string, unknown>;
    const citation = { source: asText(source).trim(), url: asText(url).trim() };
    return citation.source === '' ? [] : [citation];
  });
}

export function splitReaderBlocks(text: string): ReaderBlock[] {
  const blocks: ReaderBlock[] = [];
  for (const raw of text.split(/\n\s*\n/)) {
    const piece = raw.trim();
    if (piece === '') continue;
    if (!piece.startsWith('## ')) {
      blocks.push({ text: piece, isHeading: false });
      continue;
    }
    const rest = piece.slice(3).trim();
    const br = rest.indexOf('\n');
    if (br === -1) {
      if (rest !== '') blocks.push({ text: rest, isHeading: true });
      continue;
    }
    blocks.push({ text: rest.slice(0, br).trim(), isHeading: true });
    const paragraph = rest.slice(br).trim();
    if (paragraph !== '') blocks.push({ text: paragraph, isHeading: false });
  }
  return blocks;
}

/** The address when it is a well-formed http(s) one, else null: no javascript:, data:, file: or intent:. */
export function webUrl(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The lesson video's address: only an http(s) one; anything else counts as blank. */
export function lessonVideoUrl(item: LearningContent): string | null {
  return webUrl(item.externalUrl);
}

/**
 * The image's path among the app's own assets: a relative name with no scheme, no leading "/"
 * or "\", no ".." part and nothing but plain path characters; else null.
 */
export function lessonImageAsset(item: LearningContent): string | null {
  const path = dataText(item, 'image_asset')?.trim() ?? '';
  if (path === '' || !/^[A-Za-z0-9_\-./]+$/.test(path)) return null;
  if (path.startsWith('/') || path.includes('//') || path.split('/').some((part) => part === '..' || part === '.')) return null;
  return path;
}
