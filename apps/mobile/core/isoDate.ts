// ISO-8601 texts read with plain Date code, as luxon reads them, so that what start-up reads
// (stored records, the last-activity stamp, cache entries) needs no date library. Texts of
// other ISO forms are left to luxon, fetched when one turns up (`readIsoWithLuxon`).

// A calendar date, optionally with a time and a zone; week dates, ordinal dates and
// bare years are not what the backend or the app writes. Case-blind, as the separators and "Z" may come
// in either case; "T" or a space separates a date from its time.
export const ISO_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The most fraction digits an ISO time may carry; a longer fraction is not a time. */
const MAX_FRACTION_DIGITS = 30;

/** The parsed instant, and its calendar day in the zone it was read in. */
export interface ParsedIso {
  ms: number;
  year: number;
  month: number;
  day: number;
}

export function parseIso(text: string, zone: 'system' | 'utc'): ParsedIso | null {
  const m = ISO_TEXT.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, sec, fraction, offset] = m;
  if (fraction !== undefined && fraction.length > MAX_FRACTION_DIGITS) return null;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = sec === undefined ? 0 : Number(sec);
  const millisecond = fraction === undefined ? 0 : Math.floor(parseFloat(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonthOf(year, month)) return null;
  // 24:00 is the end of the day, the next day's start; any other hour 24 is no time.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  let ms: number;
  if (offset !== undefined || zone === 'utc') {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    ms = utc.getTime() - offsetMinutes(offset) * 60_000;
  } else {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    ms = local.getTime();
  }
  if (Number.isNaN(ms)) return null;
  const at = new Date(ms);
  return zone === 'utc'
    ? { ms, year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() }
    : { ms, year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/** "Z", "+08", "+0800" or "+08:00" in minutes east of UTC; none is 0. */
function offsetMinutes(offset: string | undefined): number {
  if (offset === undefined || /^z$/i.test(offset)) return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return sign * (hours * 60 + minutes);
}

function daysInMonthOf(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * An ISO text of any form luxon reads, as its instant (null when invalid). The usual forms are
 * read here; the rare others fetch luxon.
 */
export async function readIsoWithLuxon(text: string, zone: 'system' | 'utc'): Promise<Date | null> {
  // luxon takes no space for the "T"
  if (ISO_TEXT.test(text) && !text.includes(' ')) {
    const parsed = parseIso(text, zone);
    return parsed === null ? null : new Date(parsed.ms);
  }
  const { DateTime } = await import('luxon');
  const moment = DateTime.fromISO(text, { zone });
  return moment.isValid ? moment.toJSDate() : null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local wall-clock time as ISO text with milliseconds, with its offset unless told otherwise. */
export function localIsoText(date: Date, includeOffset = true): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  if (!includeOffset) return text;
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${text}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
