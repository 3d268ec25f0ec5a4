import { logger } from "@/helpers/logger";

// Date-times of stations, sessions and marks in the zone the backend names. A `Date` has no
// zone of its own, so the conversion answers the instant together with its wall-clock fields
// in that zone.

export type ZonedDateTime = {
  readonly instant: Date;
  /** The zone of the fields below; null for the device's own zone. */
  readonly timeZone: string | null;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Offset of the zone from UTC at this instant, in minutes (Moscow: 180). */
  readonly offsetMinutes: number;
};

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Throws a RangeError for a zone the time-zone database does not know. */
function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function inDeviceZone(instant: Date): ZonedDateTime {
  return {
    instant,
    timeZone: null,
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
    millisecond: instant.getMilliseconds(),
    offsetMinutes: -instant.getTimezoneOffset(),
  };
}

function inZone(instant: Date, timeZone: string): ZonedDateTime {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    parts[type] ?? 0;
  const millisecond = ((instant.getTime() % 1000) + 1000) % 1000;
  const wallClockAsUtc = Date.UTC(
    field("year"),
    field("month") - 1,
    field("day"),
    field("hour"),
    field("minute"),
    field("second"),
    millisecond,
  );
  return {
    instant,
    timeZone,
    year: field("year"),
    month: field("month"),
    day: field("day"),
    hour: field("hour"),
    minute: field("minute"),
    second: field("second"),
    millisecond,
    offsetMinutes: Math.round((wallClockAsUtc - instant.getTime()) / 60_000),
  };
}

/**
 * The instant in the named zone; without a zone, in the device's zone. A zone name the database
 * does not know (the backend has sent new or misspelt ones) leaves the date-time in the device's
 * zone instead of failing the whole card.
 */
export function convertToTimezone(
  instant: Date,
  timeZone: string | null,
): ZonedDateTime {
  if (timeZone === null) return inDeviceZone(instant);
  try {
    return inZone(instant, timeZone);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    logger.warn(`unknown time zone "${timeZone}", shown in the device's zone`);
    return inDeviceZone(instant);
  }
}
