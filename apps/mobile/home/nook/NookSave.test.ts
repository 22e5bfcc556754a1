/*
 * Checks the Nook's storage rules against a fake platform whose shared store is a plain map. Most
 * tests seed that map with raw text under a user's key, call load or purchase, then compare both
 * the returned state and the text left in the map. The cases go from the buds shown, through
 * reading, adopting and repairing stored values, to purchases that succeed, are refused or fail
 * halfway. Prices such as 20 and 45 come from the real catalogue, so changing them there changes
 * the expected totals here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../../core/platform';
import { MemoryKeyValueStore } from '../../core/platform/preferences';
import { SET_ASIDE_SUFFIX } from '../../core/UserLocalSave';
import { availableBuds, NOOK_SAVE_KEY, NookSave, NookStore, SPENT_KEY } from './NookSave';

let fake: FakePlatform;
/**
 * The map behind the shared store, so tests can seed and inspect entries without going through the
 * lock or the decoding.
 */
let data: Map<string, string>;

// A new platform for every test keeps stored entries and lock counts from carrying over.
beforeEach(() => {
  fake = installFakePlatform();
  data = fake.sharedStore.data;
});

/**
 * Without an ownerId the field is left out altogether, which reads as a save of nobody. The ids
 * are written as given, empty ones included.
 */
const saveText = (ids: string[], ownerId?: number) => JSON.stringify({ v: 1, ...(ownerId === undefined ? {} : { ownerId }), ownedItemIds: ids });
/**
 * Matches by prefix, because each value kept aside gets a key of its own after the suffix.
 */
const asideKeys = (key: string) => [...data.keys()].filter((k) => k.startsWith(`${key}${SET_ASIDE_SUFFIX}`));

/** A store whose writes to one key fail. */
class RefusingStore extends MemoryKeyValueStore {
  constructor(private readonly refused: string) {
    super();
  }
  override async set(key: string, value: string): Promise<void> {
    // Only the one key is refused, so a purchase can store the item, fail on the total and still
    // write the save again to undo it.
    if (key === this.refused) throw new Error('disk full');
    await super.set(key, value);
  }
}

describe('availableBuds', () => {
  // The subtraction comes before the cap: 12,000,000 less 2,000,000 is 10,000,000, still shown as
  // 9,999,999, where capping first would give 7,999,999. Spending 130 of 100 gives -30, raised to
  // 0.
  it.each([
    [100, 30, 70],
    [100, 130, 0],
    [0, 0, 0],
    [12_000_000, 0, 9_999_999],
    [12_000_000, 2_000_000, 9_999_999],
  ])('server %i, spent %i: %i', (coins, spent, shown) => {
    expect(availableBuds(coins, spent)).toBe(shown);
  });
});

describe('the stored save', () => {
  // Reading drops empty ids but keeps ones the catalogue does not know. Ids that are not a list
  // count as none, without making the whole save unreadable.
  it.each([
    ['hers', saveText(['pot_gold_rim'], 9), ['pot_gold_rim']],
    ['without an owner', saveText(['pot_gold_rim', '', 'not_in_catalogue']), ['pot_gold_rim', 'not_in_catalogue']],
    ['with ids that are not a list', JSON.stringify({ ownedItemIds: 'pot_gold_rim' }), []],
  ])('under her key, %s, reads as hers', async (_name, text, ids) => {
    data.set(`${NOOK_SAVE_KEY}_9`, text);
    const { save } = await new NookStore().load(9);
    expect([save.ownerId, save.ownedItemIds]).toEqual([9, ids]);
  });

  // The third text is a valid save, refused only because its owner 7 is not the user 9 who loads
  // it.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '["pot_gold_rim"]'],
    ['another user’s', saveText(['pot_gold_rim'], 7)],
  ])('%s reads as empty and is kept aside, not lost', async (_name, text) => {
    data.set(`${NOOK_SAVE_KEY}_9`, text);
    const { save } = await new NookStore().load(9);
    expect(save.ownedItemIds).toEqual([]);
    expect(asideKeys(`${NOOK_SAVE_KEY}_9`).map((k) => data.get(k))).toEqual([text]);
  });

  // The ids go in as b, a, c, so the sorted result comes from toJson and not from the order of
  // adding. The empty save has a null owner, so no ownerId is written.
  it('writes its ids sorted, with "v" and the owner', () => {
    expect(new NookSave(4, ['b', 'a']).withItem('c').toJson()).toEqual({ v: 1, ownerId: 4, ownedItemIds: ['a', 'b', 'c'] });
    expect(NookSave.empty.toJson()).toEqual({ v: 1, ownedItemIds: [] });
  });
});

describe('the unscoped entries', () => {
  // Loading for user 3 moves both entries to her keys, so user 4 finds nothing left to adopt and
  // starts from empty.
  it('are adopted once, by the first signed-in user with none of her own, then removed', async () => {
    data.set(NOOK_SAVE_KEY, saveText(['orn_paper_lantern']));
    data.set(SPENT_KEY, '45');
    const store = new NookStore();
    const first = await store.load(3);
    expect([first.save.ownedItemIds, first.spent]).toEqual([['orn_paper_lantern'], 45]);
    expect([data.has(NOOK_SAVE_KEY), data.has(SPENT_KEY)]).toEqual([false, false]);
    const second = await store.load(4);
    expect([second.save.ownedItemIds, second.spent]).toEqual([[], 0]);
  });

  // The save and the total are decided separately: user 3 has no save of her own, yet owner 7
  // blocks that one, while her stored 20 blocks the unscoped 45.
  it('stay with a user who has keys of her own, and a save of another owner is never taken', async () => {
    data.set(NOOK_SAVE_KEY, saveText(['orn_paper_lantern'], 7));
    data.set(SPENT_KEY, '45');
    data.set(`${SPENT_KEY}_3`, '20');
    const mine = await new NookStore().load(3);
    expect([mine.save.ownedItemIds, mine.spent]).toEqual([[], 20]);
    expect([data.has(NOOK_SAVE_KEY), data.get(SPENT_KEY)]).toEqual([true, '45']);
  });
});

