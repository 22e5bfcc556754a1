/*
 * Checks what stands beside the date in the summary row: a relative label for a coming day, the
 * alert pill, or the button to open the day. Tomorrow's case passes null as the day, so its label
 * has to come from the dates alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, datePart } from '../../core/dateHelpers';
import { readCalendarDay } from './calendarRecords';
import { CalendarDaySummary } from './CalendarDaySummary';

const today = datePart(new Date());
const ALERT = { title: 'Strong swelling', message: 'Needs a check today.' };

describe('the day summary row', () => {
  it.each([
    ['tomorrow', addDays(today, 1), null, 'Tomorrow'],
    ['a day with alerts', addDays(today, -1), readCalendarDay({ logged: true, clinical: { alerts: [ALERT] } }), 'Worth a look'],
    ['a day without', addDays(today, -1), readCalendarDay({ logged: true }), 'Open full day'],
  ])('%s', (_name, date, day, text) => {
    render(<CalendarDaySummary date={date} today={today} day={day} onOpen={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
