import { fireEvent, render, screen } from '@testing-library/react';
import { IconPillButton, PrimaryPillButton, TextPillButton, VeluButton, type VeluButtonVariant } from './VeluButton';

/** The value as the DOM normalises it, so tests compare like with like. */
function normalised(property: 'border', value: string): string {
  const probe = document.createElement('div');
  probe.style[property] = value;
  return probe.style[property];
}


describe('VeluButton', () => {
  it.each([
    { state: 'with an action', onClick: true, loading: false, enabled: true },
    { state: 'without an action', onClick: false, loading: false, enabled: false },
    { state: 'loading', onClick: true, loading: true, enabled: false },
  ])('$state', ({ onClick, loading, enabled }) => {
    const action = vi.fn();
    render(<VeluButton label="Save" icon="cloud_off_rounded" onClick={onClick ? action : undefined} loading={loading} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(button.className.includes('inactive')).toBe(!enabled);
    expect(button.style.boxShadow).toBe(enabled ? '0px 4px 0px 0px var(--leaf-deep)' : 'none');
  });

  it('shows a spinner in place of its icon while loading', () => {
    const { container, rerender } = render(<VeluButton label="Save" icon="cloud_off_rounded" onClick={() => undefined} />);
    expect(container.querySelector('[data-icon="cloud_off_rounded"]')).not.toBeNull();
    rerender(<VeluButton label="Save" icon="cloud_off_rounded" onClick={() => undefined} loading />);
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(screen.getByTestId('circular-progress')).toBeInTheDocument();
  });

  it.each<{ variant: VeluButtonVariant; border: string; shadow: string }>([
    { variant: 'primary', border: 'none', shadow: '0px 4px 0px 0px var(--leaf-deep)' },
    { variant: 'secondary', border: '1.5px solid var(--sand)', shadow: '0px 4px 0px 0px var(--sand)' },
    { variant: 'quiet', border: 'none', shadow: 'none' },
  ])('$variant has its own border and edge', ({ variant, border, shadow }) => {
    render(<VeluButton label="Go" variant={variant} onClick={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.border).toBe(normalised('border', border));
    expect(button.style.boxShadow).toBe(shadow);
  });

  it('hugs its content unless expanded', () => {
    const { rerender } = render(<VeluButton label="Go" onClick={() => undefined} />);
    expect(screen.getByRole('button').style.width).toBe('100%');
    rerender(<VeluButton label="Go" onClick={() => undefined} expand={false} />);
    expect(screen.getByRole('button').style.width).toBe('');
  });
});

describe('PrimaryPillButton', () => {
  it.each([
    { state: 'enabled', onClick: true, loading: false, fill: 'var(--leaf)', reacts: true },
    { state: 'without an action', onClick: false, loading: false, fill: 'var(--disabled-fill)', reacts: false },
    { state: 'loading with an action', onClick: true, loading: true, fill: 'var(--disabled-fill)', reacts: false },
  ])('$state', ({ onClick, loading, fill, reacts }) => {
    const action = vi.fn();
    render(<PrimaryPillButton label="Sign in" onClick={onClick ? action : undefined} loading={loading} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(reacts ? 1 : 0);
    expect(button.style.background).toBe(fill);
    expect(screen.queryByTestId('circular-progress') !== null).toBe(loading);
  });
});

it('TextPillButton runs its action', () => {
  const action = vi.fn();
  render(<TextPillButton label="Create account" onClick={action} />);
  fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
  expect(action).toHaveBeenCalledTimes(1);
});

it('IconPillButton is a button named by its label, which is not drawn', () => {
  const action = vi.fn();
  render(<IconPillButton icon="cloud_off_rounded" label="Back" onClick={action} />);
  const button = screen.getByRole('button', { name: 'Back' });
  expect(button).not.toHaveTextContent('Back');
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);
});
