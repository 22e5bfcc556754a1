// The app's page stack: no URLs, pages pushed and popped directly. Lower pages stay mounted
// (hidden) so their state survives. System back closes the newest sheet first, then pops.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../core/ChangeNotifier';
import { platform } from '../core/platform';
import { openSheets } from '../ui/sheets';

export interface NavigatorObserver {
  didPush?(): void;
  didPop?(): void;
  didReplace?(): void;
}

interface PageEntry {
  key: number;
  page: ReactNode;
  settle: (result: unknown) => void;
}

export class Navigator extends ChangeNotifier {
  private nextKey = 1;
  private stack: PageEntry[];

  constructor(
    firstPage: ReactNode,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    super();
    this.stack = [this.entry(firstPage, () => undefined)];
  }

  get pages(): readonly { key: number; page: ReactNode }[] {
    return this.stack;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Resolves with what the page pops with (undefined when it is popped without a result or replaced). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(page, (r) => resolve(r as T | undefined))];
      this.notifyListeners();
      for (const o of this.observers) o.didPush?.();
    });
  }

  /** Puts a page in place of the top one. */
  replace(page: ReactNode): void {
    const old = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), this.entry(page, () => undefined)];
    old.settle(undefined);
    this.notifyListeners();
    for (const o of this.observers) o.didReplace?.();
  }

  /** Pops the top page with a result; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.settle(result);
    this.notifyListeners();
    for (const o of this.observers) o.didPop?.();
    return true;
  }

  popToFirst(): void {
    while (this.pop()) {
      // one page at a time, so each is settled and observed
    }
  }

  /**
   * One system back: closes the newest sheet, else pops the page.
   * False when there was nothing to go back from.
   */
  back(): boolean {
    if (openSheets.dismissTop()) return true;
    return this.pop();
  }

  private entry(page: ReactNode, settle: (result: unknown) => void): PageEntry {
    return { key: this.nextKey++, page, settle };
  }
}

/**
 * Keeps one guard entry in the browser history while there is something to go back from,
 * so the browser's back (and a swipe) lands in `popstate` instead of leaving the app.
 */
function connectSystemBack(navigator: Navigator): () => void {
  let guarded = false;
  let ignoreNextPop = false;
  const canGoBack = () => navigator.canPop || openSheets.count > 0;

  const sync = () => {
    const want = canGoBack();
    if (want && !guarded) {
      history.pushState({ veluGuard: true }, '');
      guarded = true;
    } else if (!want && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    navigator.back();
    sync();
  };

  const onHardwareBack = () => {
    if (!navigator.back()) platform().lifecycle.exitApp();
  };

  window.addEventListener('popstate', onPopState);
  navigator.addListener(sync);
  openSheets.addListener(sync);
  const stopBack = platform().lifecycle.onBackButton(onHardwareBack);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    navigator.removeListener(sync);
    openSheets.removeListener(sync);
    stopBack();
    if (guarded) {
      guarded = false;
      history.back();
    }
  };
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the page being built, or null outside a `NavigatorView` (a sheet, the kit page). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The navigator of the page being built. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  useEffect(() => connectSystemBack(navigator), [navigator]);
  const pages = navigator.pages;
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <div key={p.key} data-page={p.key} hidden={!top} inert={!top} style={{ minHeight: '100%' }}>
            {p.page}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
