// Hands the app-wide state holders to every view below the root.
import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { useNotifier } from '../core/ChangeNotifier';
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

/** The holder, rebuilding the caller whenever it notifies. */
export function useWatchedHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useNotifier(useHolder(type));
}
