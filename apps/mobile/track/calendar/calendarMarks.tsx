// The marks a calendar day carries: the logged, today and nothing-logged signs and the coloured dot.
import { LoggedDayFlower, NothingLoggedRing, TodaySprout } from '../charts/TrendCharts';
import type { DayMarkKind } from './calendarRecords';
import styles from './calendar.module.css';

export function Dot({ color, size }: { color: string; size: number }) {
  return <span className={styles.colorDot} style={{ width: size, height: size, background: color }} />;
}

export function DayMarkDot({ kind, size }: { kind: DayMarkKind; size: number }) {
  if (kind === 'logged') return <LoggedDayFlower width={size * 1.3} height={size} />;
  if (kind === 'today') return <TodaySprout width={size * 1.3} height={size} />;
  if (kind === 'nothingLogged') return <NothingLoggedRing diameter={size} stroke={1.4} />;
  return null;
}
