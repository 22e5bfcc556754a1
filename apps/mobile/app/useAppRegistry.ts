// The root's own views reach the whole registry (its session work, its shell work); the
// features below see only the holders.
import { useHolderRegistry } from '../ui/HolderScope';
import type { HolderRegistry } from './HolderRegistry';

export function useAppRegistry(): HolderRegistry {
  return useHolderRegistry() as HolderRegistry;
}
