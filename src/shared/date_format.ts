// Dates as "dd/MM/yyyy HH:mm" on screen and "yyyy-MM-dd HH:mm" for the service. Fields are formatted directly rather than through a local Date,
// so a written time that falls into a daylight-saving gap of the device's zone is not shifted.

export type DateFields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
};

export class DateFormatError extends Error {
  override name = 'DateFormatError';
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function formatFields({ year, month, day, hour, minute }: DateFields): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')} ${two(hour)}:${two(minute)}`;
}

function fieldsForService({ year, month, day, hour, minute }: DateFields): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}`;
}

function localFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC for "Z", "+hh", "+hhmm" or "+hh:mm". */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new DateFormatError(`Invalid zone offset: ${zone}`);
  return sign * (hours * 60 + minutes);
}

type IsoDateTime = DateFields & {
  /** Minutes east of UTC; undefined when the text names no zone. */
  readonly offsetMinutes: number | undefined;
};

/** Reads an ISO 8601 date-time as written; fails on a text that is not a real one. */
function readIsoDateTime(text: string): IsoDateTime {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw new DateFormatError(`Invalid date format: ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const fields: DateFields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
  };
  // Out-of-range fields are refused instead of rolling over into the next day or month.
  if (
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    fields.day > daysInMonth(fields.year, fields.month) ||
    fields.hour > 23 ||
    fields.minute > 59 ||
    Number(second) > 59
  ) {
    throw new DateFormatError(`Invalid date: ${text}`);
  }
  return { ...fields, offsetMinutes: zone === undefined ? undefined : offsetMinutes(zone) };
}

/** The instant a zoned date-time names. */
function zonedInstant(date: DateFields, offsetMinutes: number): Date {
  const { year, month, day, hour, minute } = date;
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - offsetMinutes * 60_000);
}

/**
 * The one reading of the service's date text, for the card, today's summary and the look-up of
 * a save: as written when it names no zone (the service writes the site's local time), moved
 * into the device's zone when it names one.
 */
export function readEntryDate(text: string): DateFields {
  const date = readIsoDateTime(text);
  if (date.offsetMinutes === undefined) return date;
  return localFields(zonedInstant(date, date.offsetMinutes));
}

/** Whether two date texts name the same minute of the device's calendar. */
export function isSameMinute(text: string, other: string): boolean {
  const a = readEntryDate(text);
  const b = readEntryDate(other);
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute
  );
}

export class DateFormatHelper {
  /** The date-time in the device's zone; seconds are dropped. */
  static formatDate(date: Date): string {
    return formatFields(localFields(date));
  }

  /** The time of day in the device's zone, "HH:mm". */
  static formatTime(date: Date): string {
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** The date-time in the device's zone as the service stores it, 24-hour, seconds dropped. */
  static formatDateForService(date: Date): string {
    return fieldsForService(localFields(date));
  }

  /** An ISO 8601 text: as written without a zone, in the device's zone with one. */
  static formatStringDate(text: string): string {
    return formatFields(readEntryDate(text));
  }
}
