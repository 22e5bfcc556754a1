/*
 * Checks the code input at two levels: the pure digit filter on its own, and the field with
 * typing, pasting and focus. The field does not keep its own text, so a small host component holds
 * the value and feeds each change back, as the caller must. Highlighting is read from the
 * decorative boxes, while the typed value is read from the real input.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OtpCodeField, otpDigits, type OtpFieldState } from './OtpCodeField';

describe('otpDigits', () => {
  it.each([
    ['12-34 56 78', '123456'],
    ['  4 8 1 5 1 6 ', '481516'],
    ['code: 07-21-99', '072199'],
    ['abc', ''],
    ['12345', '12345'],
    ['１２３', ''],
  ])('keeps only the digits of %j, then the first six', (text, digits) => {
    // The full-width digits in the last row are dropped because \D in a JavaScript pattern treats
    // only 0 to 9 as digits.
    expect(otpDigits(text)).toBe(digits);
  });
});

/** The field as a screen holds it; `changes` sees every onChange. */
function Host({ changes, initial = '', state = 'normal' }: { changes: (text: string) => void; initial?: string; state?: OtpFieldState }) {
  const [code, setCode] = useState(initial);
  return (
    <OtpCodeField
      value={code}
      state={state}
      boxHeight={60}
      onChange={(next) => {
        changes(next);
        setCode(next);
      }}
    />
  );
}

const input = () => screen.getByLabelText('Verification code');
/**
 * The boxes are the direct children of the aria-hidden row, in reading order.
 */
const boxes = (container: HTMLElement) => [...container.querySelectorAll('[aria-hidden] > div')];
/**
 * Gives -1 when no box is highlighted.
 */
const activeIndex = (container: HTMLElement) => boxes(container).findIndex((b) => b.hasAttribute('data-active'));

describe('OtpCodeField', () => {
  // The order matters: cutting first would leave "12-34 " and only four digits.
  it('drops the non-digits of a paste before cutting it to six', async () => {
    const changes = vi.fn();
    const user = userEvent.setup();
    render(<Host changes={changes} />);
    await user.click(input());
    await user.paste('12-34 56 78');
    expect(changes).toHaveBeenCalledExactlyOnceWith('123456');
    expect(input()).toHaveValue('123456');
  });

  // Starting from "12345", the "x" filters back to the same text and is not reported. Then "6"
  // completes the code, and "7" is cut off again, so one call is expected for the two keys.
  it('ignores letters and a seventh digit without calling onChange', async () => {
    const changes = vi.fn();
    const user = userEvent.setup();
    render(<Host changes={changes} initial="12345" />);
    await user.click(input());
    await user.keyboard('x');
    expect(changes).not.toHaveBeenCalled();
    await user.keyboard('67');
    expect(changes).toHaveBeenCalledExactlyOnceWith('123456');
    expect(input()).toHaveValue('123456');
  });

  it('highlights the next empty box only while focused, and none once six digits are in', async () => {
    const user = userEvent.setup();
    const { container } = render(<Host changes={() => undefined} initial="12" />);
    // The field takes focus on mount by default, so it is blurred first to see the unfocused look.
    act(() => input().blur());
    expect(activeIndex(container)).toBe(-1);

    // a tap on the row, even between boxes, focuses the hidden input
    await user.click(container.querySelector('[aria-hidden]')!);
    expect(input()).toHaveFocus();
    // Two digits are in, so the next empty box is the third, index 2.
    expect(activeIndex(container)).toBe(2);

    await user.keyboard('3456');
    expect(activeIndex(container)).toBe(-1);
    await user.keyboard('{Backspace}');
    // Deleting the sixth digit leaves five, so the highlight returns on the last box.
    expect(activeIndex(container)).toBe(5);
  });

  it('keeps the digits visible in the expired look', () => {
    const { container } = render(<Host changes={() => undefined} initial="123456" state="expired" />);
    expect(boxes(container).map((b) => b.textContent).join('')).toBe('123456');
    expect(container.querySelector('[data-otp-state]')).toHaveAttribute('data-otp-state', 'expired');
  });
});
