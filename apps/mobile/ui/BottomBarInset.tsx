// How much of the bottom of the screen a bar covers; toasts place themselves above it.
import { createContext, useContext, type ReactNode } from 'react';

const InsetContext = createContext(0);

/** Publishes `value` to every view below; the shell gives 80 for its tab bar. */
export function BottomBarInset({ value, children }: { value: number; children?: ReactNode }) {
  return <InsetContext.Provider value={value}>{children}</InsetContext.Provider>;
}

export function useBottomBarInset(): number {
  return useContext(InsetContext);
}

/** The nearest inset for a context read with `useUiContext`. */
export function bottomInsetOf(context: { bottomInset: number }): number {
  return context.bottomInset;
}
