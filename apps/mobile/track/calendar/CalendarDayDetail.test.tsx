/*
 * Renders one day's detail from JSON in the backend's shape and checks which words and pictures
 * come out. The JSON goes through readCalendarDay first, so the reader and the view are tested
 * together. One group covers the mood tile, where the word she picked has to win over the
 * backend's coarser label. The other covers symptoms and vitamins, which share a card or stand
 * apart depending on compact mode and on what the day holds.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MOOD_LABELS, moodImagePath, moodIndexFromLabel } from '../moodScale';
import { readCalendarDay } from './calendarRecords';
import { CalendarDayDetail } from './CalendarDayDetail';

// The label the backend gives each mood number, whatever face she picked.
const BACKEND_LABELS = ['Happy', 'Neutral', 'Sad'];

function moodDay(label: string) {
  const mood = moodIndexFromLabel(label);
  // as the mood sheet sends it: the label in lower case
  return readCalendarDay({ logged: true, mood: { mood, mood_detail: label.toLowerCase(), label: BACKEND_LABELS[mood], recorded_at: '2026-03-05T12:30:00Z' } });
}

describe('the mood of a day', () => {
  it.each(MOOD_LABELS)('%s, as the sheet sends it, reads as itself with its own face in full', (label) => {
    const { container } = render(<CalendarDayDetail day={moodDay(label)} compact={false} showAlerts />);
    // The parent of the MOOD label is the whole tile, so the word has to be found inside it and
    // not just somewhere in the day.
    const tile = within(screen.getByText('MOOD').parentElement!);
    expect(tile.getByText(label)).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(moodImagePath(label));
  });

  it('in compact mode keeps the label and draws no face', () => {
    const { container } = render(<CalendarDayDetail day={moodDay('Overwhelmed')} compact showAlerts />);
    expect(screen.getByText('Overwhelmed')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  // With an empty detail only the number is left to go by: mood 1 has to read "Calm", and the
  // "Neutral" sent beside it must not appear.
  it('a seeded mood without a detail reads as the word of its number', () => {
    render(<CalendarDayDetail day={readCalendarDay({ logged: true, mood: { mood: 1, mood_detail: '', label: 'Neutral' } })} compact={false} showAlerts />);
    expect(screen.getByText('Calm')).toBeTruthy();
    expect(screen.queryByText('Neutral')).toBeNull();
  });
});

describe('symptoms and vitamins of a day', () => {
  const taken = { name: 'Prenatal vitamin', marked: true, skipped: false, taken_at: '2026-03-05T00:10:00Z' };
  const skipped = { name: 'Iron', marked: true, skipped: true };
  // Each row ends with the texts that must appear exactly once and those that must be absent. A
  // string is matched against an element's full text, so looking for "SYMPTOMS" does not find
  // "SYMPTOMS · VITAMINS".
  it.each([
    ['compact, vitamins and none reported: the tags card only', true, { vitamins: [taken], none_reported: true }, ['SYMPTOMS · VITAMINS', 'Prenatal vitamin'], ['None reported', 'SYMPTOMS']],
    ['compact, only none reported', true, { none_reported: true }, ['SYMPTOMS', 'None reported'], ['SYMPTOMS · VITAMINS']],
    ['compact, one skipped vitamin: the tags card with no pill', true, { vitamins: [skipped] }, ['SYMPTOMS · VITAMINS'], ['Iron', 'None reported']],
    ['full, vitamins and none reported: both sections', false, { vitamins: [taken, skipped], none_reported: true }, ['SYMPTOMS', 'None reported', 'VITAMINS', 'Iron', 'skipped'], ['SYMPTOMS · VITAMINS']],
  ])('%s', (_name, compact, json, shown, hidden) => {
    render(<CalendarDayDetail day={readCalendarDay({ logged: true, ...json })} compact={compact} showAlerts />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
