// A tappable yes-or-no row: a check box and its label. It shows the value it is given; a tap
// only asks the owner for the opposite one.
import { Icon } from './Icon';
import { settingsLabelStyle } from './settingsStyles';
import styles from './settings.module.css';

export interface CheckRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

export function CheckRow({ label, value, onChange }: CheckRowProps) {
  return (
    <button type="button" role="checkbox" aria-checked={value} className={styles.checkRow} onClick={() => onChange(!value)}>
      <Icon name={value ? 'check_box_rounded' : 'check_box_outline_blank_rounded'} size={22} color={value ? 'var(--leaf)' : 'var(--ink-muted)'} />
      <span style={{ ...settingsLabelStyle('var(--ink)', 13, 400), lineHeight: 1.4 }}>{label}</span>
    </button>
  );
}
