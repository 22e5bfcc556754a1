// Every planted day, newest first, as they were when she asked for the list.
import type { GardenDay } from './GardenSave';
import { BloomBadge } from '../../ui/BloomBadge';
import { fredoka, nunito } from '../../ui/textStyles';
import { dayCount, gardenDateLabel, KIND_SENTENCES } from './gardenTexts';
import styles from './GardenScreen.module.css';

export function EveryDaySheet({ days }: { days: readonly GardenDay[] }) {
  const newestFirst = [...days].reverse();
  return (
    <section className={styles.everyDay} aria-label="Every day, listed">
      <header className={styles.everyDayHeader}>
        <div className={styles.handle} aria-hidden />
        <h2 style={fredoka(20, 600, { color: '#3A3230' })}>Every day, listed</h2>
        <p style={nunito(13, { color: '#9A8D82' })}>{`${dayCount(days.length)} you showed up, newest first.`}</p>
      </header>
      <ol className={styles.everyDayList}>
        {newestFirst.map((day) => (
          <li key={day.day} className={styles.everyDayEntry} data-day={day.day}>
            <BloomBadge size={22} petalColor="#FFFFFF" centerColor="#F5C443" ringColor="#E4DCCB" />
            <span className={styles.levelText}>
              <span style={fredoka(14, 600, { color: '#3A3230' })}>{gardenDateLabel(day.day)}</span>
              <span style={nunito(12, { color: '#9A8D82' })}>{KIND_SENTENCES[day.kind]}</span>
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}
