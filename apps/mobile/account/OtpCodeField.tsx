// The six boxes of an e-mailed code over one invisible input, so the keyboard, paste and the
// phone's code autofill all work on a real field. The screen owns the text and its meaning.
import { useRef, useState, type CSSProperties } from 'react';
import { autocompleteFor } from '../ui/LabeledTextField';
import { fredoka } from '../ui/textStyles';
import styles from './OtpCodeField.module.css';

export type OtpFieldState = 'normal' | 'error' | 'expired';

export const CODE_LENGTH = 6;

/** Non-digits go first, then the text is cut to six: a pasted "12-34 56 78" gives "123456". */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** Typing always continues at the end: the caret of the hidden input cannot be seen or moved. */
function caretToEnd(el: HTMLInputElement): void {
  el.setSelectionRange(el.value.length, el.value.length);
}

export interface OtpCodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  state: OtpFieldState;
  boxHeight: number;
  autofocus?: boolean;
  /** The input's spoken name. */
  label?: string;
}

export function OtpCodeField({ value, onChange, state, boxHeight, autofocus = true, label = 'Verification code' }: OtpCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const length = Math.min(value.length, CODE_LENGTH);

  const focusInput = () => {
    const el = input.current;
    if (!el) return;
    el.focus();
    caretToEnd(el);
  };

  return (
    <div className={styles.field} style={{ height: boxHeight }} data-otp-state={state}>
      <input
        ref={input}
        className={styles.input}
        style={{ height: boxHeight }}
        type="text"
        inputMode="numeric"
        autoComplete={autocompleteFor.oneTimeCode}
        autoFocus={autofocus}
        aria-label={label}
        aria-invalid={state !== 'normal' || undefined}
        value={value}
        onChange={(e) => {
          const next = otpDigits(e.target.value);
          // a seventh digit or a letter changes nothing, and tells nothing
          if (next !== value) onChange(next);
        }}
        onFocus={(e) => {
          setFocused(true);
          // A focus from the keyboard may leave the caret at the start, where Backspace deletes
          // nothing; a selection (select all, then paste over it) is left alone.
          const el = e.currentTarget;
          setTimeout(() => {
            if (document.activeElement === el && el.selectionStart === el.selectionEnd) caretToEnd(el);
          }, 0);
        }}
        onKeyDown={(e) => {
          // Whatever the focus left, a key acts at the end: the timer above may come after the
          // first key, and a Backspace at the start would delete nothing.
          const el = e.currentTarget;
          if (el.selectionStart === el.selectionEnd && el.selectionEnd !== el.value.length) caretToEnd(el);
        }}
        onBlur={() => setFocused(false)}
      />
      <div
        className={styles.row}
        aria-hidden
        onMouseDown={(e) => {
          // keeps the focus on the input instead of passing it to the row first
          e.preventDefault();
          focusInput();
        }}
        onClick={focusInput}
      >
        {Array.from({ length: CODE_LENGTH }, (_, j) => (
          <OtpCodeBox key={j} character={j < length ? value[j] : null} active={focused && j === length} state={state} boxHeight={boxHeight} />
        ))}
      </div>
    </div>
  );
}

export interface OtpCodeBoxProps {
  character: string | null;
  active: boolean;
  state: OtpFieldState;
  boxHeight: number;
}

export function OtpCodeBox({ character, active, state, boxHeight }: OtpCodeBoxProps) {
  let border = '1.5px solid var(--sand)';
  if (state === 'error') border = '2px solid var(--alert)';
  else if (active) border = '2px solid var(--leaf)';
  const style: CSSProperties = {
    height: boxHeight,
    border,
    background: state === 'expired' ? 'var(--code-expired)' : 'var(--white)',
    opacity: state === 'expired' ? 0.5 : 1,
  };
  return (
    <div className={styles.box} style={style} data-active={active || undefined}>
      {character !== null ? (
        <span style={fredoka(25, 600, { color: state === 'expired' ? 'var(--ink-muted)' : 'var(--ink)' })}>{character}</span>
      ) : (
        active && <span className={styles.caret} />
      )}
    </div>
  );
}
