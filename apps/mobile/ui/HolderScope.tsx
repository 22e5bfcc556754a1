// Hands the app-wide state holders to every view below the root.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import type { HolderSource, HolderType } from '../core/HolderSource';

const HolderContext = createContext<HolderSource | null>(null);

export function HolderScope({ registry, children }: { registry: HolderSource; children?: ReactNode }) {
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

export function useHolderRegistry(): HolderSource {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error('No HolderScope above this view');
  return registry;
}

/** The holder (made on first read), without rebuilding when it changes: for handlers and effects. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useHolderRegistry().get(type);
}

/**
 * The holder, rebuilding the caller after it notifies. A change made inside an input event is
 * drawn at once; the answers that arrive one by one after it are drawn together.
 */
export function useWatchedHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolder(type);
  const [, setSeen] = useState(holder.changeVersion);
  const drawn = useRef(holder.changeVersion);
  drawn.current = holder.changeVersion;
  useEffect(() => {
    const onChange = () => setSeen(holder.changeVersion);
    holder.addListener(onChange);
    // a change between the drawing and this subscription
    if (holder.changeVersion !== drawn.current) onChange();
    return () => holder.removeListener(onChange);
  }, [holder]);
  return holder;
}