describe('the spent buds', () => {
  // Only 1 to 15 digits are accepted, so the point in 12.5 and the sign in -5 both make the text
  // unreadable.
  it.each([
    ['a fraction', '12.5'],
    ['text', 'lots'],
    ['a negative number', '-5'],
  ])('as %s are kept aside and count as the price of what she owns', async (_name, text) => {
    data.set(`${NOOK_SAVE_KEY}_9`, saveText(['pot_terracotta', 'orn_paper_lantern', 'not_in_catalogue'], 9));
    data.set(`${SPENT_KEY}_9`, text);
    expect((await new NookStore().load(9)).spent).toBe(20 + 45);
    expect(asideKeys(`${SPENT_KEY}_9`).map((k) => data.get(k))).toEqual([text]);
    // The rebuilt total replaces the bad text, so the next load reads 65 and sets nothing aside
    // again.
    expect(data.get(`${SPENT_KEY}_9`)).toBe('65');
  });
});

describe('a purchase', () => {
  it('stores the item, then the total, on what is stored now', async () => {
    data.set(`${SPENT_KEY}_9`, '30');
    const outcome = await new NookStore().purchase(9, 'orn_paper_lantern', 45, () => 100);
    expect(outcome.kind).toBe('bought');
    expect([JSON.parse(data.get(`${NOOK_SAVE_KEY}_9`)!).ownedItemIds, data.get(`${SPENT_KEY}_9`)]).toEqual([['orn_paper_lantern'], '75']);
    // One lock covers the reading, the check and both writes; purchase reads directly instead of
    // going through load, which would take it again.
    expect(fake.locks.taken.get('velu.nook.9')).toBe(1);
  });

  it('whose total cannot be stored takes the item back and is not bought', async () => {
    const refusing = new RefusingStore(`${SPENT_KEY}_9`);
    refusing.data.set(`${NOOK_SAVE_KEY}_9`, saveText(['pot_terracotta'], 9));
    refusing.data.set(`${SPENT_KEY}_9`, '20');
    const logs = captureLogs();
    const outcome = await new NookStore(() => refusing).purchase(9, 'orn_paper_lantern', 45, () => 100);
    logs.stop();
    expect(outcome.kind).toBe('failed');
    // A second store over the same data shows what was really persisted. Its total of 20 is
    // readable, so this load never writes to the refused key.
    const reread = await new NookStore(() => refusing).load(9);
    expect([reread.save.ownedItemIds, reread.spent]).toEqual([['pot_terracotta'], 20]);
    expect(logs.entries.some((e) => e.name === 'NookSave' && e.message.includes('disk full'))).toBe(true);
  });

  // Whichever goes first, the other still has enough: 100 less 45 leaves 55 for the 35, and the
  // total is 80. Without the shared lock both could read 0 spent, and the later write would leave
  // only its own price.
  it('in two stores at once (two tabs) spends each bud once', async () => {
    const [a, b] = [new NookStore(), new NookStore()];
    const outcomes = await Promise.all([a.purchase(9, 'orn_paper_lantern', 45, () => 100), b.purchase(9, 'pot_blue_glazed', 35, () => 100)]);
    expect(outcomes.map((o) => o.kind)).toEqual(['bought', 'bought']);
    expect(new Set(JSON.parse(data.get(`${NOOK_SAVE_KEY}_9`)!).ownedItemIds)).toEqual(new Set(['orn_paper_lantern', 'pot_blue_glazed']));
    expect(data.get(`${SPENT_KEY}_9`)).toBe('80');
  });

  // Ownership is checked before the balance, so an owned item answers "owned" even with 0 buds.
  // For the rose, 54 is one bud short of 55.
  it('of an owned item changes nothing; with too few buds it is refused', async () => {
    data.set(`${NOOK_SAVE_KEY}_9`, saveText(['pot_gold_rim'], 9));
    const store = new NookStore();
    expect((await store.purchase(9, 'pot_gold_rim', 90, () => 0)).kind).toBe('owned');
    expect((await store.purchase(9, 'bloom_rose', 55, () => 54)).kind).toBe('short');
    expect(data.has(`${SPENT_KEY}_9`)).toBe(false);
  });

  // A failed read must end the purchase: going on as if nothing were stored would overwrite the
  // pot she already owns.
  it('on a store that cannot be read writes nothing', async () => {
    data.set(`${NOOK_SAVE_KEY}_9`, saveText(['pot_gold_rim'], 9));
    fake.sharedStore.failWith = new Error('locked');
    const logs = captureLogs();
    expect((await new NookStore().purchase(9, 'bloom_rose', 55, () => 100)).kind).toBe('failed');
    logs.stop();
    fake.sharedStore.failWith = null;
    expect(JSON.parse(data.get(`${NOOK_SAVE_KEY}_9`)!).ownedItemIds).toEqual(['pot_gold_rim']);
  });
});
