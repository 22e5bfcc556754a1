// A cell of the Home stats row: a small label over its value, tappable when it leads somewhere.
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import styles from '../home.module.css';

export function StatCell({ label, value, labelColour = 'var(--ink-faint)', size, loading, onTap }: { label: string; value: string; labelColour?: string; size: number; loading: boolean; onTap?: () => void }) {
  // The placeholder box is size + 4 high, close to the line it stands in for: at size 17 that is
  // 21 against 17 × 1.2 = 20.4, so the row barely shifts when the value arrives.
  const content = (
    <>
      <span style={nunito(9, { weight: 700, letterSpacing: 0.6, color: labelColour })}>{label}</span>
      {loading ? (
        <span style={{ height: size + 4, display: 'flex', alignItems: 'center' }}>
          <SkeletonBox width={38} height={17} radius={6} />
        </span>
      ) : (
        <span className={styles.cellValue} style={fredoka(size, 600, { color: 'var(--ink)', lineHeight: 1.2 })}>
          {value}
        </span>
      )}
    </>
  );
  // While loading, the value is left out of the label, as callers may pass an empty or provisional
  // one.
  const spoken = loading ? `${label}, loading` : `${label}, ${value}`;
  // A handler alone does not make a button: the cell stays a group until loading ends, so it
  // cannot be tapped before its value shows.
  return onTap && !loading ? (
    <button type="button" className={styles.cell} aria-label={spoken} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.cell} role="group" aria-label={spoken}>
      {content}
    </div>
  );
}
