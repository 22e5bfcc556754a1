// The garden's records: one plant for each day she logged something, the kind telling what she
// logged first that day. Kept only on this phone, per user. Day keys are dates of the phone's clock.
import { isJsonObject, jsonKind, RecordReadError, type JsonObject } from '../../core/recordJson';
import { parseIsoDateTime, calendarDateKey, datePart, addDays } from '../../core/dateHelpers';
import { PLANT_KINDS, type PlantKind } from '../../ui/PlantKind';

const WIRE_NAMES: Record<PlantKind, string> = { water: 'water', mood: 'mood', bloodPressure: 'bp', lesson: 'lesson', other: 'other' };

export function plantKindWireName(kind: PlantKind): string {
  return WIRE_NAMES[kind];
}

/** The kind of a stored wire name; anything unknown grows as `other`. */
export function plantKindFromWire(name: string | null | undefined): PlantKind {
  return PLANT_KINDS.find((k) => WIRE_NAMES[k] === name) ?? 'other';
}

/** A local date as its day key: 7 March 2024 is 2024-03-07. */
export function gardenDayKey(date: Date): string {
  return calendarDateKey(date);
}

/** Today's local date at midnight. */
export function todayDate(now: Date = new Date()): Date {
  return datePart(now);
}

export function todayKey(now: Date = new Date()): string {
  return gardenDayKey(todayDate(now));
}

const WHOLE = /^\d+$/;

/** A day key as a local date; a day past the month's end rolls over (2024-02-30 is 1 March). */
export function parseGardenDayKey(text: string): Date | null {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => WHOLE.test(p))) return null;
  const [year, month, day] = parts.map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

export class GardenDay {
  constructor(
    readonly day: string,
    readonly kind: PlantKind,
  ) {
    Object.freeze(this);
  }

  equals(other: GardenDay): boolean {
    return this.day === other.day && this.kind === other.kind;
  }

  toString(): string {
    return `GardenDay(${this.day}, ${plantKindWireName(this.kind)})`;
  }
}

const smaller = (a: string | null, b: string | null): string | null => (a === null ? b : b === null ? a : a < b ? a : b);

export class GardenSave {
  static readonly empty = new GardenSave(null, null, false, new Map());

  readonly days: ReadonlyMap<string, PlantKind>;
  private list: readonly GardenDay[] | null = null;
  private fullWeeks: number | null = null;

  constructor(
    readonly ownerId: number | null,
    readonly seededOn: string | null,
    readonly backfilled: boolean,
    days: ReadonlyMap<string, PlantKind>,
  ) {
    this.days = new Map(days);
  }

  /** The first kind of a day wins. */
  withDay(day: string, kind: PlantKind): GardenSave {
    if (this.days.has(day)) return this;
    const days = new Map(this.days).set(day, kind);
    return new GardenSave(this.ownerId, this.seededOn ?? day, this.backfilled, days);
  }

  /** History days under the planted ones: a day already planted keeps its kind. */
  mergeBackfill(found: ReadonlyMap<string, PlantKind>): GardenSave {
    if (found.size === 0) return this;
    const days = new Map([...found, ...this.days]);
    const earliest = [...days.keys()].reduce((a, b) => (b < a ? b : a));
    return new GardenSave(this.ownerId, smaller(earliest, this.seededOn), true, days);
  }

  markBackfilled(today: string): GardenSave {
    return new GardenSave(this.ownerId, this.seededOn ?? today, true, this.days);
  }

  withOwner(ownerId: number | null): GardenSave {
    return ownerId === this.ownerId ? this : new GardenSave(ownerId, this.seededOn, this.backfilled, this.days);
  }

  /**
   * This save joined with another tab's stored one: every day of both, a day keeping the kind
   * `stored` holds (it was stored first); backfilled once either is; the earlier first day.
   */
  unionWith(stored: GardenSave): GardenSave {
    const days = new Map([...this.days, ...stored.days]);
    const same = days.size === this.days.size && [...stored.days].every(([d, k]) => this.days.get(d) === k);
    const seededOn = smaller(this.seededOn, stored.seededOn);
    const backfilled = this.backfilled || stored.backfilled;
    if (same && seededOn === this.seededOn && backfilled === this.backfilled) return this;
    return new GardenSave(this.ownerId, seededOn, backfilled, days);
  }

