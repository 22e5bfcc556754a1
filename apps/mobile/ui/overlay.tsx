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
}

/** Read in a view, then passed to `showSuccessToast`, `showAppSheet` and the like from its handlers. */
export function useUiContext(): UiContext {
  const overlay = useContext(OverlayContext);
  const bottomInset = useBottomBarInset();
  return useMemo(() => ({ overlay, bottomInset }), [overlay, bottomInset]);
}
