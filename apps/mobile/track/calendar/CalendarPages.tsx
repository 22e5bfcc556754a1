// The calendar's full pages (month and day), the pieces under the month grid and the past-day
// view of the Track tab. Fetched apart from the Track tab, on the first open.
import { useEffect, useState } from 'react';
import { ProfileProvider } from '../../account/ProfileProvider';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { ExpressionImage } from '../../ui/ExpressionImage';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { MascotLoader } from '../../ui/MascotLoader';
import { afterNextPaint } from '../../ui/nextPaint';
import { fredoka, nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { LoggedDayFlower, NothingLoggedRing, TodaySprout } from '../charts/TrendCharts';
import {
  addDays,
  addMonths,
  datePart,
  firstOfMonth,
  formatLongWeekdayDate,
  formatMonthYear,
  formatWeekdayMonthDay,
  isSameDay,
  MONTH_NAMES,
  relativeDayLabel,
} from '../../core/dateHelpers';
import { TrackSectionHeader } from '../header/TrackHeader';
import { dayMarkKindFor } from '../header/weekStrip';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { TrackCalendarProvider } from './TrackCalendarProvider';
import type { CalendarDay, CalendarDayMark, DayMarkKind } from './calendarRecords';
import { BlankDayView, CalendarDayDetail, DayAlertsCard, FutureDayNotice } from './CalendarDayDetail';
import { canGoToNextDay, canGoToNextMonth, canGoToPreviousDay, canGoToPreviousMonth, dayPageBody, dayPageWeekLine, monthGridCells, monthWeeksLabel } from './calendarRules';
import styles from './calendar.module.css';

const DAY_FAILED = "Couldn't load this day. Check your connection and try again.";
const MONTH_FAILED = "Couldn't load this month. Check your connection and try again.";

function HeaderIconButton({ icon, label, onTap, size = 44 }: { icon: IconName; label: string; onTap: (() => void) | null; size?: number }) {
  const on = onTap !== null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      disabled={!on}
      onClick={onTap ?? undefined}
      style={{ width: size, height: size, background: on ? '#FFFFFF' : '#F2EADA', border: `1px solid ${on ? '#F0E6D6' : '#EFE4D0'}` }}
    >
      <Icon name={icon} size={20} color={on ? '#6B5A48' : '#C4B8A8'} />
    </button>
  );
}

export interface CalendarSheetHeaderProps {
  title: string;
  subtitle: string | null;
  previousLabel: string;
  nextLabel: string;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  pastStyle: boolean;
}

export function CalendarSheetHeader({ title, subtitle, previousLabel, nextLabel, onPrevious, onNext, pastStyle }: CalendarSheetHeaderProps) {
  const navigator = useNavigator();
  const background = pastStyle
    ? 'linear-gradient(180deg, #E6DFF4 0%, #EFE9F0 72%, #FDF7EA 100%)'
    : 'linear-gradient(180deg, #C9E9F6 0%, #E7F2EA 70%, #FDF7EA 100%)';
  return (
    <header className={styles.header} style={{ background }} data-past={pastStyle ? 'true' : 'false'}>
      <HeaderIconButton icon="arrow_back_rounded" label="Back" onTap={() => navigator.pop()} />
      <div className={styles.headerText}>
        <h1 style={fredoka(22, 600, { color: '#3A3230' })}>{title}</h1>
        {subtitle !== null && (
          <span data-testid="calendar-subtitle" style={nunito(11.5, { weight: 600, color: pastStyle ? '#6E5F86' : '#5E7E8E' })}>
            {subtitle}
          </span>
        )}
      </div>
      <div className={styles.headerButtons}>
        <HeaderIconButton icon="chevron_left_rounded" label={previousLabel} onTap={onPrevious} />
        <HeaderIconButton icon="chevron_right_rounded" label={nextLabel} onTap={onNext} />
      </div>
    </header>
  );
}

// ---- the month grid

function Dot({ color, size }: { color: string; size: number }) {
  return <span className={styles.colorDot} style={{ width: size, height: size, background: color }} />;
}

export function DayMarkDot({ kind, size }: { kind: DayMarkKind; size: number }) {
  if (kind === 'logged') return <LoggedDayFlower width={size * 1.3} height={size} />;
  if (kind === 'today') return <TodaySprout width={size * 1.3} height={size} />;
  if (kind === 'nothingLogged') return <NothingLoggedRing diameter={size} stroke={1.4} />;
  return null;
}

function cellSurface(date: Date, today: Date, selected: boolean, mark: CalendarDayMark | null, kind: DayMarkKind, beforeRecord: boolean) {
  let s: { fill: string; border: string; width: number; number: string };
  if (date.getTime() > today.getTime()) s = { fill: '#F6EFE0', border: '#EFE4D0', width: 1, number: '#C4B8A8' };
  else if (beforeRecord && !isSameDay(date, today) && !mark?.logged) s = { fill: 'transparent', border: 'transparent', width: 1, number: '#B0A192' };
  else s = { fill: '#FFFFFF', border: '#F0E6D6', width: 1, number: kind === 'nothingLogged' ? '#9A8D82' : '#3A3230' };
  if (selected) s = { ...s, fill: '#EDE3F9', border: '#A88BD4', width: 2 };
  if (isSameDay(date, today)) s = { ...s, fill: '#DFF0D2', border: '#55A846', width: 2 };
  return s;
}

export interface CalendarMonthGridProps {
  month: Date;
  today: Date;
  selected: Date;
  recordStart: Date | null;
  markFor: (date: Date) => CalendarDayMark | null;
  onDayTap: (date: Date) => void;
  loaded: boolean;
}

