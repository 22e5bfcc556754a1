// Her garden, kept on the phone: one plant a day, the first kind logged deciding its flower.
// No operation rejects (the Home refresh starts them unawaited): a garden that cannot be read
// stays unloaded, so nothing is planted over a stored garden it has not seen. Each result lands
// only while its user is still the provider's user.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errorText';
import { devLog } from '../core/platform';
import type { PlantKind } from '../ui/PlantKind';
import { backfillGardenDays, GardenSave, gardenDayKey, parseGardenDayKey, todayDate, todayKey } from './garden/GardenSave';
import { GardenSaveStore } from './garden/GardenSaveStore';

function logSave(message: string, error?: unknown): void {
  devLog({ message, name: 'GardenSave', error });
}

export class GardenProvider extends ChangeNotifier {
  private _save: GardenSave = GardenSave.empty;
  private _loaded = false;
  private _userId: number | null = null;
  private _lastPlanted: string | null = null;
  private pending: Promise<void> | null = null;
  // Bumped whenever the user changes, so a late read or write never lands in another's garden.
  private generation = 0;
  private readonly store: GardenSaveStore;

  constructor(store: GardenSaveStore = new GardenSaveStore()) {
    super();
    this.store = store;
  }

  get save(): GardenSave {
    return this._save;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get userId(): number | null {
    return this._userId;
  }

  get lastPlanted(): string | null {
    return this._lastPlanted;
  }

  get isTodayPlanted(): boolean {
    return this._save.isPlanted(todayKey());
  }

  /** Switches to another user's garden, empty until loaded; does not notify. */
  setUser(userId: number | null): void {
    if (userId === this._userId) return;
    this.forget();
    this._userId = userId;
  }

  /** Completes once loaded, or unloaded when the garden could not be read; never rejects. */
  ensureLoaded(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this.pending ??= this.load();
    return this.pending;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const userId = this._userId;
    try {
      const save = await this.store.read(userId);
      if (generation !== this.generation) return;
      this._save = save;
      this._loaded = true;
      this.notifyListeners();
    } catch (error) {
      if (generation === this.generation) logSave(`Could not read the garden save: ${errorText(error)}`, error);
    } finally {
      if (generation === this.generation) this.pending = null;
    }
  }

  /** Loads first; the generation to work in, or null when the garden is not hers to change now. */
  private async ready(): Promise<number | null> {
    const generation = this.generation;
    if (!this._loaded) await this.ensureLoaded();
    return this._loaded && generation === this.generation ? generation : null;
  }

  /** Plants today with `kind`; false when today was planted already or the garden cannot be read. */
  async plantToday(kind: PlantKind): Promise<boolean> {
    const generation = await this.ready();
    if (generation === null) return false;
    const today = todayKey();
    if (this._save.isPlanted(today)) return false;
    this._save = this._save.withDay(today, kind);
    this._lastPlanted = today;
    this.notifyListeners();
    await this.persist(generation);
    return true;
  }

  /** Plants the server's last activity day as `other` when it is free; only a day key before "T" is read. */
  async markActivityDay(text: string | null): Promise<void> {
    const generation = await this.ready();
    if (generation === null || text === null || text === '') return;
    const date = parseGardenDayKey(text.split('T')[0]);
    if (date === null) return;
    const day = gardenDayKey(date);
    if (this._save.isPlanted(day)) return;
    this._save = this._save.withDay(day, 'other');
    this.notifyListeners();
    await this.persist(generation);
  }

  /** Imports ninety days of history once: a reading beats a mood, a mood beats water. */
  async backfill(bloodPressureDates: readonly string[], moodDates: readonly string[], waterDates: readonly string[]): Promise<void> {
    const generation = await this.ready();
    if (generation === null || this._save.backfilled) return;
    const today = todayDate();
    const found = new Map([
      ...backfillGardenDays(waterDates, 'water', today),
      ...backfillGardenDays(moodDates, 'mood', today),
      ...backfillGardenDays(bloodPressureDates, 'bloodPressure', today),
    ]);
    this._save = found.size === 0 ? this._save.markBackfilled(gardenDayKey(today)) : this._save.mergeBackfill(found);
    this.notifyListeners();
    await this.persist(generation);
    devLog({ message: `Garden backfilled with ${found.size} day(s)`, name: 'GardenProvider' });
  }

  /** Writes the held garden under this user's key; what another tab stored meanwhile joins it. */
  private async persist(generation: number): Promise<void> {
    let stored: GardenSave;
    try {
      stored = await this.store.write(this._save, this._userId);
    } catch (error) {
      logSave(`Could not persist the garden save: ${errorText(error)}`, error);
      return;
    }
    if (generation !== this.generation) return;
    const joined = this._save.unionWith(stored);
    if (joined === this._save) return;
    this._save = joined;
    this.notifyListeners();
  }

  clearLastPlanted(): void {
    if (this._lastPlanted === null) return;
    this._lastPlanted = null;
    this.notifyListeners();
  }

  /** Sign-out: the empty garden of nobody. */
  reset(): void {
    this.forget();
    this._userId = null;
    this.notifyListeners();
  }

  private forget(): void {
    this.generation++;
    this._save = GardenSave.empty;
    this._loaded = false;
    this.pending = null;
    this._lastPlanted = null;
  }
}
