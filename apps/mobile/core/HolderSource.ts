// What a view or a piece of work needs of the app's state holders: the holder of a type,
// made on first read. The registry that makes them belongs to the composition root.
import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface HolderSource {
  get<T extends ChangeNotifier>(type: HolderType<T>): T;
}
