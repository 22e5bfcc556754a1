import { describe, expect, it } from 'vitest';
import { LearningContent } from '../records/learningRecords';
import { formatClock, seekTargetMs } from './players';
import { lessonCitations, lessonImageAsset, lessonSummaryText, lessonVideoUrl, splitReaderBlocks, webUrl } from './readerText';

const h = (text: string) => ({ text, isHeading: true });
const p = (text: string) => ({ text, isHeading: false });

describe('splitReaderBlocks', () => {
  it.each([
    ['a heading with its first sentence, then a paragraph', '## Why\nFirst sentence.\n\nSecond one.', [h('Why'), p('First sentence.'), p('Second one.')]],
    ['blank-line separators holding spaces', 'One.\n   \n\tTwo.', [p('One.'), p('Two.')]],
    ['hashes without a space stay a paragraph', '##Not a heading', [p('##Not a heading')]],
    ['the marker is tested on the trimmed piece', '   ## Heading', [h('Heading')]],
    ['a lone marker, trimmed, is a paragraph', '## ', [p('##')]],
    ['blank text gives nothing', ' \n\n ', []],
  ])('%s', (_, text, blocks) => {
    expect(splitReaderBlocks(text)).toEqual(blocks);
  });
});

describe('addresses from outside', () => {
  it.each([
    ['https://www.who.int/x', 'https://www.who.int/x'],
    ['  HTTP://example.org/a  ', 'http://example.org/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['https://', null],
    ['', null],
  ])('webUrl(%j)', (text, url) => {
    expect(webUrl(text)).toBe(url);
  });

  const withData = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => LearningContent.fromJson({ id: 1, interactive_data: data, ...extra });

  it.each([
    ['images/lessons/ginger-tea.svg', 'images/lessons/ginger-tea.svg'],
    [' assets/images/a.png ', 'assets/images/a.png'],
    ['/etc/a.png', null],
    ['../secret.png', null],
    ['images/../../a.png', null],
    ['https://evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['images//a.png', null],
  ])('image_asset %j', (path, kept) => {
    expect(lessonImageAsset(withData({ image_asset: path }))).toBe(kept);
  });

  it.each([
    ['  https://cdn.example/v.webm ', 'https://cdn.example/v.webm'],
    ['   ', null],
    ['javascript:play()', null],
    ['file:///sdcard/v.webm', null],
  ])('external_url %j feeds the video as', (url, kept) => {
    expect(lessonVideoUrl(withData({}, { external_url: url }))).toBe(kept);
  });
});

describe('what the reader derives', () => {
  it('keeps named sources trimmed, drops nameless ones and non-objects', () => {
    const item = LearningContent.fromJson({ id: 1, interactive_data: { citations: [{ source: '  WHO  ', url: '' }, { source: '', url: 'https://who.int' }, 'x', { source: 'NHS' }] } });
    expect(lessonCitations(item)).toEqual([
      { source: 'WHO', url: '' },
      { source: 'NHS', url: '' },
    ]);
    expect(lessonCitations(LearningContent.fromJson({ id: 1, interactive_data: { citations: 'WHO' } }))).toEqual([]);
  });

  it.each([
    ['the description equals the body but for spaces', { description: ' Same. ', interactive_data: { detail_text: 'Same.\n' } }, ''],
    ['no detail text: the description is the body', { description: 'Only.' }, ''],
    ['a detail text beside it', { description: 'Short.', interactive_data: { detail_text: 'Long body.' } }, 'Short.'],
  ])('summary when %s', (_, fields, summary) => {
    expect(lessonSummaryText(LearningContent.fromJson({ id: 1, ...fields }))).toBe(summary);
  });

  it.each([
    [3_723_000, '02:03'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('formatClock(%d) is %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  it('seeks half of a 3-minute track to 90 000 ms, nothing before the duration is known', () => {
    expect([seekTargetMs(0.5, 180_000), seekTargetMs(0.5, 0)]).toEqual([90_000, null]);
  });
});
