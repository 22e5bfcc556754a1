import { nunito } from '../../ui/textStyles';
import { categoryChipColors } from './todayCards';
import styles from './trackCards.module.css';

export function BloodPressureCategoryChip({ status, statusDisplay }: { status: string | null; statusDisplay: string | null }) {
  if (!statusDisplay) return null;
  const c = categoryChipColors(status);
  return (
    <span className={styles.chip} data-chip={status ?? ''} style={{ background: c.fill, ...nunito(10, { weight: 700, letterSpacing: 1.1, color: c.text, lineHeight: 1.2 }) }}>
      {statusDisplay.toUpperCase()}
    </span>
  );
}
