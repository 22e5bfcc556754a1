/*
 * Checks that the row is fully controlled by its owner. The owner here ignores every request, so
 * the value never changes between the two taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CheckRow } from './CheckRow';

describe('CheckRow', () => {
  it.each([
    { value: true, asks: false, icon: 'check_box_rounded', colour: 'var(--leaf)' },
    { value: false, asks: true, icon: 'check_box_outline_blank_rounded', colour: 'var(--ink-muted)' },
  ])('given $value: each tap asks once for $asks, and an owner that ignores it keeps the look', ({ value, asks, icon, colour }) => {
    const onChange = vi.fn();
    render(<CheckRow label="Anemia" value={value} onChange={onChange} />);
    const row = screen.getByRole('checkbox', { name: 'Anemia' });
    fireEvent.click(row);
    fireEvent.click(row);
    // Both taps ask for the same value: given true, the calls are false and false. A row that kept
    // its own state would ask for false, then true.
    expect(onChange.mock.calls).toEqual([[asks], [asks]]);
    expect(row).toHaveAttribute('aria-checked', String(value));
    const drawn = row.querySelector('svg')!;
    expect(drawn).toHaveAttribute('data-icon', icon);
    expect(drawn).toHaveStyle({ fill: colour });
    expect(drawn).toHaveAttribute('width', '22');
    expect(drawn).toHaveAttribute('aria-hidden', 'true');
  });
});
