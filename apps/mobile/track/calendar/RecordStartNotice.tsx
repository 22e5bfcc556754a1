import { MONTH_NAMES } from '../../core/dateHelpers';
import { ExpressionImage } from '../../ui/ExpressionImage';
import { nunito } from '../../ui/textStyles';
import styles from './calendar.module.css';

export function RecordStartNotice({ recordStart }: { recordStart: Date }) {
  return (
    <div className={styles.recordStart}>
      <ExpressionImage
        path="lib/assets/expressions/think.png"
        className={styles.recordStartPicture}
        fallback={<span className={styles.recordStartPicture} aria-hidden="true" />}
      />
      <span style={nunito(12.5, { lineHeight: 1.5, color: 'var(--honey-ink)' })}>
        Your record starts {MONTH_NAMES[recordStart.getMonth()]} {recordStart.getFullYear()} — that is as far back as the calendar goes.
      </span>
    </div>
  );
}
