// The one kit for reading backend JSON into records.
//
// Required readers throw `JsonReadError` naming the field when it is missing or of another kind.
// Optional readers (`opt…`) answer null for a missing or null field and still throw when the
// field holds a value of another kind. Integers must be integral numbers; "loose" readers also
// take the text forms the backend is known to send.

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${field}: expected ${expected}, got ${describe(actual)}`);
    this.name = "JsonReadError";
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string")
    return `text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === "number" || typeof value === "boolean")
    return `${typeof value} ${value}`;
  return typeof value === "object" ? "an object" : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The whole record; `what` names it in the error. */
export function asObject(value: unknown, what = "record"): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, "an object", value);
  return value;
}

/** A whole list; `what` names it in the error. */
export function asArray(value: unknown, what = "list"): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(what, "a list", value);
  return value;
}

type Convert<T> = (value: unknown) => T | undefined;

function required<T>(
  json: JsonObject,
  key: string,
  expected: string,
  convert: Convert<T>,
): T {
  const value = json[key];
  const result =
    value === undefined || value === null ? undefined : convert(value);
  if (result === undefined) throw new JsonReadError(key, expected, value);
  return result;
}

function optional<T>(
  json: JsonObject,
  key: string,
  expected: string,
  convert: Convert<T>,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const result = convert(value);
  if (result === undefined) throw new JsonReadError(key, expected, value);
  return result;
}

// Integers are safe integers only: 1e300 or an id past 2^53 would read as another number.
const toInt: Convert<number> = (v) =>
  typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
const toNumber: Convert<number> = (v) =>
  typeof v === "number" && Number.isFinite(v) ? v : undefined;
const toText: Convert<string> = (v) => (typeof v === "string" ? v : undefined);
const toBool: Convert<boolean> = (v) =>
  typeof v === "boolean" ? v : undefined;
const toObject: Convert<JsonObject> = (v) => (isJsonObject(v) ? v : undefined);
const toArray: Convert<readonly unknown[]> = (v) =>
  Array.isArray(v) ? v : undefined;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** An integer, or a text holding one ("42", "-3"). */
export const toLooseInt: Convert<number> = (v) => {
  if (typeof v === "string" && INTEGER_TEXT.test(v.trim()))
    return toInt(Number.parseInt(v.trim(), 10));
  return toInt(v);
};

