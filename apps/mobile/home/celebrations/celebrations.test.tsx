import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { OverlayHost, useUiContext, type UiContext } from '../../ui/overlay';
import { ToastQueue } from '../../ui/ToastQueue';
import { BudsRewardToast } from './BudsRewardToast';
import { showBudsToast, showCelebration } from './celebrations';
import { ConfettiBurst } from './ConfettiBurst';
import type { ConfettiFall } from './confettiWorker';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  ToastQueue.replaceInstanceForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountHost(): UiContext {
  let ui!: UiContext;
  function Capture() {
    ui = useUiContext();
    return null;
  }
  render(
    <OverlayHost>
      <Capture />
    </OverlayHost>,
  );
  return ui;
}

describe('showBudsToast', () => {
  it.each([0, -3])('shows nothing and gives no haptic for a gain of %i', (amount) => {
    const ui = mountHost();
    act(() => showBudsToast(ui, amount, 'Mood logged'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText(/golden buds/)).toBeNull();
    expect(fake.haptics.played).toEqual([]);
  });

  it('shows the gain and its caption after a light impact', () => {
    const ui = mountHost();
    act(() => showBudsToast(ui, 5, 'Water logged'));
    act(() => vi.advanceTimersByTime(10));
    expect(screen.getByText('+5 golden buds')).toBeTruthy();
    expect(screen.getByText('Water logged')).toBeTruthy();
    expect(fake.haptics.played).toEqual(['lightImpact']);
  });
});

describe('BudsRewardToast', () => {
  it('dismisses once: a tap during the pop-in, then the end of its run, call on-dismiss one time', () => {
    const onDismiss = vi.fn();
    render(<BudsRewardToast amount={10} caption="Quest bloomed" onDismiss={onDismiss} />);
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByRole('button', { name: '+10 golden buds. Quest bloomed' }));
    act(() => vi.advanceTimersByTime(3000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('showCelebration', () => {
  it('lays a burst that lets touches through and removes itself after its run; two calls give two', () => {
    const painted = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { canvas: this, setTransform: vi.fn(), clearRect: vi.fn(), fillRect: painted, globalAlpha: 1, fillStyle: '' } as unknown as CanvasRenderingContext2D;
    } as never);
    const ui = mountHost();
    act(() => {
      showCelebration(ui);
      showCelebration(ui);
    });
    const bursts = document.querySelectorAll<HTMLCanvasElement>('canvas[data-confetti]');
    expect(bursts.length).toBe(2);
    expect(bursts[0].style.pointerEvents).toBe('none');
    act(() => vi.advanceTimersByTime(1000));
    expect(painted).toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1500));
    expect(document.querySelectorAll('canvas[data-confetti]').length).toBe(0);
  });
});

describe('ConfettiBurst where a canvas can be handed to a worker', () => {
  class FakeWorker {
    static made: FakeWorker[] = [];
    readonly url: string;
    sent: ConfettiFall[] = [];
    transfers: unknown[][] = [];
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: Event) => void) | null = null;
    constructor(url: URL | string) {
      this.url = String(url);
      FakeWorker.made.push(this);
    }
    postMessage(message: ConfettiFall, transfer: unknown[]) {
      this.sent.push(message);
      this.transfers.push(transfer);
    }
    terminate() {}
  }

  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2.625 });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it.each([false, true])('paints the fall in a worker, not on the page, and ends when the worker says so (double mount: %s)', (strict) => {
    const offscreen = { kind: 'offscreen' };
    const handed: HTMLCanvasElement[] = [];
    HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
      handed.push(this);
      return offscreen as unknown as OffscreenCanvas;
    };
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const onDone = vi.fn();
    const burst = <ConfettiBurst onDone={onDone} />;
    render(strict ? <StrictMode>{burst}</StrictMode> : burst);

    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-confetti]')!;
    expect(handed).toEqual([canvas]);
    expect([canvas.width, canvas.height]).toEqual([585, 1266]);
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker.url).toContain('confettiWorker');
    expect(worker.sent).toEqual([expect.objectContaining({ canvas: offscreen, width: 390, height: 844, ratio: 1.5 })]);
    expect(worker.sent[0].particles).toHaveLength(50);
    expect(worker.transfers).toEqual([[offscreen]]);
    act(() => vi.advanceTimersByTime(2500));
    expect(getContext).not.toHaveBeenCalled();
    expect(frames).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();

    act(() => worker.onmessage!(new MessageEvent('message', { data: 'done' })));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
