// A page whose code is fetched apart from the start bundle. The app fetches every such page
// once the first screen after the splash is drawn, so a page opens at once and also later
// without a network.
import { useEffect, useState, type ComponentType } from 'react';
import { whenStill } from '../firstScreen';
import { preloadIcons } from '../Icon';
import { MascotLoader } from '../MascotLoader';

export interface DeferredView<P extends object> {
  (props: P): React.JSX.Element;
  /** The real view once its code has arrived. */
  loaded: ComponentType<P> | null;
  preload(): Promise<void>;
}

const preloads: Array<() => Promise<void>> = [];

export interface DeferredViewOptions {
  /** The page draws only the first frame's icons, so it need not wait for the rest. */
  firstFrameIconsOnly?: boolean;
}

export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>, options: DeferredViewOptions = {}): DeferredView<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchView = (): Promise<ComponentType<P>> => {
    // A page comes with the icons it draws, so it never shows an empty one.
    pending ??= Promise.all([load(), options.firstFrameIconsOnly ? null : preloadIcons()]).then(([view]) => (Deferred.loaded = view));
    pending.catch(() => (pending = null));
    return pending;
  };

  const Deferred = function Deferred(props: P) {
    const [View, setView] = useState<ComponentType<P> | null>(() => self.loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (View) return;
      let live = true;
      fetchView().then(
        (view) => live && setView(() => view),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [View]);
    // The page's error boundary shows the fallback page.
    if (failure) throw failure.error;
    return View ? <View {...props} /> : <MascotLoader size={96} />;
  } as DeferredView<P>;
  const self = Deferred;
  Deferred.loaded = null;
  Deferred.preload = () =>
    fetchView().then(
      () => undefined,
      () => undefined,
    );
  preloads.push(Deferred.preload);
  return Deferred;
}

/**
 * Fetches every deferred page, one after another and each when the page is idle and she has
 * left it alone a moment, so that her taps meanwhile find the page free rather than compiling.
 * Pages registered on the way (by a page's own code) are fetched too.
 */
export async function preloadDeferredViews(): Promise<void> {
  for (let i = 0; i < preloads.length; i++) {
    await whenStill();
    await preloads[i]();
  }
}

/** The view a page element stands for: the real one behind a deferred page. */
export function viewOf(type: unknown): unknown {
  return (type as Partial<DeferredView<object>> | null)?.loaded ?? type;
}
