// The on/off switch of the settings rows and reminder sheets.
import styles from './toggleSwitch.module.css';

export interface ToggleSwitchProps {
  on: boolean;
  label: string;
  onChange: (on: boolean) => void;
}

export function ToggleSwitch({ on, label, onChange }: ToggleSwitchProps) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={styles.switch} onClick={() => onChange(!on)}>
      <span className={styles.knob} />
    </button>
  );
}
