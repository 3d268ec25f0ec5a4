import {
  asObject,
  type JsonObject,
  JsonReadError,
  optObject,
  readObject,
  textOf,
} from "@/helpers/json";

// Reading helpers shared by the settings records. The settings document is strict: a required
// key that is missing or of another kind fails the whole document, so errors keep their full
// path ("promotions.telegram_channel.hash") to be found in a report.

/**
 * The settings' flexible Boolean: a Boolean gives itself, a number is true unless zero, and any
 * other value is true when its text, lower-cased, is "true", "1" or "yes". Never fails.
 */
export function settingsBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (value === null || value === undefined) return false;
  return ["true", "1", "yes"].includes((textOf(value) ?? "").toLowerCase());
}

/** The value's text, with null (and absence) as the empty text. */
export function textOrEmpty(value: unknown): string {
  return textOf(value) ?? "";
}

/** Runs a nested reader and prefixes the failing field with where the reader was. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError)
      throw new JsonReadError(
        `${path}.${error.field}`,
        error.expected,
        error.actual,
      );
    throw error;
  }
}

/** A record class, or any object with a reader of one block. */
export type BlockReader<T> = { fromJson(json: JsonObject): T };

/** A required nested object read by its record's reader. */
export function readBlock<T>(
  json: JsonObject,
  key: string,
  record: BlockReader<T>,
): T {
  const block = readObject(json, key);
  return within(key, () => record.fromJson(block));
}

/** An optional nested object: null when absent or null; another kind fails. */
export function optBlock<T>(
  json: JsonObject,
  key: string,
  record: BlockReader<T>,
): T | null {
  const block = optObject(json, key);
  return block === null ? null : within(key, () => record.fromJson(block));
}

/** Every value of an object read as a record; a value that is not an object fails. */
export function readObjectMap<T>(
  json: JsonObject,
  record: BlockReader<T>,
): ReadonlyMap<string, T> {
  return new Map(
    Object.entries(json).map(([key, value]) => {
      const item = asObject(value, key);
      return [key, within(key, () => record.fromJson(item))];
    }),
  );
}

/** The first of several spellings of a key that holds a value (neither absent nor null). */
export function firstPresent(
  json: JsonObject,
  ...keys: readonly string[]
): string {
  return (
    keys.find((key) => json[key] !== undefined && json[key] !== null) ??
    keys[0] ??
    ""
  );
}

/**
 * A base class for records with many fields: the constructor takes the fields as one object, and
 * the subclass adds what it derives from them.
 */
export function recordOf<Fields extends object>(): new (
  fields: Fields,
) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
