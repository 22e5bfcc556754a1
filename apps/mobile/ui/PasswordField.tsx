// The eye toggle that password screens put at the end of their field.
import { Icon } from './Icon';
import styles from './fields.module.css';

export interface PasswordFieldProps {
  obscured: boolean;
  onToggle: () => void;
}

export function PasswordField({ obscured, onToggle }: PasswordFieldProps) {
  return (
    <button type="button" className={styles.roundTarget} aria-label={obscured ? 'Show password' : 'Hide password'} onClick={onToggle}>
      <Icon name={obscured ? 'visibility_outlined' : 'visibility_off_outlined'} size={19} color="var(--ink-muted)" />
    </button>
  );
}
