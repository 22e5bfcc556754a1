// A box that shows the chosen birth date and opens the platform's own date picker.
import { useId } from 'react';
import { Icon } from '../../ui/Icon';
import { fredoka, nunito } from '../../ui/textStyles';
import styles from './onboarding.module.css';

export interface BirthDateFieldProps {
  label: string;
  text: string;
  isSet: boolean;
  /** The picker's value and limits, as yyyy-mm-dd. */
  value: string;
  min: string;
  max: string;
  /** Without one the field is disabled. */
  onPick?: (day: string) => void;
}

export function BirthDateField({ label, text, isSet, value, min, max, onPick }: BirthDateFieldProps) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} style={{ display: 'block', marginBottom: 6, ...fredoka(13, 600, { color: 'var(--ink)' }) }}>
        {label}
      </label>
      <div className={styles.dateBox}>
        <Icon name="cake_outlined" size={18} color="var(--ink-muted)" />
        <span style={nunito(14.5, { color: isSet ? 'var(--ink)' : 'var(--ink-placeholder)', lineHeight: 1.2 })}>{text}</span>
        <input
          id={id}
          className={styles.dateInput}
          type="date"
          value={value}
          min={min}
          max={max}
          disabled={!onPick}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // some engines open the picker on their own, or refuse outside a tap
            }
          }}
          // a cleared input is a dismissed picker: the date stays
          onChange={(e) => e.target.value !== '' && onPick?.(e.target.value)}
        />
      </div>
    </div>
  );
}
