// The app's page stack: no URLs, pages pushed and popped directly. Lower pages stay mounted
// (hidden) so their state survives. System back closes the newest sheet first, then pops.
// Each page has a scope that ends when it leaves the stack, taking its toasts and sheets along.
import { createContext, useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../../core/ChangeNotifier';
import { platform } from '../../core/platform';
import { PageScope, PageScopeProvider } from '../overlay';
import { openSheets } from '../sheets';

export interface NavigatorObserver {
  didPush?(): void;
  didPop?(): void;
  didReplace?(): void;
}

interface PageEntry {
  key: number;
  page: ReactNode;
  scope: PageScope;
  settle: (result: unknown) => void;
}

export class Navigator extends ChangeNotifier {
  private nextKey = 1;
  private stack: PageEntry[];
  /** A page built under the top one, hidden, for the `replace` that will show it. */
  private held: PageEntry | null = null;
  /**
   * True while the first page is the auth gate, which itself shows the page that fits the
   * session: a page that hands over to the shell or the questionnaire then only returns to it.
   */
  firstPageFollowsSession = false;

  constructor(
    firstPage: ReactNode,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    super();
    this.stack = [this.entry(firstPage, () => undefined)];
  }

  get pages(): readonly { key: number; page: ReactNode; scope: PageScope }[] {
    return this.stack;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Resolves with what the page pops with (undefined when it is popped without a result or replaced). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    this.dropPrepared();
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(page, (r) => resolve(r as T | undefined))];
      this.notifyListeners();
      for (const o of this.observers) o.didPush?.();
    });
  }

  /** The page built under the top one by `prepare`, or null. */
  get preparedPage(): { key: number; page: ReactNode; scope: PageScope } | null {
    return this.held;
  }

  /**
   * Builds `page` hidden under the top page, so that a `replace` with the same element shows it
   * already rendered and laid out. Any other change of the stack drops it.
   */
  prepare(page: ReactNode): void {
    this.dropPrepared();
    this.held = this.entry(page, () => undefined);
    this.notifyListeners();
  }

  /** Whether the page of `scope` is the first page, or is prepared to take the place of the only one. */
  isFirstPage(scope: PageScope): boolean {
    return this.stack[0]?.scope === scope || (this.stack.length === 1 && this.held?.scope === scope);
  }

  /** Puts a page in place of the top one (the prepared one, when it is that element). */
  replace(page: ReactNode): void {
    const old = this.stack[this.stack.length - 1];
    const held = this.held?.page === page ? this.held : null;
    if (held) this.held = null;
    else this.dropPrepared();
    this.stack = [...this.stack.slice(0, -1), held ?? this.entry(page, () => undefined)];
    old.scope.end();
    old.settle(undefined);
    this.notifyListeners();
    for (const o of this.observers) o.didReplace?.();
  }

  /** Puts a page in place of every page: it becomes the first page, the others leave from the top down. */
  resetTo(page: ReactNode): void {
    this.dropPrepared();
    const old = this.stack;
    this.stack = [this.entry(page, () => undefined)];
    for (const gone of [...old].reverse()) {
      gone.scope.end();
      gone.settle(undefined);
    }
    this.notifyListeners();
    for (const o of this.observers) o.didReplace?.();
  }

  /** Pops the top page with a result; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.dropPrepared();
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.scope.end();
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

  private dropPrepared(): void {
    this.held?.scope.end();
    this.held = null;
  }

  private entry(page: ReactNode, settle: (result: unknown) => void): PageEntry {
    return { key: this.nextKey++, page, scope: new PageScope(), settle };
  }
}

/**
 * Keeps one guard entry on top of the browser history for as long as the app is shown, so the
 * browser's back (and a swipe) lands in `popstate` and never leaves the app: each back goes to
 * the navigator, and the guard is put back at once. The guard is never taken out with
 * `history.back()`, whose asynchronous step could land past the app.
 */
function connectSystemBack(navigator: Navigator): () => void {
  const isGuard = (state: unknown) => typeof state === 'object' && state !== null && (state as { veluGuard?: unknown }).veluGuard === true;
  const guard = () => history.pushState({ veluGuard: true }, '');

  const onPopState = (event: PopStateEvent) => {
    // Landing on a guard an earlier load left is still guarded.
    if (!isGuard(event.state)) guard();
    navigator.back();
  };

  const onHardwareBack = () => {
    if (!navigator.back()) platform().lifecycle.exitApp();
  };

  // A reload keeps the entry it was on; one guard above the app is enough.
  if (!isGuard(history.state)) guard();
  window.addEventListener('popstate', onPopState);
  const stopBack = platform().lifecycle.onBackButton(onHardwareBack);
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopBack();
  };
}

const PAGE_STYLE: CSSProperties = { minHeight: '100%' };
const COVERING_STYLE: CSSProperties = { ...PAGE_STYLE, position: 'fixed', inset: 0, zIndex: 1 };
const HELD_STYLE: CSSProperties = { ...PAGE_STYLE, visibility: 'hidden' };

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
  const held = navigator.preparedPage;
  const top = pages[pages.length - 1];
  // One keyed list, so the prepared page keeps its place in the tree (and all it built) when it
  // becomes the top page. It lies in the flow as it will once shown, so showing it lays nothing
  // out again; the top page covers it meanwhile.
  return (
    <NavigatorContext.Provider value={navigator}>
      {(held ? [...pages, held] : pages).map((p) => {
        const below = p !== top && p !== held;
        return (
          <div
            key={p.key}
            data-page={p.key}
            data-prepared={p === held ? '' : undefined}
            hidden={below}
            inert={below}
            style={p === held ? HELD_STYLE : held && p === top ? COVERING_STYLE : PAGE_STYLE}
          >
            <PageScopeProvider scope={p.scope}>{p.page}</PageScopeProvider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
