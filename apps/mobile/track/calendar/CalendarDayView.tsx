// The calendar's day page: one day at a time, with previous and next.
import { useState } from 'react';
import { ProfileProvider } from '../../account/ProfileProvider';
import { addDays, datePart, formatLongWeekdayDate, relativeDayLabel } from '../../core/dateHelpers';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { useWatchedHolder } from '../../ui/HolderScope';
import { MascotLoader } from '../../ui/MascotLoader';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { BlankDayView, CalendarDayDetail, FutureDayNotice } from './CalendarDayDetail';
import { DAY_FAILED } from './calendarMessages';
import { canGoToNextDay, canGoToPreviousDay, dayPageBody, dayPageWeekLine } from './calendarRules';
import { CalendarSheetHeader } from './CalendarSheetHeader';
import { TrackCalendarProvider } from './TrackCalendarProvider';
import { usePageStart } from './usePageStart';
import styles from './calendar.module.css';

/**
 * Shows one day in full and moves between days without leaving the page. The day shown is this
 * component's own state, while its answer and failure are read from the provider on each render.
 */
export function CalendarDayView({ date }: { date: Date }) {
  const provider = useWatchedHolder(TrackCalendarProvider);
  const profile = useWatchedHolder(ProfileProvider);
  // `date` sets the first day only; a later change of the prop does not move the page.
  const [day, setDay] = useState(() => datePart(date));
  const today = datePart(new Date());
  usePageStart(() => void provider.loadDay(day));
  // Previous, next and the nearest-reading buttons all come through here, so a change of day also
  // asks for its data. The load uses `d` because `day` still holds the old date until the next
  // render.
  const move = (to: Date) => {
    const d = datePart(to);
    setDay(d);
    void provider.loadDay(d);
  };
  const answer = provider.dayFor(day);
  const body = dayPageBody(provider.dayFailed(day), answer);
  // Dropping an empty part before joining keeps the subtitle from starting with a dot when there
  // is no week line.
  const subtitle = [dayPageWeekLine(day, profile.healthProfile), relativeDayLabel(day, today)].filter(Boolean).join(' · ');
  // The header gets null in place of a handler where the rules allow no further step. The null
  // test on `answer` beside 'loading' also assures the views below of a day to draw.
  return (
    <main className={styles.page} aria-label="Calendar day">
      <CalendarSheetHeader
        title={formatLongWeekdayDate(day)}
        subtitle={subtitle}
        previousLabel="Previous day"
        nextLabel="Next day"
        onPrevious={canGoToPreviousDay(day, provider.recordStart) ? () => move(addDays(day, -1)) : null}
        onNext={canGoToNextDay(day, today) ? () => move(addDays(day, 1)) : null}
        pastStyle={day.getTime() <= today.getTime()}
      />
      <PullToRefresh onRefresh={() => provider.loadDay(day, { force: true })}>
        <div className={styles.dayBody} data-body={body}>
          {body === 'failed' ? (
            <ErrorRetryCard message={DAY_FAILED} onRetry={() => void provider.loadDay(day, { force: true })} />
          ) : body === 'loading' || answer === null ? (
            <div className={styles.pageLoader}>
              <MascotLoader size={96} />
            </div>
          ) : body === 'future' ? (
            <FutureDayNotice day={answer} />
          ) : body === 'logged' ? (
            <CalendarDayDetail day={answer} compact={false} showAlerts />
          ) : (
            <BlankDayView day={answer} onGoToDay={move} />
          )}
        </div>
      </PullToRefresh>
    </main>
  );
}
