// The top of the Track tab: the title, where she is in her pregnancy (or the past day she looks
// at), the round actions and the week strip; and the small section titles of the tab.
import type { ReactNode } from 'react';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import type { CalendarDayMark } from '../calendar/calendarRecords';
import { LoggedDayFlower, NothingLoggedRing, TodaySprout } from '../charts/TrendCharts';
import { formatWeekdayMonthDay } from '../../core/dateHelpers';
import { chipStateFor, dayMarkKindFor, loggedDaysCount, weekRangeLabel, type ChipState } from './weekStrip';
import styles from './trackHeader.module.css';

export interface TrackHeaderProps {
  onReminders: () => void;
  onSummary: () => void;
  onCalendar: () => void;
  onBackToToday: () => void;
  loading: boolean;
  /**
   * Shown under the title in today mode only; past mode shows pastDay instead and loading shows a
   * placeholder.
   */
  weekLine: string;
  /**
   * The day as ready-made text. Being non-null is what puts the header into past mode.
   */
  pastDay: string | null;
  /**
   * Passed in as finished content and drawn in every mode, so the strip handles its own loading
   * state.
   */
  weekStrip: ReactNode;
}

/**
 * The button holds an icon and no text, so the label is what names it to a screen reader.
 */
function RoundAction({ icon, color, fill, label, onTap }: { icon: IconName; color: string; fill: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.disc} style={{ background: fill }} aria-label={label} onClick={onTap}>
      <Icon name={icon} size={20} color={color} />
    </button>
  );
}

export function TrackHeader({ onReminders, onSummary, onCalendar, onBackToToday, loading, weekLine, pastDay, weekStrip }: TrackHeaderProps) {
  // A past day is tested first, so looking back shows its date and actions even while data is
  // loading. In loading mode three round placeholders take the places of the three actions; past
  // mode offers only the calendar and the way back to today.
  const mode = pastDay !== null ? 'past' : loading ? 'loading' : 'today';
  // Past days get the lilac sky; loading shares the sky of today, so the background doesn't change
  // when the data arrives.
  const background =
    mode === 'past' ? 'linear-gradient(180deg, var(--lilac-sky) 0%, var(--lilac-haze) 72%, var(--paper) 100%)' : 'linear-gradient(180deg, var(--sky-top) 0%, var(--sky-haze) 70%, var(--paper) 100%)';
  return (
    <header className={styles.header} style={{ background }} data-mode={mode}>
      <div className={styles.titleRow}>
        <div className={styles.titleColumn}>
          <h1 className={styles.title} style={fredoka(26, 600, { color: 'var(--ink)' })}>
            Track
          </h1>
          {mode === 'loading' ? (
            <span className={styles.lineSkeleton}>
              <SkeletonBox width={150} height={10} radius={4} />
            </span>
          ) : (
            <span style={nunito(12, { weight: 600, color: mode === 'past' ? 'var(--lilac-ink)' : 'var(--sky-ink)' })}>{mode === 'past' ? `Looking back · ${pastDay}` : weekLine}</span>
          )}
        </div>
        <div className={styles.actions}>
          {mode === 'today' && (
            <>
              <RoundAction icon="download_rounded" color="var(--leaf-ink)" fill="var(--leaf-wash)" label="Create a health summary to share with your provider" onTap={onSummary} />
              <RoundAction icon="notifications_none_rounded" color="var(--ink-muted)" fill="var(--white)" label="Reminder settings" onTap={onReminders} />
              <RoundAction icon="calendar_month_rounded" color="var(--bark)" fill="var(--white)" label="Open your calendar" onTap={onCalendar} />
            </>
          )}
          {mode === 'past' && (
            <>
              <RoundAction icon="calendar_month_rounded" color="var(--bark)" fill="var(--white)" label="Open your calendar" onTap={onCalendar} />
              <button type="button" className={styles.todayPill} aria-label="Back to today" onClick={onBackToToday}>
                <span style={fredoka(12.5, 600, { color: 'var(--leaf)' })}>Today</span>
              </button>
            </>
          )}
          {mode === 'loading' && [0, 1, 2].map((i) => <SkeletonBox key={i} width={40} height={40} radius={20} />)}
        </div>
      </div>
      {weekStrip}
    </header>
  );
}

/**
 * A null trailing text leaves out the right-hand part altogether, while an empty string would
 * still draw an empty span.
 */
export function TrackSectionHeader({ title, trailing, highlighted }: { title: string; trailing: string | null; highlighted: boolean }) {
  return (
    <div className={styles.section}>
      <h2 className={styles.sectionTitle} style={nunito(11, { weight: 700, letterSpacing: 1.1, color: 'var(--ink-faint)' })}>
        {title}
      </h2>
      {trailing !== null && <span style={fredoka(12, 600, { color: highlighted ? 'var(--leaf)' : 'var(--ink-muted)' })}>{trailing}</span>}
    </div>
  );
}

// ---- week strip

const CHIP_LOOKS: Record<ChipState, { fill: string; border: string; label: string; number: string; shadow?: string; width?: number }> = {
  plain: { fill: 'var(--white)', border: 'var(--hairline)', label: 'var(--ink-faint)', number: 'var(--ink)' },
  future: { fill: 'var(--wash-future)', border: 'var(--line-future)', label: 'var(--ink-ghost)', number: 'var(--ink-ghost)' },
  selectedToday: { fill: 'var(--leaf)', border: 'var(--leaf)', label: 'var(--leaf-wash)', number: 'var(--white)', shadow: 'var(--leaf-deep)' },
  selectedPast: { fill: 'var(--lavender)', border: 'var(--lavender)', label: 'var(--lavender-wash)', number: 'var(--white)', shadow: 'var(--lavender-edge)' },
  todayOutlined: { fill: 'var(--white)', border: 'var(--leaf)', label: 'var(--leaf)', number: 'var(--ink)', width: 2 },
};
/**
 * Sunday comes first to match getDay, which indexes this list directly.
 */
