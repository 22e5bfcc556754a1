import { StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { BottomBarInset } from './BottomBarInset';
import { OverlayHost, PageScope, useUiContext, type UiContext } from './overlay';
import { queuedRingPaths, ToastIcon } from './ToastIcon';
import { ToastQueue, type ToastHandle } from './ToastQueue';
import { ToastRouteObserver } from './ToastRouteObserver';
import { showFailureToast, showOutcomeToast, showQueuedToast, showResultToast, showSuccessToast, showToast } from './toasts';

let fake: FakePlatform;
let queue: ToastQueue;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  queue = ToastQueue.replaceInstanceForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

function mountHost({ inset, strict = false }: { inset?: number; strict?: boolean } = {}) {
  let ui!: UiContext;
  function Capture() {
    ui = useUiContext();
    return null;
  }
  let tree: ReactNode = <Capture />;
  if (inset !== undefined) tree = <BottomBarInset value={inset}>{tree}</BottomBarInset>;
  tree = <OverlayHost>{tree}</OverlayHost>;
  if (strict) tree = <StrictMode>{tree}</StrictMode>;
  const view = render(tree);
  return { ui, view };
}

/** Millisecond steps, so React renders what each timer changed before the next one fires, as it would live. */
function tick(ms: number) {
  for (let i = 0; i < ms; i++) act(() => vi.advanceTimersByTime(1));
}

function cards() {
  return [...document.querySelectorAll<HTMLElement>('[data-toast]')];
}

/** Titles on screen, with "(exiting)" for a card on its way out. */
function onScreen(): string[] {
  return cards().map((c) => {
    const title = c.querySelector('[class*="title"]')?.textContent ?? '';
    return c.dataset.phase === 'exiting' ? `${title} (exiting)` : title;
  });
}

/** Advances in small steps and records each title the first time it appears. */
function appearanceOrder(totalMs: number): string[] {
  const seen: string[] = [];
  for (let t = 0; t < totalMs; t += 10) {
    act(() => vi.advanceTimersByTime(10));
    for (const c of cards()) {
      const title = c.querySelector('[class*="title"]')?.textContent ?? '';
      if (!seen.includes(title)) seen.push(title);
    }
  }
  return seen;
}

function Celebration({ handle, label }: { handle: ToastHandle; label: string }) {
  return (
    <button type="button" data-celebration="" onClick={() => handle.dismiss()}>
      {label}
    </button>
  );
}

function celebrate(ui: UiContext, label: string) {
  queue.enqueueDeferred(ui.overlay!, (handle) => <Celebration handle={handle} label={label} />);
}

const celebrations = () => [...document.querySelectorAll('[data-celebration]')].map((c) => c.textContent);

describe('toast queue timing', () => {
  it('shows three successes one after another: 150 ms in, 2.8 s up, 200 ms out, 120 ms apart', () => {
    const { ui } = mountHost();
    act(() => ['One', 'Two', 'Three'].forEach((t) => showSuccessToast(ui, t)));

    tick(149);
    expect(onScreen()).toEqual([]);
    tick(1);
    expect(onScreen()).toEqual(['One']);
    tick(2799);
    expect(onScreen()).toEqual(['One']);
    tick(1);
    expect(onScreen()).toEqual(['One (exiting)']);
    tick(200);
    expect(onScreen()).toEqual([]);
    tick(119);
    expect(onScreen()).toEqual([]);
    tick(1);
    expect(onScreen()).toEqual(['Two']);
    tick(2800 + 200 + 120);
    expect(onScreen()).toEqual(['Three']);
  });

  it('a failure cuts a visible success short, drops the waiting ones and shows 120 ms after the exit', () => {
    const { ui } = mountHost();
    act(() => ['Visible', 'Waiting 1', 'Waiting 2'].forEach((t) => showSuccessToast(ui, t)));
    tick(150);

    act(() => showFailureToast(ui, 'Couldn’t save your reading'));
    expect(onScreen()).toEqual(['Visible (exiting)']);
    tick(200 + 119);
    expect(onScreen()).toEqual([]);
    tick(1);
    expect(onScreen()).toEqual(['Couldn’t save your reading']);
    expect(appearanceOrder(10_000)).toEqual(['Couldn’t save your reading']);
  });

  it('a failure requested while a success waits for its show delay cancels it unseen', () => {
    const { ui } = mountHost();
    act(() => showSuccessToast(ui, 'Too late'));
    tick(50);
    act(() => showFailureToast(ui, 'Failed'));
    expect(appearanceOrder(4000)).toEqual(['Failed']);
  });

  it.each([
    { when: 'while a third failure is visible', first: 'Visible failure', expected: ['Visible failure', 'B', 'A'] },
    { when: 'with nothing visible', first: undefined, expected: ['A', 'B'] },
  ])('two failures requested $when', ({ first, expected }) => {
    const { ui } = mountHost();
    if (first) {
      act(() => showFailureToast(ui, first));
      tick(150);
    }
    act(() => {
      showFailureToast(ui, 'A');
      showFailureToast(ui, 'B');
    });
    expect(appearanceOrder(12_000)).toEqual(expected);
  });

  it('toasts requested after a failure are appended and shown after it', () => {
    const { ui } = mountHost();
    act(() => showFailureToast(ui, 'Failed'));
    act(() => showSuccessToast(ui, 'Later'));
    expect(appearanceOrder(8000)).toEqual(['Failed', 'Later']);
  });

  it('skips an entry whose overlay has gone and moves on 120 ms later', () => {
    const gone = mountHost();
    const live = mountHost();
    gone.view.unmount();
    act(() => {
      showSuccessToast(gone.ui, 'Nowhere');
      showSuccessToast(live.ui, 'Here');
    });
    tick(150 + 119);
    expect(onScreen()).toEqual([]);
    tick(1);
    expect(onScreen()).toEqual(['Here']);
  });

  it('moves on when the host goes while a toast with a retry is up', async () => {
    const first = mountHost();
    const second = mountHost();
    act(() => showFailureToast(first.ui, 'Stuck?', { onRetry: () => undefined }));
    act(() => showSuccessToast(second.ui, 'Next'));
    tick(150);
    first.view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    tick(120);
    expect(onScreen()).toEqual(['Next']);
  });

  it('keeps full timing under StrictMode', () => {
    const { ui } = mountHost({ strict: true });
    act(() => {
      showSuccessToast(ui, 'One');
      showSuccessToast(ui, 'Two');
    });
    tick(150 + 2799);
    expect(onScreen()).toEqual(['One']);
    tick(1 + 200 + 120);
    expect(onScreen()).toEqual(['Two']);
  });
});

describe('toast card', () => {
  it('with a retry it stays until closed; its body ignores taps', () => {
    const { ui } = mountHost();
    act(() => showFailureToast(ui, 'Couldn’t save', { onRetry: () => undefined }));
    tick(150 + 20_000);
    fireEvent.click(screen.getByRole('alert'));
    tick(500);
    expect(onScreen()).toEqual(['Couldn’t save']);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onScreen()).toEqual(['Couldn’t save (exiting)']);
    tick(200);
    expect(onScreen()).toEqual([]);
  });

  it('Retry starts the exit and runs the action at once, once', () => {
    const { ui } = mountHost();
    const retry = vi.fn();
    act(() => showFailureToast(ui, 'Couldn’t save', { onRetry: retry }));
    tick(150);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(onScreen()).toEqual(['Couldn’t save (exiting)']);
  });

  it('without a retry a tap dismisses it, and a second tap during the exit changes nothing', () => {
    const { ui } = mountHost();
    act(() => {
      showSuccessToast(ui, 'Reading logged');
      showSuccessToast(ui, 'Next');
    });
    tick(150);
    fireEvent.click(screen.getByRole('status'));
    tick(150);
    fireEvent.click(screen.getByRole('status'));
    tick(50);
    expect(onScreen()).toEqual([]);
    tick(120);
    expect(onScreen()).toEqual(['Next']);
  });

  it.each([
    { subtitle: 'It’ll sync when you’re online.', lines: ['Saved on your phone', 'It’ll sync when you’re online.'] },
    { subtitle: '', lines: ['Saved on your phone'] },
  ])('subtitle "$subtitle"', ({ subtitle, lines }) => {
    const { ui } = mountHost();
    act(() => showQueuedToast(ui, 'Saved on your phone', subtitle));
    tick(150);
    const text = screen.getByRole('status').querySelector('[class*="text"]')!;
    expect([...text.children].map((c) => c.textContent)).toEqual(lines);
  });

  it.each([
    { where: 'inside the tab shell', inset: 80, expected: '80' },
    { where: 'on a pushed page', inset: undefined, expected: '0' },
  ])('sits above the nearest bottom bar $where', ({ inset, expected }) => {
    const { ui } = mountHost({ inset });
    act(() => showSuccessToast(ui, 'Saved'));
    tick(150);
    const frame = screen.getByRole('status').closest<HTMLElement>('[data-bottom-inset]')!;
    expect(frame.dataset.bottomInset).toBe(expected);
  });

  it('with the keyboard open sits above the keyboard when that is higher', () => {
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      const { ui } = mountHost({ inset: 80 });
      act(() => showSuccessToast(ui, 'Saved'));
      tick(150);
      const frame = screen.getByRole('status').closest<HTMLElement>('[data-keyboard-inset]')!;
      expect(frame.dataset.keyboardInset).toBe(String(window.innerHeight - 500));
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(frame.dataset.keyboardInset).toBe('0');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('showToast and its dispatchers', () => {
  it.each([
    { case: 'a title', withOverlay: true, title: 'Saved', shown: true },
    { case: 'an empty title', withOverlay: true, title: '', shown: false },
    { case: 'no overlay', withOverlay: false, title: 'Saved', shown: false },
  ])('with $case', ({ withOverlay, title, shown }) => {
    const { ui } = mountHost();
    const context = withOverlay ? ui : { overlay: null, bottomInset: 0 };
    act(() => showToast(context, 'info', title));
    tick(150);
    expect(cards()).toHaveLength(shown ? 1 : 0);
    expect(fake.haptics.played).toEqual(shown ? ['selectionClick'] : []);
  });

  it.each([
    { flags: {}, variant: 'success', retry: false },
    { flags: { isQueued: true }, variant: 'queued', retry: false },
    { flags: { isError: true }, variant: 'failure', retry: true },
    { flags: { isError: true, isQueued: true }, variant: 'failure', retry: true },
  ])('showResultToast $flags gives $variant', ({ flags, variant, retry }) => {
    const { ui } = mountHost();
    act(() => showResultToast(ui, 'Done', { ...flags, subtitle: 'More', onRetry: () => undefined }));
    tick(150);
    expect(cards()[0].dataset.toast).toBe(variant);
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
    expect(screen.getByText('More')).toBeInTheDocument();
  });

  it.each([
    { isError: false, variant: 'success' },
    { isError: true, variant: 'failure' },
  ])('showOutcomeToast isError=$isError gives $variant without a retry', ({ isError, variant }) => {
    const { ui } = mountHost();
    act(() => showOutcomeToast(ui, 'Lesson saved', { isError }));
    tick(150);
    expect(cards()[0].dataset.toast).toBe(variant);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('navigation', () => {
  it('a push or pop starts the exit of the visible toast', () => {
    const { ui } = mountHost();
    const observer = new ToastRouteObserver();
    act(() => showFailureToast(ui, 'With retry', { onRetry: () => undefined }));
    tick(150);
    act(() => observer.didPop());
    expect(onScreen()).toEqual(['With retry (exiting)']);
  });

  it('a toast requested less than 150 ms before a push is still shown after it', () => {
    const { ui } = mountHost();
    act(() => showSuccessToast(ui, 'Saved'));
    tick(100);
    act(() => new ToastRouteObserver().didPush());
    tick(50);
    expect(onScreen()).toEqual(['Saved']);
  });

  it('never removes a celebration on screen', () => {
    const { ui } = mountHost();
    act(() => celebrate(ui, 'Golden buds'));
    act(() => new ToastRouteObserver().didPush());
    tick(1000);
    expect(celebrations()).toEqual(['Golden buds']);
  });
});

describe('toasts of a page', () => {
  const retryButton = () => screen.getByRole('button', { name: 'Retry' });

  it('when the page goes, its failure on screen leaves and its waiting ones are dropped; other pages keep theirs', () => {
    const { ui } = mountHost();
    const page = new PageScope();
    const other = new PageScope();
    act(() => showFailureToast({ ...ui, scope: page }, 'First failure', { onRetry: () => undefined }));
    tick(150);
    act(() => showFailureToast({ ...ui, scope: page }, 'Second failure', { onRetry: () => undefined }));
    act(() => showFailureToast({ ...ui, scope: other }, 'Another page', { onRetry: () => undefined }));
    act(() => page.end());
    expect(onScreen()).toEqual(['First failure (exiting)']);
    expect(appearanceOrder(3000)).toEqual(['First failure', 'Another page']);
  });

  it('a retry whose page has gone does nothing, and a gone page asks for no new failure', () => {
    const { ui } = mountHost();
    const page = new PageScope();
    const retried = vi.fn();
    act(() => showFailureToast({ ...ui, scope: page }, "Couldn't sign you in", { onRetry: retried }));
    tick(150);
    act(() => page.end());
    fireEvent.click(retryButton());
    expect(retried).not.toHaveBeenCalled();
    tick(400);
    act(() => showFailureToast({ ...ui, scope: page }, "Couldn't save your profile"));
    tick(400);
    expect(cards()).toEqual([]);
  });

  it('a success told by a page that has just closed itself is still shown', () => {
    const { ui } = mountHost();
    const page = new PageScope();
    page.end();
    act(() => showSuccessToast({ ...ui, scope: page }, 'Health profile saved'));
    tick(150);
    expect(onScreen()).toEqual(['Health profile saved']);
  });

  it('clear drops every toast, shown and waiting, and waiting celebrations', () => {
    const { ui } = mountHost();
    act(() => showFailureToast(ui, 'Shown', { onRetry: () => undefined }));
    tick(150);
    act(() => showSuccessToast(ui, 'Waiting'));
    act(() => celebrate(ui, 'Buds'));
    act(() => queue.clear());
    expect(appearanceOrder(3000)).toEqual(['Shown']);
    expect(celebrations()).toEqual([]);
    expect(cards()).toEqual([]);
  });
});

describe('celebrations', () => {
  it('one enqueued 100 ms after a toast waits 550 ms; with no recent toast it shows at once', () => {
    const { ui } = mountHost();
    act(() => celebrate(ui, 'First'));
    expect(celebrations()).toEqual(['First']);
    fireEvent.click(screen.getByText('First'));

    act(() => showSuccessToast(ui, 'Saved'));
    tick(100);
    act(() => celebrate(ui, 'Second'));
    tick(549);
    expect(celebrations()).toEqual([]);
    tick(1);
    expect(celebrations()).toEqual(['Second']);
  });

  it('shows beside a success toast but one at a time', () => {
    const { ui } = mountHost();
    act(() => {
      celebrate(ui, 'A');
      celebrate(ui, 'B');
    });
    act(() => showSuccessToast(ui, 'Saved'));
    tick(150);
    expect(celebrations()).toEqual(['A']);
    expect(onScreen()).toEqual(['Saved']);
    act(() => fireEvent.click(screen.getByText('A')));
    tick(550);
    expect(celebrations()).toEqual(['B']);
  });

  it('one enqueued while a failure is visible waits until 400 ms after the failure has gone', () => {
    const { ui } = mountHost();
    act(() => showFailureToast(ui, 'Failed'));
    tick(150);
    act(() => celebrate(ui, 'Buds'));
    tick(2800 + 200 + 399);
    expect(onScreen()).toEqual([]);
    expect(celebrations()).toEqual([]);
    tick(1);
    expect(celebrations()).toEqual(['Buds']);
  });

  it('one whose gap is running when a failure comes up waits for the failure too', () => {
    const { ui } = mountHost();
    act(() => showSuccessToast(ui, 'Saved'));
    tick(100);
    act(() => celebrate(ui, 'Buds')); // due at 650
    tick(100);
    act(() => showFailureToast(ui, 'Failed')); // success leaves 200..400, failure up at 520
    tick(500);
    expect(onScreen()).toEqual(['Failed']);
    expect(celebrations()).toEqual([]);
    tick(2800 + 200 - 180 + 399);
    expect(celebrations()).toEqual([]);
    tick(1);
    expect(celebrations()).toEqual(['Buds']);
  });

  it('skips a celebration whose overlay has gone', () => {
    const gone = mountHost();
    const live = mountHost();
    gone.view.unmount();
    act(() => {
      celebrate(gone.ui, 'Lost');
      celebrate(live.ui, 'Found');
    });
    expect(celebrations()).toEqual(['Found']);
  });
});

describe('ToastHandle', () => {
  it('runs its callback once however often it is dismissed', async () => {
    const { ToastHandle } = await import('./ToastQueue');
    const onDismissed = vi.fn();
    const handle = new ToastHandle(onDismissed);
    handle.dismiss();
    handle.dismiss();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

describe('ToastIcon', () => {
  it.each([
    { variant: 'success', glyph: '17' },
    { variant: 'queued', glyph: '16' },
    { variant: 'failure', glyph: '17' },
    { variant: 'info', glyph: '17' },
  ] as const)('$variant centres a $glyph px glyph drawn on a 20 grid', ({ variant, glyph }) => {
    const { container } = render(<ToastIcon variant={variant} />);
    const g = container.querySelector('[data-part="glyph"]')!;
    expect(g.getAttribute('width')).toBe(glyph);
    expect(Number(g.getAttribute('x')) * 2 + Number(glyph)).toBe(34);
    expect(g.getAttribute('viewBox')).toBe('0 0 20 20');
  });

  it('the queued ring is open arcs of 0.55 of each fourteenth, starting on the right', () => {
    const [first, second] = queuedRingPaths(34);
    const numbers = (d: string) => d.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    const [sx, sy, r, , , , , ex, ey] = numbers(first);
    expect([sx, sy, r]).toEqual([33.25, 17, 16.25]);
    expect(Math.atan2(ey - 17, ex - 17)).toBeCloseTo(0.2468394227820552, 10);
    const [nx, ny] = numbers(second);
    expect(Math.atan2(ny - 17, nx - 17)).toBeCloseTo((2 * Math.PI) / 14, 10);
  });
});
