/*
 * Checks which view the day sheet picks for a failed, loading, future or blank day and for one
 * with alerts. A real TrackCalendarProvider is built over stub loaders and has settled before the
 * sheet is rendered, so the first render already shows the outcome; the loader case uses a
 * provider that was never asked for the day. Dates are counted from today, so the cases hold
 * whenever they run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, calendarDateKey, datePart } from '../../core/dateHelpers';
import { readCalendarDay } from './calendarRecords';
import { CalendarDaySheet } from './CalendarDaySheet';
import { TrackCalendarProvider } from './TrackCalendarProvider';

const today = datePart(new Date());
const ALERT = { title: 'Strong swelling', message: 'Needs a check today.' };

/**
 * Only the key of `day` gets an answer. Every other key is rejected just as 'fail' is, so a
 * provider asking under a wrong key would end up with a failed day.
 */
async function providerWith(day: Date, json: unknown | 'fail'): Promise<TrackCalendarProvider> {
  const provider = new TrackCalendarProvider(
    () => Promise.reject(new Error('no months here')),
    (key) => (json === 'fail' || key !== calendarDateKey(day) ? Promise.reject(new Error('offline')) : Promise.resolve(readCalendarDay(json))),
  );
  // A rejected load has to end as a failed day inside the provider. If loadDay passed the
  // rejection on, the failed case would stop here before rendering.
  await provider.loadDay(day);
  return provider;
}

describe('the day sheet under the month grid', () => {
  // Five days back lies after a record start of 30 days ago and before one of 2 days ago, which is
  // what separates the blank note from the empty sheet.
  const past = addDays(today, -5);
  it.each([
    ['a failed day', past, 'fail', null, "Couldn't load this day. Check your connection and try again."],
    ['a future day', addDays(today, 2), { is_future: true, appointments: [{ title: 'Prenatal checkup', time: '14:30' }] }, null, 'Nothing logged yet for this day'],
    ['a blank day after the record start', past, { logged: false }, addDays(today, -30), 'Nothing was logged this day'],
    ['a blank today without a record start', today, { logged: false }, null, 'Nothing was logged this day'],
  ])('%s', async (_name, day, json, recordStart, text) => {
    render(<CalendarDaySheet date={day} today={today} recordStart={recordStart} provider={await providerWith(day, json)} onGoToDay={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows nothing for a blank day before the record start', async () => {
    const { container } = render(<CalendarDaySheet date={past} today={today} recordStart={addDays(today, -2)} provider={await providerWith(past, { logged: false })} onGoToDay={() => undefined} />);
    expect(container.textContent).toBe('');
  });

  // This provider has loaded nothing, so the day is neither failed nor answered.
  it('shows a loader until the day arrives', () => {
    const provider = new TrackCalendarProvider();
    render(<CalendarDaySheet date={past} today={today} recordStart={null} provider={provider} onGoToDay={() => undefined} />);
    expect(screen.getByRole('progressbar', { name: 'Loading this day' })).toBeTruthy();
  });

  // The sheet draws the alerts itself and the detail below could draw them again, so the count of
  // one matters. The answer also has logged false, which shows that alerts are considered before
  // the blank note.
  it('puts the alerts first and only once, even on a day with nothing logged', async () => {
    const provider = await providerWith(past, { logged: false, clinical: { alerts: [ALERT] } });
    render(<CalendarDaySheet date={past} today={today} recordStart={null} provider={provider} onGoToDay={() => undefined} />);
    expect(screen.getAllByText('Strong swelling')).toHaveLength(1);
    expect(screen.queryByText('Nothing was logged this day')).toBeNull();
  });

  // getByText needs exactly one match. The compact detail leaves notes out, so the match is the
  // appointment's title.
  it('writes notes, alert texts and titles as plain text', async () => {
    const markup = '<img src=x onerror="alert(1)">';
    const provider = await providerWith(past, { logged: true, notes: [{ source: 'Mood', text: markup }], appointments: [{ title: markup }] });
    const { container } = render(<CalendarDaySheet date={past} today={today} recordStart={null} provider={provider} onGoToDay={() => undefined} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText(markup)).toBeTruthy();
  });
});
