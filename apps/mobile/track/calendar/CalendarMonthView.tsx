// The calendar's month page: the grid and its legend, the selected day's summary and detail below.
import { useState } from 'react';
import { ProfileProvider } from '../../account/ProfileProvider';
import { addMonths, datePart, firstOfMonth, formatMonthYear } from '../../core/dateHelpers';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { useWatchedHolder } from '../../ui/HolderScope';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { CalendarDaySheet } from './CalendarDaySheet';
import { CalendarDaySummary } from './CalendarDaySummary';
import { CalendarLegend } from './CalendarLegend';
import { CalendarMonthGrid } from './CalendarMonthGrid';
import { canGoToNextMonth, canGoToPreviousMonth, monthWeeksLabel } from './calendarRules';
import { CalendarSheetHeader } from './CalendarSheetHeader';
import { RecordStartNotice } from './RecordStartNotice';
import { TrackCalendarProvider } from './TrackCalendarProvider';
import { usePageStart } from './usePageStart';
import styles from './calendar.module.css';

const MONTH_FAILED = "Couldn't load this month. Check your connection and try again.";

export function CalendarMonthView({ date, onOpenDay }: { date: Date | null; onOpenDay: (day: Date) => void }) {
  const provider = useWatchedHolder(TrackCalendarProvider);
  const profile = useWatchedHolder(ProfileProvider);
  const [state, setState] = useState(() => {
    const selected = datePart(date ?? provider.selectedDay ?? new Date());
    return { month: firstOfMonth(selected), selected };
  });
  const { month, selected } = state;
  const today = datePart(new Date());
  const recordStart = provider.recordStart;
  usePageStart(() => {
    void provider.loadMonth(month);
    void provider.loadDay(selected);
  });

  const selectDay = (day: Date) => {
    setState({ month, selected: datePart(day) });
    void provider.loadDay(day);
  };
  const goToDay = (day: Date) => {
    if (firstOfMonth(day).getTime() === month.getTime()) return selectDay(day);
    const next = { month: firstOfMonth(day), selected: datePart(day) };
    setState(next);
    void provider.loadMonth(next.month);
    void provider.loadDay(next.selected);
  };
  const moveMonth = (by: number) => {
    const m = addMonths(month, by);
    const next = { month: m, selected: m.getTime() === firstOfMonth(today).getTime() ? today : m };
    setState(next);
    void provider.loadMonth(next.month);
    void provider.loadDay(next.selected);
  };

  return (
    <main className={styles.page} aria-label="Calendar month">
      <CalendarSheetHeader
        title={formatMonthYear(month)}
        subtitle={monthWeeksLabel(month, profile.healthProfile, provider.monthFor(month), today)}
        previousLabel="Previous month"
        nextLabel="Next month"
        onPrevious={canGoToPreviousMonth(month, recordStart, today) ? () => moveMonth(-1) : null}
        onNext={canGoToNextMonth(month, today) ? () => moveMonth(1) : null}
        pastStyle={false}
      />
      <PullToRefresh onRefresh={() => Promise.all([provider.loadMonth(month, { force: true }), provider.loadDay(selected, { force: true })]).then(() => undefined)}>
        <div className={styles.monthBody}>
          {provider.monthFailed(month) && (
            <>
              <ErrorRetryCard message={MONTH_FAILED} onRetry={() => void provider.loadMonth(month, { force: true })} />
              <div className={styles.gap10} />
            </>
          )}
          <CalendarMonthGrid
            month={month}
            today={today}
            selected={selected}
            recordStart={recordStart}
            markFor={(d) => provider.markFor(d)}
            onDayTap={selectDay}
            loaded={provider.monthFor(month) !== null}
          />
          <div className={styles.gap6} />
          <CalendarLegend />
          <div className={styles.gap10} />
          <div className={styles.divider} />
          <div className={styles.gap10} />
          <CalendarDaySummary date={selected} today={today} day={provider.dayFor(selected)} onOpen={() => onOpenDay(selected)} />
          <div className={styles.gap10} />
          <CalendarDaySheet date={selected} today={today} recordStart={recordStart} provider={provider} onGoToDay={goToDay} />
          {recordStart !== null && firstOfMonth(recordStart).getTime() === month.getTime() && (
            <>
              <div className={styles.gap10} />
              <RecordStartNotice recordStart={recordStart} />
            </>
          )}
        </div>
      </PullToRefresh>
    </main>
  );
}
