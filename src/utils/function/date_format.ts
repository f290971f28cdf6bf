/**
 * The Thai date and time texts of the app.
 *
 * Every time value is read as an instant (ms since the epoch, an ISO-8601 text, a Date). The absolute formats
 * show Thai wall-clock time: the instant plus the fixed 7 hours, read in UTC. Reading the calendar fields in
 * UTC keeps the text the same whatever zone the phone is set to (a phone on Thai time must not add its own
 * 7 hours on top). The relative formats measure the time between two instants and take no shift.
 */

const THAI_SHIFT_MS = 7 * 60 * 60 * 1000;
const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** A date text that is no ISO-8601 date-time. */
export class DateFormatError extends Error {
  constructor(value: unknown) {
    super(`Invalid date format: ${String(value)}`);
    this.name = 'DateFormatError';
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Milliseconds since the epoch of an ISO-8601 text. A text without "Z" or an offset is read as UTC: the
 * service's times are UTC, and a zone-free reading gives the same text on every phone.
 */
export function parseIsoInstant(text: string): number {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new DateFormatError(text);
  }
  const ms = fraction === '' ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  const utc = new Date(0);
  utc.setUTCFullYear(Number(y), month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  let offsetMs = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMs = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * MS_PER_MINUTE;
  }
  return utc.getTime() - offsetMs;
}

/**
 * The instant of a time value: null and undefined are the epoch, a number is milliseconds since the epoch,
 * a Date is itself, anything else is read as its ISO-8601 text.
 */
export function toInstant(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DateFormatError(value);
    return Math.trunc(value);
  }
  if (value instanceof Date) {
    const time = value.getTime();
    if (Number.isNaN(time)) throw new DateFormatError(value);
    return time;
  }
  return parseIsoInstant(String(value));
}

/** Calendar fields of Thai wall-clock time at an instant. */
interface ThaiFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  date: Date;
}

function thaiFields(instant: number): ThaiFields {
  const date = new Date(instant + THAI_SHIFT_MS);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    date,
  };
}

/**
 * A Thai name formatter, made on first use: the first one made loads the locale's data, which takes a
 * while on a phone, and most rows of the list (today's) need none.
 */
function thaiNames(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => (made ??= new Intl.DateTimeFormat('th-u-ca-gregory', { ...options, timeZone: 'UTC' }));
}
const monthFormat = thaiNames({ month: 'short' });
const weekdayFormat = thaiNames({ weekday: 'long' });

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The Buddhist-era year (Gregorian + 543) as its last two digits: 2024 gives "67". */
export function buddhistYear2(gregorianYear: number): string {
  return String(gregorianYear + 543).substring(2);
}

/** The short Thai month names by month (1-12), each formatted once: the rows' headers ask for them by the dozen. */
const monthNames: string[] = [];
const monthName = (f: ThaiFields): string => (monthNames[f.month] ??= monthFormat().format(f.date));
const hhmm = (f: ThaiFields): string => `${pad2(f.hour)}:${pad2(f.minute)}`;
const ddMMMyy = (f: ThaiFields): string => `${pad2(f.day)} ${monthName(f)} ${buddhistYear2(f.year)}`;

/** Runs a format; a value that is no date shows as an empty text rather than breaking the screen. */
function safely(value: unknown, format: (instant: number) => string): string {
  let instant: number;
  try {
    instant = toInstant(value);
  } catch {
    return '';
  }
  return format(instant);
}

export class DateTimeFormat {
  private constructor() {}

  /** "05 ก.พ. 67 | 21:30" */
  static datePtime(value: unknown): string {
    return safely(value, (instant) => {
      const f = thaiFields(instant);
      return `${ddMMMyy(f)} | ${hhmm(f)}`;
    });
  }

  /** "05 ก.พ. 67  21:30" (two spaces, no bar) */
  static dateTime(value: unknown): string {
    return safely(value, (instant) => {
      const f = thaiFields(instant);
      return `${ddMMMyy(f)}  ${hhmm(f)}`;
    });
  }

  /** "05 ก.พ. 67" */
  static date(value: unknown): string {
    return safely(value, (instant) => ddMMMyy(thaiFields(instant)));
  }

  /** How long ago: "3 วัน", "5 ชั่วโมง", "ไม่กี่วินาที". */
  static relativeTime(value: unknown): string {
    return safely(value, (instant) => {
      const d = Date.now() - instant;
      const days = Math.trunc(d / MS_PER_DAY);
      if (days >= 365) return `${Math.round(days / 365)} ปี`;
      if (days >= 30) return `${Math.round(days / 30)} เดือน`;
      if (days >= 1) return `${days} วัน`;
      const hours = Math.trunc(d / MS_PER_HOUR);
      if (hours >= 1) return `${hours} ชั่วโมง`;
      const minutes = Math.trunc(d / MS_PER_MINUTE);
      if (minutes < 1) return 'ไม่กี่วินาที';
      return `${minutes} นาที`;
    });
  }

  /**
   * The chat list's time label: the time of day, "เมื่อวาน", the weekday or the date. Fields are compared one
   * by one (year, month, day), so yesterday in the previous month shows as a date.
   */
  static specificTime(value: unknown): string {
    return safely(value, (instant) => {
      const t = thaiFields(instant);
      const now = thaiFields(Date.now());
      const dMMM = `${t.day} ${monthName(t)}`;
      if (t.year < now.year) return `${dMMM} ${buddhistYear2(t.year)}`;
      if (t.month < now.month) return dMMM;
      if (t.day <= now.day - 7) return dMMM;
      if (t.day < now.day - 1) return weekdayFormat().format(t.date);
      if (t.day < now.day) return 'เมื่อวาน';
      return hhmm(t);
    });
  }
}

/** The time from start to end in whole hours, else minutes, else seconds: "49 ชั่วโมง", "0 วินาที". */
export function convertToAgo2(start: unknown, end: unknown): string {
  let d: number;
  try {
    d = toInstant(end) - parseIsoInstant(String(start));
  } catch {
    return '';
  }
  const hours = Math.trunc(d / MS_PER_HOUR);
  if (hours > 0) return `${hours} ชั่วโมง`;
  const minutes = Math.trunc(d / MS_PER_MINUTE);
  if (minutes > 0) return `${minutes} นาที`;
  const seconds = Math.trunc(d / MS_PER_SECOND);
  if (seconds < 1) return '0 วินาที';
  return `${seconds} วินาที`;
}