export function CalendarMonthGrid({ month, today, selected, recordStart, markFor, onDayTap, loaded }: CalendarMonthGridProps) {
  return (
    <div role="grid" aria-label={formatMonthYear(month)} data-loaded={loaded ? 'true' : 'false'}>
      <div className={styles.weekdays} role="row">
        {['M', 'T', 'W', 'T', 'F', 'S', 'S'].map((l, i) => (
          <span key={i} style={nunito(10, { weight: 700, color: i < 5 ? '#B0A192' : '#C4B8A8' })}>
            {l}
          </span>
        ))}
      </div>
      {monthGridCells(month).map((week, w) => (
        <div key={w} className={styles.week} role="row">
          {week.map((date, i) => {
            if (date === null) return <span key={i} className={styles.blankCell} />;
            const mark = loaded ? markFor(date) : null;
            const kind = dayMarkKindFor(date, loaded, mark, recordStart, today);
            const isSelected = isSameDay(date, selected);
            const beforeRecord = recordStart === null || date.getTime() < recordStart.getTime();
            const s = cellSurface(date, today, isSelected, mark, kind, beforeRecord);
            const spoken = [
              formatWeekdayMonthDay(date),
              kind === 'logged' ? 'logged' : kind === 'nothingLogged' ? 'nothing logged' : null,
              mark?.visit ? 'visit scheduled' : null,
              mark?.worthALook ? 'worth a look' : null,
            ]
              .filter(Boolean)
              .join(', ');
            return (
              <button
                key={i}
                type="button"
                role="gridcell"
                className={styles.cell}
                aria-label={spoken}
                aria-selected={isSelected}
                data-kind={kind}
                style={{ background: s.fill, border: `${s.width}px solid ${s.border}` }}
                onClick={() => onDayTap(date)}
              >
                <span style={fredoka(13.5, 600, { color: s.number })}>{date.getDate()}</span>
                <span className={styles.markRow}>
                  {kind !== 'none' && <DayMarkDot kind={kind} size={11} />}
                  {mark?.visit && <Dot color="#A88BD4" size={6} />}
                  {mark?.worthALook && <Dot color="#E8A33D" size={6} />}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export function CalendarLegend() {
  const item = (sign: React.ReactNode, label: string) => (
    <span className={styles.legendItem} style={nunito(10.5, { color: '#6B5A48' })}>
      {sign}
      {label}
    </span>
  );
  return (
    <div className={styles.legend}>
      {item(<DayMarkDot kind="logged" size={11} />, 'logged')}
      {item(<NothingLoggedRing diameter={11} stroke={1.4} />, 'nothing logged')}
      {item(<Dot color="#A88BD4" size={7} />, 'visit')}
      {item(<Dot color="#E8A33D" size={7} />, 'worth a look')}
    </div>
  );
}

// ---- under the grid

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
        <CalendarPill text={relativeDayLabel(date, today)} background="#EDE3F9" color="#5A4880" />
      ) : day !== null && day.alerts.length > 0 ? (
        <CalendarPill text="Worth a look" background="#FBE8CB" color="#8A5E10" />
      ) : (
        <VeluButton label="Open full day" variant="secondary" expand={false} height={44} onClick={onOpen} />
      )}
    </div>
  );
}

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
  if (!isSameDay(date, today) && (recordStart === null || date.getTime() < recordStart.getTime())) return <div />;
  return <BlankDayView day={day} onGoToDay={onGoToDay} />;
}

function SmallLoader() {
  return (
    <div className={styles.sheetLoader} role="progressbar" aria-label="Loading this day">
      <MascotLoader size={18} mascot={false} />
    </div>
  );
}

export function RecordStartNotice({ recordStart }: { recordStart: Date }) {
  return (
    <div className={styles.recordStart}>
      <ExpressionImage
        path="lib/assets/expressions/think.png"
        className={styles.recordStartPicture}
        fallback={<span className={styles.recordStartPicture} aria-hidden="true" />}
      />
      <span style={nunito(12.5, { lineHeight: 1.5, color: '#8A6B1E' })}>
        Your record starts {MONTH_NAMES[recordStart.getMonth()]} {recordStart.getFullYear()} — that is as far back as the calendar goes.
      </span>
    </div>
  );
}

// ---- the pages

function usePageStart(start: () => void) {
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) start();
    });
    return () => {
      live = false;
    };
    // Only the first frame starts the loads; moves load on their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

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

export function CalendarDayView({ date }: { date: Date }) {
  const provider = useWatchedHolder(TrackCalendarProvider);
  const profile = useWatchedHolder(ProfileProvider);
  const [day, setDay] = useState(() => datePart(date));
  const today = datePart(new Date());
  usePageStart(() => void provider.loadDay(day));
  const move = (to: Date) => {
    const d = datePart(to);
    setDay(d);
    void provider.loadDay(d);
  };
  const answer = provider.dayFor(day);
  const body = dayPageBody(provider.dayFailed(day), answer);
  const subtitle = [dayPageWeekLine(day, profile.healthProfile), relativeDayLabel(day, today)].filter(Boolean).join(' · ');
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

/** A past day, read-only, in place of today's cards. */
export function PastDayView({ date, onOpenCalendar }: { date: Date; onOpenCalendar: () => void }) {
  const provider = useWatchedHolder(TrackCalendarProvider);
  const day = provider.dayFor(date);
  return (
    <section className={styles.past} aria-label="Past day">
      <div className={styles.pastBanner}>
        <Icon name="lock_rounded" size={16} color="#5A4880" />
        <span style={fredoka(12.5, 600, { color: '#5A4880' })}>Viewing a past day. Nothing here can be changed.</span>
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

