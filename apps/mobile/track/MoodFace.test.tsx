import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { readCalendarDay } from './calendar/calendarRecords';
import { CalendarDayDetail } from './calendar/CalendarDayDetail';
import { MoodCardImage } from './cards/MoodCardImage';
import { MoodTrendCard } from './cards/MoodTrendCard';
import { moodImagePath } from './moodScale';
import { calendarDateKey } from '../core/dateHelpers';
import { MoodHistoryDay } from './records';
import { MoodFaceTile } from './sheets/MoodSheet';

const faces = (view: ReactElement) => [...render(view).container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('one set of mood faces', () => {
  // a tired mood as the app logs it: mood 1, the label in lower case as its detail
  it.each<[string, ReactElement]>([
    ['the mood sheet', <MoodFaceTile label="Tired" selected={false} onTap={() => undefined} />],
    ["the today card", <MoodCardImage mood={1} detail="tired" />],
    ['the trend', <MoodTrendCard history={[new MoodHistoryDay({ date: calendarDateKey(new Date()), mood: 1, moodDetail: 'tired' })]} loading={false} />],
    ['the calendar day', <CalendarDayDetail day={readCalendarDay({ logged: true, mood: { mood: 1, mood_detail: 'tired', label: 'Neutral' } })} compact={false} showAlerts={false} />],
  ])('%s draws the tired face from the one set', (_place, view) => {
    expect(faces(view)).toEqual([moodImagePath('Tired')]);
  });
});