const WEEKDAY_CAPS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

export interface WeekStripProps {
  loading: boolean;
  days: readonly Date[];
  today: Date;
  /**
   * Null means no day is picked. Together with today it decides each chip's state through
   * chipStateFor.
   */
  selected: Date | null;
  /**
   * Handed on to dayMarkKindFor for deciding each day's mark; null is allowed.
   */
  recordStart: Date | null;
  /**
   * Used only once loaded is true; before that every day is treated as having no mark.
   */
  markFor: (day: Date) => CalendarDayMark | null;
  onDayTap: (day: Date) => void;
  /**
   * Separate from loading: with both false the chips are drawn and can be tapped, but without
   * marks from the calendar or the count of logged days.
   */
  loaded: boolean;
  todayLogged: boolean;
}

/**
 * The wrapper is drawn even without a dot. A null mark shows neither, and a day with both a visit
 * and something worth a look shows two.
 */
function Dots({ mark, size }: { mark: CalendarDayMark | null; size: number }) {
  return (
    <span className={styles.dots}>
      {mark?.visit && <span className={styles.dot} style={{ width: size, height: size, background: 'var(--lavender)' }} />}
      {mark?.worthALook && <span className={styles.dot} style={{ width: size, height: size, background: 'var(--worth-a-look)' }} />}
    </span>
  );
}

export function WeekStrip({ loading, days, today, selected, recordStart, markFor, onDayTap, loaded, todayLogged }: WeekStripProps) {
  // Switches the strip's title texts to lilac, matching the header's past colours; while loading,
  // the selection is ignored.
  const hasSelection = selected !== null && !loading;
  return (
    <div className={styles.strip} data-loading={loading ? 'true' : 'false'}>
      <div className={styles.stripTitle}>
        <span style={nunito(11, { weight: 700, letterSpacing: 1.1, color: hasSelection ? 'var(--lilac-faint)' : 'var(--sky-faint)' })}>{weekRangeLabel(days)}</span>
        {!loading && loaded && (
          <span style={fredoka(11.5, 600, { color: hasSelection ? 'var(--lilac-ink)' : 'var(--sky-ink)' })}>
            {loggedDaysCount(markFor, today, todayLogged, days)} of {days.length} days logged
          </span>
        )}
      </div>
      <div className={styles.days}>
        {days.map((day) => {
          // One placeholder per day at a fixed height, with nothing to tap, so the strip keeps its
          // seven columns when it is given seven days.
          if (loading) return <SkeletonBox key={day.getTime()} width="100%" height={70} radius={18} />;
          // Dots, mark kind and spoken text all read this one value, so what is seen and what is
          // read aloud agree.
          const mark = loaded ? markFor(day) : null;
          const kind = dayMarkKindFor(day, loaded, mark, recordStart, today);
          // State and kind are independent: state picks the chip's colours and pressed flag, kind
          // picks the small drawing below the number. A selected past day can therefore still
          // carry its flower.
          const state = chipStateFor(day, today, selected);
          const look = CHIP_LOOKS[state];
          // The number of a quiet day is muted only on a plain chip. On a selected or outlined
          // chip the look's own colour stays, since a muted number would be hard to read on a
          // filled one.
          const number = state === 'plain' && kind === 'nothingLogged' ? 'var(--ink-muted)' : look.number;
          // Puts into words what the chip shows by colour and drawing. Parts that don't apply are
          // null and filtered out before joining: a logged day with a visit reads as its date,
          // then "logged, visit scheduled". Kind 'none' adds no word.
          const spoken = [formatWeekdayMonthDay(day), kind === 'logged' ? 'logged' : kind === 'today' ? 'today' : kind === 'nothingLogged' ? 'nothing logged' : null, mark?.visit ? 'visit scheduled' : null, mark?.worthALook ? 'worth a look' : null]
            .filter(Boolean)
            .join(', ');
          // Dots have two places. With kind 'none' the mark slot is free and holds them at size 6;
          // otherwise the slot holds a flower, sprout or ring, and dots of size 5 follow below it,
          // only when there is at least one to show. The ring is the final branch, so any kind
          // added later would show it until it gets a branch of its own.
          return (
            <button
              key={day.getTime()}
              type="button"
              className={styles.day}
              data-kind={kind}
              data-state={state}
              aria-label={spoken}
              aria-pressed={state === 'selectedToday' || state === 'selectedPast'}
              style={{ background: look.fill, border: `${look.width ?? 1}px solid ${look.border}`, boxShadow: look.shadow ? `0 3px 0 ${look.shadow}` : undefined }}
              onClick={() => onDayTap(day)}
            >
              <span style={nunito(10, { weight: 700, color: look.label, lineHeight: 1.2 })}>{WEEKDAY_CAPS[day.getDay()]}</span>
              <span style={fredoka(17, 400, { color: number })}>{day.getDate()}</span>
              <span className={styles.markSlot}>
                {kind === 'none' ? (
                  <Dots mark={mark} size={6} />
                ) : kind === 'logged' ? (
                  <LoggedDayFlower width={16} height={14} />
                ) : kind === 'today' ? (
                  <TodaySprout width={16} height={14} />
                ) : (
                  <NothingLoggedRing diameter={13} />
                )}
              </span>
              {kind !== 'none' && (mark?.visit || mark?.worthALook) && <Dots mark={mark} size={5} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
