/*
 * Draws the date of a day and one item after it, chosen in order: a relative label for a future
 * day, a pill when the day has alerts, and otherwise the button that calls onOpen. A day still
 * null gets the button too, so opening it need not wait for its data. The future test compares
 * times, so `date` and `today` both have to be at the start of their day.
 */
import { formatWeekdayMonthDay, relativeDayLabel } from '../../core/dateHelpers';
import { fredoka, nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import type { CalendarDay } from './calendarRecords';
import styles from './calendar.module.css';

function CalendarPill({ text, background, color }: { text: string; background: string; color: string }) {
  return (
    <span className={styles.calPill} style={{ ...nunito(11, { weight: 600, color }), background }}>
      {text}
    </span>
  );
}

export function CalendarDaySummary({ date, today, day, onOpen }: { date: Date; today: Date; day: CalendarDay | null; onOpen: () => void }) {
  return (
    <div className={styles.summary} data-testid="day-summary">
      <span className={styles.summaryDate} style={fredoka(17, 600)}>
        {formatWeekdayMonthDay(date)}
      </span>
      {date.getTime() > today.getTime() ? (
        <CalendarPill text={relativeDayLabel(date, today)} background="var(--lavender-wash)" color="var(--lilac-deep)" />
      ) : day !== null && day.alerts.length > 0 ? (
        <CalendarPill text="Worth a look" background="var(--worth-a-look-wash)" color="var(--worth-a-look-ink)" />
      ) : (
        <VeluButton label="Open full day" variant="secondary" expand={false} height={44} onClick={onOpen} />
      )}
    </div>
  );
}
