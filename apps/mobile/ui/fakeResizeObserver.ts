// Tests only: jsdom lays nothing out, so a resize observer that reports a given size at once.
import { vi } from 'vitest';

export interface FakeResizeObservers {
  /** Reports a new size to every observed element. */
  resize(width: number, height: number): void;
}

export function installFakeResizeObserver(width: number, height: number): FakeResizeObservers {
  const live = new Set<{ callback: ResizeObserverCallback; targets: Element[]; self: ResizeObserver }>();
  let size = { width, height };
  const report = (o: { callback: ResizeObserverCallback; targets: Element[]; self: ResizeObserver }) =>
    o.callback(
      o.targets.map((target) => ({ target, contentRect: new DOMRect(0, 0, size.width, size.height), borderBoxSize: [{ inlineSize: size.width, blockSize: size.height }] }) as unknown as ResizeObserverEntry),
      o.self,
    );
  class FakeResizeObserver {
    private readonly entry;
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: [] as Element[], self: this as unknown as ResizeObserver };
      live.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
      // the first report comes after the browser's layout, as a real observer's does
      queueMicrotask(() => live.has(this.entry) && report({ ...this.entry, targets: [target] }));
    }
    unobserve() {}
    disconnect() {
      live.delete(this.entry);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    resize(w, h) {
      size = { width: w, height: h };
      for (const o of live) report(o);
    },
  };
}
