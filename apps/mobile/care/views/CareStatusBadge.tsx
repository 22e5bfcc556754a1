// A small capital status badge, and the "WAITING" one of an unanswered request.
import { nunito } from '../../ui/textStyles';
import styles from './careViews.module.css';

export interface CareStatusBadgeProps {
  label: string;
  background: string;
  color: string;
}

export function CareStatusBadge({ label, background, color }: CareStatusBadgeProps) {
  return (
    <span className={styles.statusBadge} style={{ background, ...nunito(8.5, { weight: 700, lineHeight: 1.2, letterSpacing: 0.7, color }) }}>
      {label}
    </span>
  );
}

export function WaitingBadge() {
  return <CareStatusBadge label="WAITING" background="var(--white)" color="var(--honey-strong)" />;
}
