// The phone-side cache of the health calendar: month overviews and day details loaded on
// demand, which keys are in flight or failed, the past day the Track tab shows and the first
// day of her record. A reset bumps the generation, so answers that arrive after it are dropped.
import type { ApiService } from '../../core/ApiService';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { errorText } from '../../core/errorText';
import { devLog } from '../../core/platform';
import { calendarDateKey, calendarMonthKey, datePart, firstOfMonth, weekDates } from '../../core/dateHelpers';
import { HealthService } from '../HealthService';
import { parseRecordStart, type CalendarDay, type CalendarDayMark, type CalendarMonth } from './calendarRecords';

export type MonthFetch = (firstDay: Date) => Promise<CalendarMonth>;
export type DayFetch = (dayKey: string) => Promise<CalendarDay>;

function log(message: string, error: unknown): void {
  devLog({ message, name: 'TrackCalendarProvider', error });
}

export class TrackCalendarProvider extends ChangeNotifier {
  private readonly months = new Map<string, CalendarMonth>();
  private readonly monthsInFlight = new Set<string>();
  private readonly monthsFailed = new Set<string>();
  private readonly days = new Map<string, CalendarDay>();
  private readonly daysInFlight = new Set<string>();
  private readonly daysFailed = new Set<string>();
  private _selectedDay: Date | null = null;
  private _generation = 0;
  private _recordStart: Date | null = null;

  constructor(
    private readonly fetchMonth: MonthFetch = () => Promise.reject(new Error('no calendar service')),
    private readonly fetchDay: DayFetch = () => Promise.reject(new Error('no calendar service')),
  ) {
    super();
  }

  /** Bumped by every reset; a load remembers the value it started with. */
  get generation(): number {
    return this._generation;
  }

  /** The past day the Track tab shows; none means today. */
  get selectedDay(): Date | null {
    return this._selectedDay;
  }

  get recordStart(): Date | null {
    return this._recordStart;
  }

  // ---- queries

  dayFor(date: Date): CalendarDay | null {
    return this.days.get(calendarDateKey(date)) ?? null;
  }

  monthFor(date: Date): CalendarMonth | null {
    return this.months.get(calendarMonthKey(date)) ?? null;
  }

  markFor(date: Date): CalendarDayMark | null {
    const key = calendarDateKey(date);
    return this.monthFor(date)?.days.find((d) => d.date === key) ?? null;
  }

  isMonthLoading(date: Date): boolean {
    const key = calendarMonthKey(date);
    return !this.months.has(key) && !this.monthsFailed.has(key);
  }

  monthFailed(date: Date): boolean {
    const key = calendarMonthKey(date);
    return !this.months.has(key) && this.monthsFailed.has(key);
  }

  dayFailed(date: Date): boolean {
    const key = calendarDateKey(date);
    return !this.days.has(key) && this.daysFailed.has(key);
  }

  /** Today or a later day clears the selection. */
  selectDay(date: Date | null): void {
    let candidate = date === null ? null : datePart(date);
    if (candidate !== null && candidate.getTime() >= datePart(new Date()).getTime()) candidate = null;
    const current = this._selectedDay;
    if (candidate === null ? current === null : current !== null && current.getTime() === candidate.getTime()) return;
    this._selectedDay = candidate;
    this.notifyListeners();
    if (candidate !== null) void this.loadDay(candidate);
  }

  // ---- loads

  async loadDay(date: Date, { force = false }: { force?: boolean } = {}): Promise<void> {
    const key = calendarDateKey(date);
    if (this.daysInFlight.has(key)) return;
    if (!force && this.days.has(key)) return;
    const generation = this._generation;
    this.daysInFlight.add(key);
    // Screens leave their error state at once.
    if (this.daysFailed.delete(key)) this.notifyListeners();
    try {
      const day = await this.fetchDay(key);
      if (generation !== this._generation) return;
      this.days.set(key, day);
    } catch (error) {
      if (generation !== this._generation) return;
      log(`Calendar day ${key} failed: ${errorText(error)}`, error);
      this.daysFailed.add(key);
    }
    this.daysInFlight.delete(key);
    this.notifyListeners();
  }

  async loadMonth(date: Date, { force = false }: { force?: boolean } = {}): Promise<void> {
    const key = calendarMonthKey(date);
    if (this.monthsInFlight.has(key)) return;
    if (!force && this.months.has(key)) return;
    const generation = this._generation;
    this.monthsInFlight.add(key);
    try {
      const month = await this.fetchMonth(firstOfMonth(date));
      if (generation !== this._generation) return;
      this.months.set(key, month);
      this.monthsFailed.delete(key);
      this._recordStart = parseRecordStart(month.recordStarts);
    } catch (error) {
      if (generation !== this._generation) return;
      log(`Calendar month ${key} failed: ${errorText(error)}`, error);
      this.monthsFailed.add(key);
    }
    this.monthsInFlight.delete(key);
    this.notifyListeners();
  }

  /** The forced month load of the provider's refresh, as a function of a date. */
  reloadMonth(date: Date): Promise<void> {
    return this.loadMonth(date, { force: true });
  }

  /** Both months of the date's Monday-to-Sunday week, forced. */
  async loadWeekMonths(date: Date): Promise<void> {
    const week = weekDates(date);
    const byMonth = new Map<string, Date>();
    for (const day of [week[0], week[6]]) if (!byMonth.has(calendarMonthKey(day))) byMonth.set(calendarMonthKey(day), day);
    await Promise.all([...byMonth.values()].map((day) => this.reloadMonth(day)));
  }

  /** Forgets the days (months stay on screen) and reloads the shown week's months and the selected day. */
  async refresh(): Promise<void> {
    this.days.clear();
    this.daysFailed.clear();
    this.notifyListeners();
    const selected = this._selectedDay;
    const anchor = selected ?? datePart(new Date());
    await Promise.all([this.loadWeekMonths(anchor), selected ? this.loadDay(selected) : Promise.resolve()]);
  }

  reset(): void {
    this._generation++;
    this.months.clear();
    this.monthsInFlight.clear();
    this.monthsFailed.clear();
    this.days.clear();
    this.daysInFlight.clear();
    this.daysFailed.clear();
    this._selectedDay = null;
    this._recordStart = null;
    this.notifyListeners();
  }
}

/** The provider over the shared backend client; it sees only the two calendar requests. */
export function createTrackCalendarProvider(api: ApiService): TrackCalendarProvider {
  const service = new HealthService(api);
  return new TrackCalendarProvider(
    (firstDay) => service.fetchCalendarMonth(firstDay),
    (dayKey) => service.fetchCalendarDay(dayKey),
  );
}
