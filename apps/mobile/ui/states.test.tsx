import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { clearAnimationCache } from './animationCache';
import { EmptyStateCard } from './EmptyStateCard';
import { ErrorRetryCard } from './ErrorRetryCard';
import { MascotLoader } from './MascotLoader';
import { MASCOT_IDLE_ASSET } from './mascotAssets';
import { ScreenErrorFallback } from './ScreenErrorFallback';
import { SkeletonBox } from './SkeletonBox';

vi.mock('./lottiePlayer', async () => (await import('./fakeLottiePlayer')).fakeLottieModule);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('ErrorRetryCard', () => {
  it('without a retry shows the cloud-off icon and the message only', () => {
    const { container } = render(<ErrorRetryCard message="Couldn't load your day." retryLabel="Try again" />);
    expect(container.querySelector('[data-icon="cloud_off_rounded"]')).toHaveAttribute('width', '30');
    expect(screen.getByText("Couldn't load your day.")).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a retry offers a secondary button with the refresh icon and its label', async () => {
    const onRetry = vi.fn();
    render(<ErrorRetryCard message="Couldn't load" retryLabel="Back to Care" onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Back to Care' });
    expect(button).toHaveAttribute('data-variant', 'secondary');
    expect(button.querySelector('[data-icon="refresh_rounded"]')).not.toBeNull();
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('while busy spins and ignores taps', async () => {
    const onRetry = vi.fn();
    render(<ErrorRetryCard message="Couldn't load" retryLabel="Try again" onRetry={onRetry} busy />);
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button.querySelector('[data-testid="circular-progress"]')).not.toBeNull();
    await userEvent.click(button);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('EmptyStateCard', () => {
  it.each([
    ['label and action', 'Log a reading', true, true],
    ['a label but no action', 'Log a reading', false, false],
    ['an action but no label', undefined, true, false],
  ])('with %s shows a button: %s', async (_case, actionLabel, withAction, shown) => {
    const onAction = vi.fn();
    render(<EmptyStateCard title="No readings yet" actionLabel={actionLabel} onAction={withAction ? onAction : undefined} />);
    const buttons = screen.queryAllByRole('button');
    expect(buttons.length > 0).toBe(shown);
    if (shown) {
      expect(buttons[0]).toHaveAttribute('data-variant', 'secondary');
      await userEvent.click(buttons[0]);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the icon, title, body and footnote it is given, and nothing it is not', () => {
    const { container, rerender } = render(
      <EmptyStateCard title="Nothing saved" body="Tap the heart on a lesson." icon="favorite_border" footnote="Saved lessons stay on this phone." />,
    );
    expect(container.querySelector('[data-icon="favorite_border"]')).toHaveStyle({ fill: 'var(--ink-faint)' });
    expect(screen.getByText('Nothing saved').style.fontVariationSettings).toBe('"wght" 600');
    expect(screen.getByText('Tap the heart on a lesson.')).toBeInTheDocument();
    expect(screen.getByText('Saved lessons stay on this phone.').style.fontSize).toBe('11.5px');
    rerender(<EmptyStateCard title="Nothing saved" />);
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(container.textContent).toBe('Nothing saved');
  });
});

describe('MascotLoader', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    clearAnimationCache();
    fake = installFakePlatform();
  });

  it('plays the idle mascot in a square of its size, with the message below', async () => {
    fake.assets.files[MASCOT_IDLE_ASSET] = '{"fr":30,"op":60}';
    const { container } = render(<MascotLoader message="Getting your profile…" size={96} />);
    await settle();
    const box = container.querySelector(`[data-animation="${MASCOT_IDLE_ASSET}"]`) as HTMLElement;
    expect([box.style.width, box.style.height, box.dataset.state]).toEqual(['96px', '96px', 'ready']);
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(screen.getByText('Getting your profile…')).toBeInTheDocument();
  });

  it('shows the small green spinner with the message when the mascot asset is missing', async () => {
    render(<MascotLoader message="Loading lessons" size={96} />);
    await settle();
    const spinner = screen.getByTestId('circular-progress');
    expect(spinner).toHaveAttribute('width', '22');
    expect(spinner.querySelector('circle')).toHaveStyle({ stroke: 'var(--sage)' });
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', '2');
    expect(screen.getByText('Loading lessons')).toBeInTheDocument();
  });

  it('without the mascot flag is a spinner of its size and drops the message', () => {
    const { container } = render(<MascotLoader message="hidden" size={18} mascot={false} />);
    expect(screen.getByTestId('circular-progress')).toHaveAttribute('width', '18');
    expect(container.querySelector('[data-animation]')).toBeNull();
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('SkeletonBox', () => {
  it('is one node labelled "Loading" with its size and corners', () => {
    render(<SkeletonBox width="100%" height={120} radius={22} />);
    const box = screen.getByRole('progressbar', { name: 'Loading' });
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['100%', '120px', '22px']);
    expect(box.childElementCount).toBe(0);
  });
});

describe('ScreenErrorFallback', () => {
  it('says what happened on a left-to-right page and offers no button at all', () => {
    const { container } = render(<ScreenErrorFallback />);
    expect(screen.getByText('Something went wrong on this screen. Go back and try again, and your saved logs are safe.')).toBeInTheDocument();
    expect(container.querySelector('[data-icon="cloud_off_rounded"]')).not.toBeNull();
    expect(container.firstElementChild).toHaveAttribute('dir', 'ltr');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
