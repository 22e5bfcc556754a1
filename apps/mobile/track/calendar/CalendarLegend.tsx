import type { ReactNode } from 'react';
import { nunito } from '../../ui/textStyles';
import { NothingLoggedRing } from '../charts/TrendCharts';
import { DayMarkDot, Dot } from './calendarMarks';
import styles from './calendar.module.css';

export function CalendarLegend() {
  const item = (sign: ReactNode, label: string) => (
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
