/*
 * Pairs each sign of the month grid with its word. The colors of the visit and worth-a-look dots
 * are written here and in the grid separately, so a change to one has to be made in the other.
 */
import type { ReactNode } from 'react';
import { nunito } from '../../ui/textStyles';
import { NothingLoggedRing } from '../charts/TrendCharts';
import { DayMarkDot, Dot } from './calendarMarks';
import styles from './calendar.module.css';

export function CalendarLegend() {
  const item = (sign: ReactNode, label: string) => (
    <span className={styles.legendItem} style={nunito(10.5, { color: 'var(--bark)' })}>
      {sign}
      {label}
    </span>
  );
  return (
    <div className={styles.legend}>
      {item(<DayMarkDot kind="logged" size={11} />, 'logged')}
      {item(<NothingLoggedRing diameter={11} stroke={1.4} />, 'nothing logged')}
      {item(<Dot color="var(--lavender)" size={7} />, 'visit')}
      {item(<Dot color="var(--worth-a-look)" size={7} />, 'worth a look')}
    </div>
  );
}
