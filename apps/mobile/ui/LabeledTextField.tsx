// The labelled single-line input of the account screens. The screen owns the value,
// the check that sets `valid`, the error text and what the keyboard action does.
import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { clipText } from '../core/clipText';
import { FieldStatusBadge } from './FieldStatusBadge';
import { Icon } from './Icon';
import { fredoka, nunito } from './textStyles';
import styles from './fields.module.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url';
export type KeyboardAction = 'next' | 'done' | 'go' | 'send' | 'search';
export type AutofillHint = 'email' | 'username' | 'password' | 'newPassword' | 'oneTimeCode' | 'givenName' | 'familyName';

/** The browser's autocomplete token for each hint. */
export const autocompleteFor: Record<AutofillHint, string> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  givenName: 'given-name',
  familyName: 'family-name',
};

const inputModeFor = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  url: 'url',
} as const satisfies Record<KeyboardType, string>;

export type FieldLook = 'plain' | 'calm' | 'error';

/** An error text wins over the valid flag. */
export function fieldLook(error: string | null | undefined, valid: boolean): FieldLook {
  if (error) return 'error';
  return valid ? 'calm' : 'plain';
}

export interface LabeledTextFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  hint?: string;
  error?: string | null;
  valid?: boolean;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  keyboardAction?: KeyboardAction;
  /** The keyboard action; without one, "next" moves to the following field and "done" closes the keyboard. */
  onSubmit?: (value: string) => void;
  autofillHints?: readonly AutofillHint[];
  suffix?: ReactNode;
  autofocus?: boolean;
  ref?: Ref<HTMLInputElement>;
}

function focusFollowing(from: HTMLInputElement) {
  const fields = [...document.querySelectorAll<HTMLElement>('input:not([type="hidden"]), textarea, select')].filter(
    (el) => !el.matches(':disabled') && el.tabIndex >= 0 && !el.closest('[inert], [hidden]'),
  );
  fields[fields.indexOf(from) + 1]?.focus();
}

export function LabeledTextField({
  label,
  value,
  onChange,
  hint,
  error,
  valid = false,
  obscure = false,
  keyboardType = 'text',
  keyboardAction,
  onSubmit,
  autofillHints,
  suffix,
  autofocus = false,
  ref,
}: LabeledTextFieldProps) {
  const id = useId();
  const look = fieldLook(error, valid);
  let trailing = suffix;
  if (trailing === undefined && look !== 'plain') trailing = <FieldStatusBadge ok={look === 'calm'} />;
  const autocomplete = autofillHints?.length ? autocompleteFor[autofillHints[0]] : undefined;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onSubmit) onSubmit(e.currentTarget.value);
    else if (keyboardAction === 'next') focusFollowing(e.currentTarget);
    else if (keyboardAction === 'done') e.currentTarget.blur();
  };

  return (
    <div className={`${styles.field} ${styles[look] ?? ''} ${trailing ? styles.withSuffix : ''}`} data-look={look}>
      <label
        htmlFor={id}
        className={styles.label}
        style={look === 'calm' ? fredoka(12, 600, { color: 'var(--ink-calm)' }) : fredoka(13, 600, { color: 'var(--ink)' })}
      >
        {label}
      </label>
      <div className={styles.box}>
        <input
          ref={ref}
          id={id}
          className={styles.input}
          type={obscure ? 'password' : 'text'}
          inputMode={inputModeFor[keyboardType]}
          enterKeyHint={keyboardAction}
          autoComplete={autocomplete}
          autoCapitalize={keyboardType === 'email' || obscure ? 'off' : undefined}
          spellCheck={keyboardType === 'email' || obscure ? false : undefined}
          autoFocus={autofocus}
          placeholder={hint}
          value={value}
          aria-invalid={look === 'error' || undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange?.(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {trailing && <span className={styles.suffix}>{trailing}</span>}
      </div>
      {error && (
        <div className={styles.errorRow}>
          <Icon name="error_rounded" size={14} color="var(--alert)" className={styles.errorIcon} />
          <span id={`${id}-error`} style={nunito(12.5, { weight: 600, color: 'var(--alert)', lineHeight: 1.4 })}>
            {clipText(error)}
          </span>
        </div>
      )}
    </div>
  );
}