  /** The planted days, oldest first. */
  get dayList(): readonly GardenDay[] {
    this.list ??= Object.freeze(
      [...this.days.keys()].sort().map((d) => new GardenDay(d, this.days.get(d)!)),
    );
    return this.list;
  }

  isPlanted(day: string): boolean {
    return this.days.has(day);
  }

  /** Monday-to-Sunday weeks with every day planted; each is a butterfly. Counted once per save: the Home strip asks on every frame of a grow. */
  get fullWeekCount(): number {
    this.fullWeeks ??= this.countFullWeeks();
    return this.fullWeeks;
  }

  private countFullWeeks(): number {
    const perWeek = new Map<string, number>();
    for (const key of this.days.keys()) {
      const date = parseGardenDayKey(key);
      if (date === null) continue;
      const weekday = date.getDay() === 0 ? 7 : date.getDay();
      const monday = gardenDayKey(addDays(date, 1 - weekday));
      perWeek.set(monday, (perWeek.get(monday) ?? 0) + 1);
    }
    return [...perWeek.values()].filter((n) => n >= 7).length;
  }

  /** The earlier of the first planted day and `seededOn`. */
  get firstDay(): string | null {
    return smaller(this.dayList[0]?.day ?? null, this.seededOn);
  }

  /** Whole days from the first day to today, plus one. */
  daysGrowing(today: Date = todayDate()): number | null {
    const first = this.firstDay === null ? null : parseGardenDayKey(this.firstDay);
    if (first === null) return null;
    const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return Math.round((utc(today) - utc(first)) / 86_400_000) + 1;
  }

  toJson(): JsonObject {
    const keys = [...this.days.keys()].sort();
    return {
      v: 1,
      ...(this.ownerId === null ? {} : { ownerId: this.ownerId }),
      ...(this.seededOn === null ? {} : { seededOn: this.seededOn }),
      backfilled: this.backfilled,
      days: keys,
      kinds: Object.fromEntries(keys.map((k) => [k, plantKindWireName(this.days.get(k)!)])),
    };
  }

  /** Bad content is dropped quietly; a kind that is neither text nor null fails the whole save. */
  static fromJson(json: JsonObject): GardenSave {
    const owner = json.ownerId;
    const seeded = json.seededOn;
    const kinds: JsonObject = isJsonObject(json.kinds) ? json.kinds : {};
    const days = new Map<string, PlantKind>();
    if (Array.isArray(json.days)) {
      for (const day of json.days) {
        if (typeof day !== 'string' || parseGardenDayKey(day) === null) continue;
        const kind = Object.hasOwn(kinds, day) ? kinds[day] : null;
        if (kind !== null && kind !== undefined && typeof kind !== 'string') {
          throw new RecordReadError('GardenSave', 'kinds', `the kind of a day is ${jsonKind(kind)}`);
        }
        days.set(day, plantKindFromWire(kind));
      }
    }
    return new GardenSave(
      typeof owner === 'number' && Number.isInteger(owner) ? owner : null,
      typeof seeded === 'string' && parseGardenDayKey(seeded) !== null ? seeded : null,
      json.backfilled === true,
      days,
    );
  }
}

/** How far back the history import looks: today and the 90 days before it. */
export const BACKFILL_WINDOW_DAYS = 90;

/** The days of `texts` inside the import window, each as `kind`; texts that do not parse are skipped. */
export function backfillGardenDays(texts: readonly string[], kind: PlantKind, today: Date): Map<string, PlantKind> {
  const last = gardenDayKey(todayDate(today));
  const first = gardenDayKey(addDays(todayDate(today), -BACKFILL_WINDOW_DAYS));
  const found = new Map<string, PlantKind>();
  for (const raw of texts) {
    const text = raw.trim();
    if (text === '') continue;
    // A date written before a "T" is the day as written, even in UTC; other forms go to local time.
    let date = parseGardenDayKey(text.split('T')[0]);
    if (date === null) {
      const instant = parseIsoDateTime(text);
      date = instant === null ? null : datePart(instant);
    }
    if (date === null) continue;
    const key = gardenDayKey(date);
    if (key >= first && key <= last) found.set(key, kind);
  }
  return found;
}
