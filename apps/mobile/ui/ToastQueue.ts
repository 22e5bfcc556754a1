// The one app-wide queue of toasts, and of celebrations on a queue of their own.
// Failures go first: they drop waiting non-failures, cut a visible one short and hold celebrations back.
import type { ReactNode } from 'react';
import type { Overlay, OverlayEntry, PageScope } from './overlay';

export class ToastHandle {
  dismissed = false;
  /** Set by the view to its own animated exit once it has started. */
  requestDismiss: (() => void) | undefined = undefined;

  constructor(readonly onDismissed: () => void) {}

  /** Runs the queue's callback once; later calls do nothing. */
  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.onDismissed();
  }
}

export type ToastBuilder = (handle: ToastHandle) => ReactNode;

export interface ToastEntry {
  overlay: Overlay;
  builder: ToastBuilder;
  isFailure: boolean;
  dismissed: boolean;
  /** The page that asked; when it goes, the entry goes too. */
  scope?: PageScope | null;
}

const SHOW_DELAY_MS = 150;
const NEXT_DELAY_MS = 120;
const AFTER_FAILURE_DEFERRED_MS = 400;
const DEFERRED_GAP_MS = 550;
const RECENT_ENQUEUE_MS = 250;

export class ToastQueue {
  private static shared: ToastQueue | undefined;

  /** The process-wide queue, made on first use and never reset. */
  static get instance(): ToastQueue {
    ToastQueue.shared ??= new ToastQueue();
    return ToastQueue.shared;
  }

  /** Tests start each case from an empty queue. */
  static replaceInstanceForTests(queue: ToastQueue = new ToastQueue()): ToastQueue {
    ToastQueue.shared = queue;
    return queue;
  }

  /** Static forms of the instance operations, as callers elsewhere name them. */
  static enqueue(overlay: Overlay, builder: ToastBuilder, isFailure: boolean, scope?: PageScope | null): void {
    ToastQueue.instance.enqueue(overlay, builder, isFailure, scope);
  }

  static enqueueDeferred(overlay: Overlay, builder: ToastBuilder): void {
    ToastQueue.instance.enqueueDeferred(overlay, builder);
  }

  static dismissCurrent(): void {
    ToastQueue.instance.dismissCurrent();
  }

  mainQueue: ToastEntry[] = [];
  deferredQueue: ToastEntry[] = [];
  current: ToastEntry | undefined = undefined;
  dismissHook: (() => void) | undefined = undefined;
  isShowing = false;
  isShowingDeferred = false;
  failureVisible = false;
  lastEnqueuedAt: number | undefined = undefined;
  private readonly followedScopes = new WeakSet<PageScope>();

  /** A toast asked for by a page that has already gone is not shown at all. */
  enqueue(overlay: Overlay, builder: ToastBuilder, isFailure: boolean, scope?: PageScope | null): void {
    if (scope && !scope.open) return;
    if (scope && !this.followedScopes.has(scope)) {
      this.followedScopes.add(scope);
      scope.onEnd(() => this.dropWhere((e) => e.scope === scope));
    }
    const entry: ToastEntry = { overlay, builder, isFailure, dismissed: false, scope };
    if (isFailure) {
      // Ahead of failures already waiting: the newest failure is the most relevant.
      this.mainQueue = [entry, ...this.mainQueue.filter((e) => e.isFailure)];
      if (this.current && !this.current.isFailure) {
        this.current.dismissed = true;
        this.dismissHook?.();
      }
    } else {
      this.mainQueue.push(entry);
    }
    this.lastEnqueuedAt = Date.now();
    this.pump(SHOW_DELAY_MS);
  }

  /** Starts the exit of the visible toast; one still waiting for its show delay is left alone. */
  dismissCurrent(): void {
    this.dismissHook?.();
  }

  /** The end of a session: every toast waiting or shown goes, celebrations still waiting too. */
  clear(): void {
    this.deferredQueue = [];
    this.dropWhere(() => true);
  }

  /** Drops the waiting entries that match; a matching visible one starts its exit. */
  private dropWhere(matches: (entry: ToastEntry) => boolean): void {
    this.mainQueue = this.mainQueue.filter((e) => !matches(e));
    const current = this.current;
    if (current && matches(current)) {
      current.dismissed = true;
      this.dismissHook?.();
    }
  }

  enqueueDeferred(overlay: Overlay, builder: ToastBuilder): void {
    this.deferredQueue.push({ overlay, builder, isFailure: false, dismissed: false });
    this.pumpDeferred(true);
  }

  get deferredGap(): number {
    const last = this.lastEnqueuedAt;
    return last !== undefined && Date.now() - last <= RECENT_ENQUEUE_MS ? DEFERRED_GAP_MS : 0;
  }

  private schedule(delay: number, step: () => void): void {
    if (delay === 0) step();
    else setTimeout(step, delay);
  }

  private pump(delay: number): void {
    if (this.isShowing || this.mainQueue.length === 0) return;
    this.isShowing = true;
    const entry = this.mainQueue.shift()!;
    this.current = entry;
    this.schedule(delay, () => this.showEntry(entry));
  }

  private showEntry(entry: ToastEntry): void {
    if (!entry.overlay.mounted || entry.dismissed) {
      this.finishEntry(entry.isFailure);
      return;
    }
    if (entry.isFailure) this.failureVisible = true;
    const handle = new ToastHandle(() => {
      inserted.remove();
      this.finishEntry(entry.isFailure);
    });
    this.dismissHook = () => handle.requestDismiss?.();
    const inserted: OverlayEntry = entry.overlay.insert(() => entry.builder(handle));
  }

  private finishEntry(wasFailure: boolean): void {
    this.isShowing = false;
    this.dismissHook = undefined;
    this.current = undefined;
    if (wasFailure) {
      this.failureVisible = false;
      if (this.deferredQueue.length > 0) this.schedule(AFTER_FAILURE_DEFERRED_MS, () => this.pumpDeferred(false));
    }
    this.pump(NEXT_DELAY_MS);
  }

  private pumpDeferred(withGap: boolean): void {
    if (this.isShowingDeferred || this.deferredQueue.length === 0 || this.failureVisible) return;
    this.isShowingDeferred = true;
    const entry = this.deferredQueue.shift()!;
    this.schedule(withGap ? this.deferredGap : 0, () => this.showDeferred(entry));
  }

  private showDeferred(entry: ToastEntry): void {
    // A failure that came up during the gap holds the celebration back; its end pumps again.
    if (this.failureVisible) {
      this.deferredQueue.unshift(entry);
      this.isShowingDeferred = false;
      return;
    }
    if (!entry.overlay.mounted) {
      this.isShowingDeferred = false;
      this.pumpDeferred(true);
      return;
    }
    const handle = new ToastHandle(() => {
      inserted.remove();
      this.isShowingDeferred = false;
      this.pumpDeferred(true);
    });
    const inserted: OverlayEntry = entry.overlay.insert(() => entry.builder(handle));
  }
}
