/*
 * Picks the compact view for one day from what the provider holds; the first condition that fits
 * wins. Failure is tested before the missing answer, so a failed day offers a retry and not an
 * endless loader. Alerts are tested before `logged`, so they show even on a day with nothing
 * logged.
 */
import { isSameDay } from '../../core/dateHelpers';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { BlankDayView, CalendarDayDetail, DayAlertsCard, FutureDayNotice } from './CalendarDayDetail';
import { DAY_FAILED } from './calendarMessages';
import { SmallLoader } from './SmallLoader';
import type { TrackCalendarProvider } from './TrackCalendarProvider';
import styles from './calendar.module.css';

export function CalendarDaySheet({ date, today, recordStart, provider, onGoToDay }: { date: Date; today: Date; recordStart: Date | null; provider: TrackCalendarProvider; onGoToDay: (date: Date) => void }) {
  if (provider.dayFailed(date)) return <ErrorRetryCard message={DAY_FAILED} onRetry={() => void provider.loadDay(date, { force: true })} />;
  const day = provider.dayFor(date);
  if (day === null) return <SmallLoader />;
  if (day.isFuture) return <FutureDayNotice day={day} />;
  if (day.alerts.length > 0) {
    return (
      <div className={styles.stack}>
        <DayAlertsCard alerts={day.alerts} />
        <CalendarDayDetail day={day} compact showAlerts={false} />
      </div>
    );
  }
  if (day.logged) return <CalendarDayDetail day={day} compact showAlerts />;
  // With a record start 2 days ago, a blank day 5 days ago shows nothing, as does any blank past
  // day when no start is known. Today is exempt and gets the blank note.
  if (!isSameDay(date, today) && (recordStart === null || date.getTime() < recordStart.getTime())) return <div />;
  return <BlankDayView day={day} onGoToDay={onGoToDay} />;
}
