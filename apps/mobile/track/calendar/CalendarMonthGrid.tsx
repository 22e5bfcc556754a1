/*
 * Lays a month out as weeks of buttons, Monday first, and passes a tapped date up. For each date
 * it reads the mark, derives the kind from it and the record start, and from these picks the
 * cell's colors, its dots and its spoken label. It holds no state: the selected day, the marks and
 * whether they are loaded come from the parent.
 */
import { formatMonthYear, formatWeekdayMonthDay, isSameDay } from '../../core/dateHelpers';
import { fredoka, nunito } from '../../ui/textStyles';
import { dayMarkKindFor } from '../header/weekStrip';
import type { CalendarDayMark, DayMarkKind } from './calendarRecords';
import { DayMarkDot, Dot } from './calendarMarks';
import { monthGridCells } from './calendarRules';
import styles from './calendar.module.css';

/**
 * The first fitting case gives the base look: a future day, then an unlogged day before the
 * record, then an ordinary one. Today and any logged day never take the transparent look, even
 * before the record start.
 */
function cellSurface(date: Date, today: Date, selected: boolean, mark: CalendarDayMark | null, kind: DayMarkKind, beforeRecord: boolean) {
  let s: { fill: string; border: string; width: number; number: string };
  if (date.getTime() > today.getTime()) s = { fill: 'var(--wash-future)', border: 'var(--line-future)', width: 1, number: 'var(--ink-ghost)' };
  else if (beforeRecord && !isSameDay(date, today) && !mark?.logged) s = { fill: 'transparent', border: 'transparent', width: 1, number: 'var(--ink-faint)' };
  else s = { fill: 'var(--white)', border: 'var(--hairline)', width: 1, number: kind === 'nothingLogged' ? 'var(--ink-muted)' : 'var(--ink)' };
  // Only the fill and the frame are replaced; the number keeps the color of its base case.
  if (selected) s = { ...s, fill: 'var(--lavender-wash)', border: 'var(--lavender)', width: 2 };
  // Comes after the selection so that today keeps its own look when it is selected too; then only
  // aria-selected tells that it is.
  if (isSameDay(date, today)) s = { ...s, fill: 'var(--leaf-wash)', border: 'var(--leaf)', width: 2 };
  return s;
}

export interface CalendarMonthGridProps {
  month: Date;
  today: Date;
  selected: Date;
  recordStart: Date | null;
  markFor: (date: Date) => CalendarDayMark | null;
  onDayTap: (date: Date) => void;
  /**
   * While false, markFor is not called and the cells are drawn without marks.
   */
  loaded: boolean;
}

export function CalendarMonthGrid({ month, today, selected, recordStart, markFor, onDayTap, loaded }: CalendarMonthGridProps) {
  return (
    <div role="grid" aria-label={formatMonthYear(month)} data-loaded={loaded ? 'true' : 'false'}>
      <div className={styles.weekdays} role="row">
        {['M', 'T', 'W', 'T', 'F', 'S', 'S'].map((l, i) => (
          <span key={i} style={nunito(10, { weight: 700, color: i < 5 ? 'var(--ink-faint)' : 'var(--ink-ghost)' })}>
            {l}
          </span>
        ))}
      </div>
      {monthGridCells(month).map((week, w) => (
        <div key={w} className={styles.week} role="row">
          {week.map((date, i) => {
            // Empty places fill out a week, so each date stays under its weekday letter.
            if (date === null) return <span key={i} className={styles.blankCell} />;
            const mark = loaded ? markFor(date) : null;
            const kind = dayMarkKindFor(date, loaded, mark, recordStart, today);
            const isSelected = isSameDay(date, selected);
            // Without a known record start every day counts as before it, the same rule the day
            // sheet uses for blank days.
            const beforeRecord = recordStart === null || date.getTime() < recordStart.getTime();
            const s = cellSurface(date, today, isSelected, mark, kind, beforeRecord);
            // The dots carry no text, so the label says them in words: the date, "logged" and
            // "visit scheduled", joined by commas, with absent parts dropped.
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
                  {mark?.visit && <Dot color="var(--lavender)" size={6} />}
                  {mark?.worthALook && <Dot color="var(--worth-a-look)" size={6} />}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
