// The root overlay: views inserted imperatively (toasts, sheets, celebrations) above the app.
import { createContext, Fragment, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../core/ChangeNotifier';
import { useBottomBarInset } from './BottomBarInset';
import styles from './overlay.module.css';

export interface OverlayEntry {
  remove(): void;
}

export interface Overlay {
  /** False once the host that shows this overlay has gone. */
  readonly mounted: boolean;
  /** Inserts a view on top of everything already in the overlay. */
  insert(build: () => ReactNode): OverlayEntry;
}

interface Inserted {
  id: number;
  build: () => ReactNode;
}

export class OverlayState extends ChangeNotifier implements Overlay {
  private nextId = 1;
  private items: Inserted[] = [];
  mounted = false;

  get entries(): readonly Inserted[] {
    return this.items;
  }

  insert(build: () => ReactNode): OverlayEntry {
    const item = { id: this.nextId++, build };
    this.items = [...this.items, item];
    this.notifyListeners();
    return {
      remove: () => {
        if (!this.items.includes(item)) return;
        this.items = this.items.filter((i) => i !== item);
        this.notifyListeners();
      },
    };
  }
}

/**
 * The life of the page that asked for a toast or a sheet. When the page leaves the stack (or the
 * gate swaps it away) the scope ends: its toasts are dropped, its retries do nothing and its
 * sheets close, so nothing of a page that has gone acts or shows over the next one.
 */
export class PageScope {
  private live = true;
  private readonly listeners = new Set<() => void>();

  get open(): boolean {
    return this.live;
  }

  /** Runs `listener` each time the scope ends; returns its removal. */
  onEnd(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  end(): void {
    if (!this.live) return;
    this.live = false;
    for (const l of [...this.listeners]) l();
  }

  /** A view mounted again (a development double mount) takes its scope back. */
  reopen(): void {
    this.live = true;
  }
}

const PageScopeContext = createContext<PageScope | null>(null);

/** Ties the toasts and sheets asked for below to `scope`. */
export function PageScopeProvider({ scope, children }: { scope: PageScope | null; children?: ReactNode }) {
  return <PageScopeContext.Provider value={scope}>{children}</PageScopeContext.Provider>;
}

/** The scope of the page being built, or null outside any page. */
export function usePageScope(): PageScope | null {
  return useContext(PageScopeContext);
}

/** A scope of its own for a view shown in place (the gate's page): it ends when the view unmounts. */
export function OwnPageScope({ children }: { children?: ReactNode }) {
  const [scope] = useState(() => new PageScope());
  useEffect(() => {
    scope.reopen();
    return () => scope.end();
  }, [scope]);
  return <PageScopeProvider scope={scope}>{children}</PageScopeProvider>;
}

const OverlayContext = createContext<Overlay | null>(null);

/** Rendered once by the app root around everything; toasts and sheets appear in its layer. */
export function OverlayHost({ children, overlay }: { children?: ReactNode; overlay?: OverlayState }) {
  const [own] = useState(() => overlay ?? new OverlayState());
  const state = useNotifier(own);
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return (
    <OverlayContext.Provider value={state}>
      {children}
      <div className={styles.layer} data-overlay-layer="">
        {state.entries.map((e) => (
          <Fragment key={e.id}>{e.build()}</Fragment>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}

/** What the kit's imperative openers need from where they are called. */
export interface UiContext {
  /** The root overlay, or null outside an `OverlayHost`. */
  overlay: Overlay | null;
  /** The nearest `BottomBarInset`, 0 when there is none. */
  bottomInset: number;
  /** The page that asks; its toasts and sheets go with it. None: tied to nothing. */
  scope?: PageScope | null;
}

/** Read in a view, then passed to `showSuccessToast`, `showAppSheet` and the like from its handlers. */
export function useUiContext(): UiContext {
  const overlay = useContext(OverlayContext);
  const bottomInset = useBottomBarInset();
  const scope = usePageScope();
  return useMemo(() => ({ overlay, bottomInset, scope }), [overlay, bottomInset, scope]);
}
