// The calendar's month and day answers. Unlike the other health records these read leniently:
// a value of an unexpected kind takes the field's default instead of failing the answer, so one
// odd field never blanks a whole month.
import { isJsonObject, RecordReadError, type JsonObject } from '../../core/recordJson';
import { datePart, parseIsoDateTime } from '../../core/dateHelpers';

type Json = JsonObject;

function asMap(json: unknown, record: string): Json {
  if (!isJsonObject(json)) throw new RecordReadError(record, null, 'expected a JSON object');
  return json;
}

export function readText(value: unknown): string {
  return readOptionalText(value) ?? '';
}

export function readOptionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function readInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function readDouble(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

export function readFlag(value: unknown): boolean {
  return value === true;
}

/** A list is read element by element (each must be a map); anything else is an empty list. */
export function readList<T>(value: unknown, read: (json: Json) => T, record: string): T[] {
  return Array.isArray(value) ? value.map((element) => read(asMap(element, record))) : [];
}

/** The date part of the first ten characters, when they read as a date. */
export function parseRecordStart(text: string | null): Date | null {
  if (text === null || text.length < 10) return null;
  const date = parseIsoDateTime(text.slice(0, 10));
  return date === null ? null : datePart(date);
}

export interface CalendarDayMark {
  readonly date: string;
  readonly logged: boolean;
  readonly visit: boolean;
  readonly worthALook: boolean;
}

export interface CalendarMonth {
  readonly recordStarts: string | null;
  readonly loggedCount: number;
  readonly days: readonly CalendarDayMark[];
}

export function readCalendarMonth(json: unknown): CalendarMonth {
  const m = asMap(json, 'CalendarMonth');
  return {
    recordStarts: readOptionalText(m.record_starts),
    loggedCount: readInt(m.logged_count) ?? 0,
    days: readList(
      m.days,
      (d) => ({ date: readText(d.date), logged: readFlag(d.logged), visit: readFlag(d.visit), worthALook: readFlag(d.worth_a_look) }),
      'CalendarDayMark',
    ),
  };
}

export interface CalendarReading {
  readonly recordedAt: string;
  readonly systolic: number;
  readonly diastolic: number;
  readonly pulse: number | null;
}
export interface CalendarNearestReading {
  readonly date: string;
  readonly bp: readonly CalendarReading[];
}
export interface CalendarWeight {
  readonly value: number;
  readonly unit: string;
  readonly change: number | null;
  readonly changeFromDate: string | null;
}
export interface CalendarWater {
  readonly glasses: number;
  readonly target: number;
}
export interface CalendarMood {
  readonly mood: number;
  readonly moodDetail: string | null;
  readonly label: string;
  readonly recordedAt: string;
}
export interface CalendarSymptom {
  readonly name: string;
  readonly severityDisplay: string;
  readonly recordedAt: string;
}
export interface CalendarVitamin {
  readonly name: string;
  readonly takenAt: string | null;
  readonly skipped: boolean;
  readonly marked: boolean;
}
export interface CalendarNote {
  readonly source: string;
  readonly text: string;
}
export interface CalendarAppointment {
  readonly title: string;
  readonly time: string;
  readonly location: string;
  readonly providerName: string;
}
export interface CalendarAlert {
  readonly title: string;
  readonly message: string;
}

export interface CalendarDay {
  readonly isFuture: boolean;
  readonly logged: boolean;
  readonly readings: readonly CalendarReading[];
  readonly weight: CalendarWeight | null;
  readonly water: CalendarWater | null;
  readonly mood: CalendarMood | null;
  readonly symptoms: readonly CalendarSymptom[];
  readonly noneReported: boolean;
  readonly vitamins: readonly CalendarVitamin[];
  readonly notes: readonly CalendarNote[];
  readonly appointments: readonly CalendarAppointment[];
  readonly alerts: readonly CalendarAlert[];
  readonly nearestBefore: CalendarNearestReading | null;
  readonly nearestAfter: CalendarNearestReading | null;
}

function reading(r: Json): CalendarReading {
  return { recordedAt: readText(r.recorded_at), systolic: readInt(r.systolic) ?? 0, diastolic: readInt(r.diastolic) ?? 0, pulse: readInt(r.pulse) };
}

function readings(value: unknown): CalendarReading[] {
  return readList(value, reading, 'CalendarReading');
}

function nearest(value: unknown): CalendarNearestReading | null {
  return isJsonObject(value) ? { date: readText(value.date), bp: readings(value.bp) } : null;
}

function mapOrNull<T>(value: unknown, read: (json: Json) => T): T | null {
  return isJsonObject(value) ? read(value) : null;
}

function mood(m: Json): CalendarMood {
  const detail = m.mood_detail;
  // The face is shown as a picture; a face of another kind is a broken answer, not an empty one.
  if (detail !== undefined && detail !== null && typeof detail !== 'string') {
    throw new RecordReadError('CalendarMood', 'mood_detail', '"mood_detail" should be a text');
  }
  return { mood: readInt(m.mood) ?? 1, moodDetail: detail ? detail : null, label: readText(m.label), recordedAt: readText(m.recorded_at) };
}

export function readCalendarDay(json: unknown): CalendarDay {
  const d = asMap(json, 'CalendarDay');
  const clinical = d.clinical;
  const near = isJsonObject(d.nearest_readings) ? d.nearest_readings : null;
  return {
    isFuture: readFlag(d.is_future),
    logged: readFlag(d.logged),
    readings: readings(d.bp),
    weight: mapOrNull(d.weight, (w) => ({
      value: readDouble(w.value) ?? 0,
      unit: readText(w.unit),
      change: readDouble(w.change),
      changeFromDate: readOptionalText(w.change_from_date),
    })),
    water: mapOrNull(d.water, (w) => ({ glasses: readInt(w.glasses) ?? 0, target: readInt(w.target) ?? 8 })),
    mood: mapOrNull(d.mood, mood),
    symptoms: readList(
      d.symptoms,
      (s) => ({ name: readText(s.name), severityDisplay: readText(s.severity_display), recordedAt: readText(s.recorded_at) }),
      'CalendarSymptom',
    ),
    noneReported: readFlag(d.none_reported),
    vitamins: readList(
      d.vitamins,
      (v) => ({ name: readText(v.name), takenAt: readOptionalText(v.taken_at), skipped: readFlag(v.skipped), marked: readFlag(v.marked) }),
      'CalendarVitamin',
    ),
    notes: readList(d.notes, (n) => ({ source: readText(n.source), text: readText(n.text) }), 'CalendarNote'),
    appointments: readList(
      d.appointments,
      (a) => ({ title: readText(a.title), time: readText(a.time), location: readText(a.location), providerName: readText(a.provider_name) }),
      'CalendarAppointment',
    ),
    alerts: isJsonObject(clinical) ? readList(clinical.alerts, (a) => ({ title: readText(a.title), message: readText(a.message) }), 'CalendarAlert') : [],
    nearestBefore: near ? nearest(near.before) : null,
    nearestAfter: near ? nearest(near.after) : null,
  };
}

export type DayMarkKind = 'logged' | 'today' | 'nothingLogged' | 'none';
