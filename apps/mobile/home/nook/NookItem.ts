// The fixed catalogue of decorations her golden buds buy in the Seed and Decor Nook.
import type { DecorShape } from '../../ui/GardenScene';

export type NookCategory = 'potStyles' | 'ornaments' | 'seedsAndPlants';

/**
 * The page draws one section per entry, in this order, so a category missing here would leave its
 * items in the catalogue but nowhere on the screen.
 */
export const NOOK_CATEGORIES: ReadonlyArray<{ category: NookCategory; label: string }> = [
  { category: 'potStyles', label: 'Pot styles' },
  { category: 'ornaments', label: 'Ornaments' },
  { category: 'seedsAndPlants', label: 'Seeds & plants' },
];

/**
 * The category decides the section an item is listed in, while the shape decides how it is drawn;
 * neither is derived from the other.
 */
export interface NookItem {
  /**
   * This is what a save stores, so it must stay the same once sold: after a rename, the old id
   * would match no item and its price would count as 0.
   */
  readonly id: string;
  readonly name: string;
  readonly category: NookCategory;
  /**
   * In golden buds. It also feeds priceOfItems, which rebuilds a spent total that cannot be read,
   * so a changed price changes that rebuilt total too.
   */
  readonly price: number;
  readonly shape: DecorShape;
  readonly color: string;
}

export const NOOK_ITEMS: readonly NookItem[] = [
  { id: 'pot_terracotta', name: 'Terracotta Pot', category: 'potStyles', price: 20, shape: 'pot', color: 'var(--pot-terracotta)' },
  { id: 'pot_woven_basket', name: 'Woven Basket Pot', category: 'potStyles', price: 30, shape: 'pot', color: 'var(--honey-strong)' },
  { id: 'pot_blue_glazed', name: 'Blue Glazed Pot', category: 'potStyles', price: 35, shape: 'pot', color: 'var(--sky)' },
  { id: 'pot_gold_rim', name: 'Gold-Rim Pot', category: 'potStyles', price: 90, shape: 'pot', color: 'var(--gold-bud)' },
  { id: 'orn_stepping_stone', name: 'Stepping Stone', category: 'ornaments', price: 25, shape: 'ornament', color: 'var(--ink-faint)' },
  { id: 'orn_paper_lantern', name: 'Paper Lantern', category: 'ornaments', price: 45, shape: 'ornament', color: 'var(--sparkle)' },
  { id: 'orn_wind_chime', name: 'Wind Chime', category: 'ornaments', price: 60, shape: 'ornament', color: 'var(--sky)' },
  { id: 'orn_birdhouse', name: 'Little Birdhouse', category: 'ornaments', price: 75, shape: 'ornament', color: 'var(--leaf-light)' },
  { id: 'bloom_marigold', name: 'Marigold Sprig', category: 'seedsAndPlants', price: 30, shape: 'pottedBloom', color: 'var(--marigold-centre)' },
  { id: 'bloom_rose', name: 'Rose Bloom', category: 'seedsAndPlants', price: 55, shape: 'pottedBloom', color: 'var(--coral)' },
  { id: 'bloom_twin_divurudede', name: 'A Second Divurudede', category: 'seedsAndPlants', price: 150, shape: 'pottedBloom', color: 'var(--sun)' },
];

/**
 * Gives null for an unknown id, which a save may well hold, since reading a save does not check
 * its ids against this catalogue.
 */
export function findNookItem(id: string): NookItem | null {
  return NOOK_ITEMS.find((item) => item.id === id) ?? null;
}

/** What the catalogue items among `ids` cost together; ids not in the catalogue cost nothing. */
export function priceOfItems(ids: Iterable<string>): number {
  let total = 0;
  // A repeated id is charged each time; NookSave hands over ids without duplicates.
  for (const id of ids) total += findNookItem(id)?.price ?? 0;
  return total;
}
