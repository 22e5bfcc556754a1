// Controls the two edit sheets share: a date box that opens the picker, a drop-down, the sheet's save bookkeeping.
import { useEffect, useId, useRef } from 'react';
import { shownErrorText } from '../../core/shownErrorText';
import { calendarDateKey } from '../../core/dateHelpers';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { settingsLabelStyle } from '../../ui/settingsStyles';
import { SettingsLabelledField } from './ProfileBlocks';
import styles from './profile.module.css';

export function DateBoxField({ label, icon, date, placeholder, onTap }: { label: string; icon: IconName; date: Date | null; placeholder: string; onTap: () => void }) {
  return (
    <SettingsLabelledField label={label}>
      <button type="button" className={styles.dateBox} aria-label={label} onClick={onTap}>
        <Icon name={icon} size={19} color="var(--ink-muted)" />
        <span style={settingsLabelStyle(date ? 'var(--ink)' : 'var(--ink-muted)', 14.5)}>{date ? calendarDateKey(date) : placeholder}</span>
      </button>
    </SettingsLabelledField>
  );
}

export interface Choice {
  label: string;
  value: string;
}

export function DropdownField({ label, value, choices, onChange }: { label: string; value: string; choices: readonly Choice[]; onChange: (value: string) => void }) {
  const id = useId();
  return (
    <SettingsLabelledField label={label} htmlFor={id}>
      <select id={id} className={styles.dropdown} value={value} style={settingsLabelStyle('var(--ink)', 14.5, 700)} onChange={(e) => onChange(e.target.value)}>
        {choices.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    </SettingsLabelledField>
  );
}

/** False once the sheet's view has gone, so a late answer changes nothing and shows no toast. */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return () => open.current;
}

/** The message of a failed request as shown to her; a network failure gets the connection hint. */
export const CONNECTION_HINT = 'Check your connection and try again.';

export function shownMessage(message: string | null | undefined): string {
  return shownErrorText(message ?? '') || CONNECTION_HINT;
}
