import { formatWeekdayMonthDay } from '../../core/dateHelpers';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { useWatchedHolder } from '../../ui/HolderScope';
import { Icon } from '../../ui/Icon';
import { fredoka } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { TrackSectionHeader } from '../header/TrackHeader';
import { BlankDayView, CalendarDayDetail } from './CalendarDayDetail';
import { DAY_FAILED } from './calendarMessages';
import { SmallLoader } from './SmallLoader';
import { TrackCalendarProvider } from './TrackCalendarProvider';
import styles from './calendar.module.css';

/** A past day, read-only, in place of today's cards. */
export function PastDayView({ date, onOpenCalendar }: { date: Date; onOpenCalendar: () => void }) {
  const provider = useWatchedHolder(TrackCalendarProvider);
  const day = provider.dayFor(date);
  return (
    <section className={styles.past} aria-label="Past day">
      <div className={styles.pastBanner}>
        <Icon name="lock_rounded" size={16} color="var(--lilac-deep)" />
        <span style={fredoka(12.5, 600, { color: 'var(--lilac-deep)' })}>Viewing a past day. Nothing here can be changed.</span>
      </div>
      <div className={styles.gap14} />
      <TrackSectionHeader title={`WHAT HAPPENED · ${formatWeekdayMonthDay(date).toUpperCase()}`} trailing={null} highlighted={false} />
      <div className={styles.gap10} />
      {provider.dayFailed(date) ? (
        <ErrorRetryCard message={DAY_FAILED} onRetry={() => void provider.loadDay(date, { force: true })} />
      ) : day === null ? (
        <SmallLoader />
      ) : day.logged ? (
        <CalendarDayDetail day={day} compact={false} showAlerts />
      ) : (
        <BlankDayView day={day} onGoToDay={(d) => provider.selectDay(d)} />
      )}
      <div className={styles.gap14} />
      <div className={styles.openCalendar}>
        <VeluButton label="Open in calendar" variant="quiet" icon="calendar_month_rounded" expand={false} onClick={onOpenCalendar} />
      </div>
    </section>
  );
}
