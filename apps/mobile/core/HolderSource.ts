// What a view or a piece of work needs of the app's state holders: the holder of a type,
// made on first read. The registry that makes them belongs to the composition root.
import type { ApiService } from './ApiService';
import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface HolderSource {
  get<T extends ChangeNotifier>(type: HolderType<T>): T;
}

/** What a holder is made from: the shared backend client and the other holders. */
export interface HolderMaker extends HolderSource {
  readonly api: ApiService;
}

/** How one holder is made; the registry and the tests' holders read the same recipes. */
export interface HolderRecipe<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderType<T>;
  make: (holders: HolderMaker) => T;
}

export function recipe<T extends ChangeNotifier>(type: HolderType<T>, make: (holders: HolderMaker) => T): HolderRecipe {
  return { type, make } as HolderRecipe;
}
