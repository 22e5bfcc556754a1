// The soft clay button of an action she cannot take back (cancelling a visit).
import { solidShadow } from '../../ui/shadows';
import { fredoka } from '../../ui/textStyles';
import styles from './careViews.module.css';

export function CareDangerButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.dangerButton} style={{ boxShadow: solidShadow('var(--clay-edge)') }} onClick={onTap}>
      <span style={fredoka(13, 600, { color: 'var(--clay)' })}>{label}</span>
    </button>
  );
}
