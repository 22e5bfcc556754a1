// Tests only: the state holders a test names, each made the first time something reads it, the
// ground floor's holders (connectivity, the tab index) always among them.
import type { ApiService } from '../ApiService';
import type { ChangeNotifier } from '../ChangeNotifier';
import { CORE_HOLDERS } from '../coreHolders';
import type { HolderMaker, HolderRecipe, HolderType } from '../HolderSource';

export class TestHolders implements HolderMaker {
  private readonly made = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();
  private readonly recipes: readonly HolderRecipe[];

  constructor(
    readonly api: ApiService,
    recipes: readonly HolderRecipe[] = [],
  ) {
    this.recipes = [...CORE_HOLDERS, ...recipes];
  }

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    const existing = this.made.get(type);
    if (existing) return existing as T;
    const found = this.recipes.find((r) => r.type === type);
    if (!found) throw new Error(`${type.name} is not among this test's holders`);
    const made = found.make(this);
    this.made.set(type, made);
    return made as T;
  }

  /** Every holder made, the last made first. */
  dispose(): void {
    for (const made of [...this.made.values()].reverse()) made.dispose();
    this.made.clear();
  }
}
