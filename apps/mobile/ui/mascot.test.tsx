import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { clearAnimationCache } from './animationCache';
import { played } from './fakeLottiePlayer';
import { MascotBubble } from './MascotBubble';
import { MascotHalo } from './MascotHalo';
import { MascotWave } from './MascotWave';
import { MASCOT_IDLE_ASSET, MASCOT_WAVE_ASSET } from './mascotAssets';

vi.mock('./lottiePlayer', async () => (await import('./fakeLottiePlayer')).fakeLottieModule);

// a 1.5 s wave and a 2 s idle loop
const WAVE = '{"fr":30,"op":45}';
const IDLE = '{"fr":30,"op":60}';

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const playedAssets = () => played.map((p) => (p.config.animationData as { op: number }).op);

let fake: FakePlatform;
beforeEach(() => {
  clearAnimationCache();
  played.splice(0);
  fake = installFakePlatform();
});

describe('mascot fallbacks', () => {
  it.each([
    ['MascotBubble', () => <MascotBubble title="Hi Mama" body="Let's begin." />, 24],
    ['MascotHalo', () => <MascotHalo />, 75.68],
  ])('%s shows the green flower when the idle asset is missing', async (_name, view, iconSize) => {
    const { container } = render(view());
    await settle();
    const flower = container.querySelector('[data-icon="local_florist_rounded"]');
    expect(flower).not.toBeNull();
    expect(flower).toHaveStyle({ fill: 'var(--leaf)' });
    expect(Number(flower!.getAttribute('width'))).toBeCloseTo(iconSize);
  });

  it('keeps the bubble texts beside the fallback', async () => {
    render(<MascotBubble title="Hi Mama" body="Let's begin." />);
    await settle();
    expect(screen.getByText('Hi Mama')).toBeInTheDocument();
    expect(screen.getByText("Let's begin.")).toBeInTheDocument();
  });

  it('plays the idle loop fitted inside the avatar when the asset loads', async () => {
    fake.assets.files[MASCOT_IDLE_ASSET] = IDLE;
    const { container } = render(<MascotBubble title="t" body="b" />);
    await settle();
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(played).toHaveLength(1);
    expect(played[0].config).toMatchObject({ loop: true, rendererSettings: { preserveAspectRatio: 'xMidYMid meet' } });
  });

  it('hands the player a copy, so a second mascot gets an untouched document', async () => {
    fake.assets.files[MASCOT_IDLE_ASSET] = IDLE;
    render(<MascotBubble title="t" body="b" />);
    await settle();
    (played[0].config.animationData as Record<string, unknown>).layers = 'mutated by the player';
    render(<MascotBubble title="t2" body="b2" />);
    await settle();
    expect(played[1].config.animationData).toEqual({ fr: 30, op: 60 });
  });
});

describe('MascotHalo geometry', () => {
  it.each([
    [172, { box: 131.924, top: 13.932, right: 22.016, left: 15.996, bottom: 25.972 }],
    [100, { box: 76.7, top: 8.1, right: 12.8, left: 9.3, bottom: 15.1 }],
  ])('places the animation and sparkles by fractions of size %i', async (size, want) => {
    const { container, getByTestId } = render(<MascotHalo size={size} />);
    await settle();
    const box = container.querySelector(`[data-animation="${MASCOT_IDLE_ASSET}"]`) as HTMLElement;
    expect(parseFloat(box.style.width)).toBeCloseTo(want.box);
    const gold = getByTestId('sparkle-gold').style;
    const green = getByTestId('sparkle-green').style;
    expect([gold.width, parseFloat(gold.top), parseFloat(gold.right)]).toEqual(['9px', expect.closeTo(want.top), expect.closeTo(want.right)]);
    expect([green.width, parseFloat(green.left), parseFloat(green.bottom)]).toEqual(['7px', expect.closeTo(want.left), expect.closeTo(want.bottom)]);
  });
});

describe('MascotWave', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fake.assets.files[MASCOT_IDLE_ASSET] = IDLE;
  });
  afterEach(() => vi.useRealTimers());

  const shown = (container: HTMLElement) => container.querySelector('[data-animation]')?.getAttribute('data-animation');

  it('waves once, covering its box, and idles when the wave has played', async () => {
    fake.assets.files[MASCOT_WAVE_ASSET] = WAVE;
    const { container } = render(<MascotWave />);
    await settle();
    expect(played[0].config).toMatchObject({ loop: false, rendererSettings: { preserveAspectRatio: 'xMidYMid slice' } });
    await act(async () => vi.advanceTimersByTime(1499));
    expect(shown(container)).toBe(MASCOT_WAVE_ASSET);
    await act(async () => vi.advanceTimersByTime(1));
    await settle();
    expect(shown(container)).toBe(MASCOT_IDLE_ASSET);
    expect(played[0].destroyed).toBe(true);
    expect(played[1].config).toMatchObject({ loop: true, rendererSettings: { preserveAspectRatio: 'xMidYMid slice' } });
    // it never waves again while shown
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(playedAssets()).toEqual([45, 60]);
  });

  it('goes to idle on the next frame when the wave asset is missing', async () => {
    const { container } = render(<MascotWave />);
    await settle();
    expect(shown(container)).toBe(MASCOT_WAVE_ASSET);
    expect(container.querySelector(`[data-animation="${MASCOT_WAVE_ASSET}"]`)).toHaveAttribute('data-state', 'failed');
    await act(async () => vi.advanceTimersToNextFrame());
    await settle();
    expect(shown(container)).toBe(MASCOT_IDLE_ASSET);
    expect(playedAssets()).toEqual([60]);
  });

  it.each([
    ['mid-wave', WAVE, () => vi.advanceTimersByTime(5000)],
    ['before the frame after a missing wave', undefined, () => vi.advanceTimersToNextFrame()],
  ])('makes no change once removed %s', async (_case, wave, later) => {
    if (wave) fake.assets.files[MASCOT_WAVE_ASSET] = wave;
    const { unmount } = render(<MascotWave />);
    await settle();
    unmount();
    await act(async () => later());
    await settle();
    expect(playedAssets()).toEqual(wave ? [45] : []);
    expect(played.every((p) => p.destroyed)).toBe(true);
  });
});

describe('an animation that cannot be seen rests', () => {
  let observers: { callback: IntersectionObserverCallback; disconnected: boolean }[];
  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: { callback: IntersectionObserverCallback; disconnected: boolean };
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, disconnected: false };
          observers.push(this.entry);
        }
        observe() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const seen = (visible: boolean) =>
    act(() => observers[0].callback([{ isIntersecting: visible } as IntersectionObserverEntry], {} as IntersectionObserver));

  it('pauses the loop while hidden or scrolled away and plays on when seen again', async () => {
    fake.assets.files[MASCOT_IDLE_ASSET] = IDLE;
    const { unmount } = render(<MascotBubble title="t" body="b" />);
    await settle();
    expect(played[0].paused).toBe(false);
    seen(false);
    expect(played[0].paused).toBe(true);
    seen(true);
    expect(played[0].paused).toBe(false);
    unmount();
    expect(observers[0].disconnected).toBe(true);
  });

  it('leaves a one-time animation that has ended where it ended', async () => {
    fake.assets.files[MASCOT_WAVE_ASSET] = WAVE;
    render(<MascotWave />);
    await settle();
    seen(false);
    act(() => played[0].emit('complete'));
    played[0].paused = true;
    seen(true);
    expect(played[0].paused).toBe(true);
  });
});
