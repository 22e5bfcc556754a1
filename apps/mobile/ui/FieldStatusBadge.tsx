// The small check or exclamation disc at the end of a text field.
import { Icon } from './Icon';
import styles from './fields.module.css';

export interface FieldStatusBadgeProps {
  ok: boolean;
}

export function FieldStatusBadge({ ok }: FieldStatusBadgeProps) {
  return (
    <span className={styles.badge} data-ok={ok} aria-hidden>
      <span className={styles.badgeDisc} style={{ background: ok ? 'var(--leaf-wash)' : 'var(--alert-wash)' }}>
        <Icon name={ok ? 'check_rounded' : 'priority_high_rounded'} size={13} color={ok ? 'var(--leaf)' : 'var(--alert)'} />
      </span>
    </span>
  );
}