/** Any finite number, or a text holding one ("7.5"). */
export const toLooseNumber: Convert<number> = (v) => {
  if (typeof v === "string" && v.trim() !== "") {
    const parsed = Number(v.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return toNumber(v);
};

/** The settings' flexible Boolean: a Boolean, a non-zero number, or "true"/"1"/"yes" in any case. */
export function flexibleBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string")
    return ["true", "1", "yes"].includes(value.trim().toLowerCase());
  return false;
}

export const readInt = (json: JsonObject, key: string): number =>
  required(json, key, "an integer", toInt);
export const optInt = (json: JsonObject, key: string): number | null =>
  optional(json, key, "an integer", toInt);
export const optLooseInt = (json: JsonObject, key: string): number | null =>
  optional(json, key, "an integer", toLooseInt);

export const readNumber = (json: JsonObject, key: string): number =>
  required(json, key, "a number", toNumber);
export const optNumber = (json: JsonObject, key: string): number | null =>
  optional(json, key, "a number", toNumber);
export const optLooseNumber = (json: JsonObject, key: string): number | null =>
  optional(json, key, "a number", toLooseNumber);

export const readText = (json: JsonObject, key: string): string =>
  required(json, key, "a text", toText);
export const optText = (json: JsonObject, key: string): string | null =>
  optional(json, key, "a text", toText);

export const readBool = (json: JsonObject, key: string): boolean =>
  required(json, key, "a Boolean", toBool);
export const optBool = (json: JsonObject, key: string): boolean | null =>
  optional(json, key, "a Boolean", toBool);

export const readObject = (json: JsonObject, key: string): JsonObject =>
  required(json, key, "an object", toObject);
export const optObject = (json: JsonObject, key: string): JsonObject | null =>
  optional(json, key, "an object", toObject);

export const readArray = (json: JsonObject, key: string): readonly unknown[] =>
  required(json, key, "a list", toArray);
export const optArray = (
  json: JsonObject,
  key: string,
): readonly unknown[] | null => optional(json, key, "a list", toArray);

export type ListOptions = {
  /** Skip elements whose reader throws, instead of failing the whole list. */
  readonly skipBad?: boolean;
  /** Told of each skipped element, for a log line. */
  readonly onSkip?: (error: unknown, index: number) => void;
};

/** Reads every element of `items`; one bad element fails the list unless `skipBad` is set. */
export function mapList<T>(
  items: readonly unknown[],
  read: (item: unknown) => T,
  field: string,
  options: ListOptions = {},
): T[] {
  const result: T[] = [];
  items.forEach((item, index) => {
    try {
      result.push(read(item));
    } catch (error) {
      if (!options.skipBad) {
        if (error instanceof JsonReadError)
          throw new JsonReadError(
            `${field}[${index}].${error.field}`,
            error.expected,
            error.actual,
          );
        throw error;
      }
      options.onSkip?.(error, index);
    }
  });
  return result;
}

export const readList = <T>(
  json: JsonObject,
  key: string,
  read: (item: unknown) => T,
  options?: ListOptions,
): T[] => mapList(readArray(json, key), read, key, options);

export const optList = <T>(
  json: JsonObject,
  key: string,
  read: (item: unknown) => T,
  options?: ListOptions,
): T[] | null => {
  const items = optArray(json, key);
  return items === null ? null : mapList(items, read, key, options);
};

/** Element readers for lists of plain values. */
export const element = {
  int: (v: unknown): number => {
    const n = toInt(v);
    if (n === undefined) throw new JsonReadError("element", "an integer", v);
    return n;
  },
  looseInt: (v: unknown): number => {
    const n = toLooseInt(v);
    if (n === undefined) throw new JsonReadError("element", "an integer", v);
    return n;
  },
  number: (v: unknown): number => {
    const n = toNumber(v);
    if (n === undefined) throw new JsonReadError("element", "a number", v);
    return n;
  },
  text: (v: unknown): string => {
    const s = toText(v);
    if (s === undefined) throw new JsonReadError("element", "a text", v);
    return s;
  },
};

/** A value "turned into text": null stays null, a text stays itself, anything else is written out. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean")
    return String(value);
  return JSON.stringify(value) ?? null;
}

/** A value's text (as `textOf` writes it), trimmed; null when nothing is left. */
export function trimmedText(value: unknown): string | null {
  const text = textOf(value)?.trim() ?? "";
  return text === "" ? null : text;
}

/**
 * The lenient whole number of the newer records: an integer stays, another number is cut toward
 * zero, an integer text is parsed; anything else (a fraction text, a Boolean, an object) is null.
 */
export function lenientInt(value: unknown): number | null {
  if (typeof value !== "number") return toLooseInt(value) ?? null;
  const whole = Math.trunc(value) + 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

/** A finite number, or a text holding one; anything else is null. */
export function lenientNumber(value: unknown): number | null {
  return toLooseNumber(value) ?? null;
}

// ISO-8601 times as the backend writes them: a text with "Z" or an offset is an instant, one
// without is a wall-clock time of the device's zone (the built-in parser would read a bare date
// as UTC). Fractions finer than milliseconds are dropped.
const ISO_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?:\s*([Zz]|[+-]\d{2}(?::?\d{2})?))?$/;

export function parseIsoTime(text: string): Date | null {
  const match = ISO_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const parts = [y, mo, d, h, mi, s].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = parts;
  // An impossible date (the 31st of February) is unreadable, never rolled into the next month.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  const ms = Math.trunc(Number(`0.${fraction ?? "0"}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][
    month - 1
  ] as number;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === "Z" || zone === "z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const minutes =
    Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0);
  return zone.startsWith("-") ? -minutes : minutes;
}

/** Whether an ISO-8601 text names its zone ("Z" or an offset), so it reads as an instant. */
export function isoTextHasZone(text: string): boolean {
  const match = ISO_TIME.exec(text.trim());
  return match?.[8] !== undefined;
}

const toTime: Convert<Date> = (v) =>
  typeof v === "string" ? (parseIsoTime(v) ?? undefined) : undefined;

export const readTime = (json: JsonObject, key: string): Date =>
  required(json, key, "an ISO-8601 time", toTime);
export const optTime = (json: JsonObject, key: string): Date | null =>
  optional(json, key, "an ISO-8601 time", toTime);

const pad = (value: number, width = 2): string =>
  String(value).padStart(width, "0");

/** The ISO-8601 text of a time with milliseconds: in UTC with "Z", or as local wall-clock time. */
export function isoTimeText(time: Date, utc: boolean): string {
  const [y, mo, d, h, mi, s, ms] = utc
    ? [
        time.getUTCFullYear(),
        time.getUTCMonth() + 1,
        time.getUTCDate(),
        time.getUTCHours(),
        time.getUTCMinutes(),
        time.getUTCSeconds(),
        time.getUTCMilliseconds(),
      ]
    : [
        time.getFullYear(),
        time.getMonth() + 1,
        time.getDate(),
        time.getHours(),
        time.getMinutes(),
        time.getSeconds(),
        time.getMilliseconds(),
      ];
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? "Z" : ""}`;
}
