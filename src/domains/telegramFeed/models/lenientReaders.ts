import {
  isJsonObject,
  type JsonObject,
  parseIsoTime,
  textOf,
  toLooseInt,
} from "@/helpers/json";

// The feed's lenient readers: its answers and realtime messages send numbers as texts and
// leave keys out, and a post must still read. The strict kit of helpers/json.ts fails on such
// values; these degrade to 0, empty or absent instead.

/** An integer, or a text holding one (blanks around it allowed); anything else is 0. */
export function _asInt(value: unknown): number {
  return toLooseInt(value) ?? 0;
}

/** As `_asInt`, with absent instead of 0. */
export function _asNullableInt(value: unknown): number | null {
  return toLooseInt(value) ?? null;
}

/** The value as trimmed text; empty, missing or the text "null" are absent. */
export function _asNullableString(value: unknown): string | null {
  const text = textOf(value)?.trim() ?? "";
  return text === "" || text === "null" ? null : text;
}

/** An ISO-8601 date-time; absent when there is none or it does not parse. */
export function _parseDateTime(value: unknown): Date | null {
  const text = _asNullableString(value);
  return text === null ? null : parseIsoTime(text);
}

/** The first of the keys present decides, even when it holds null; none present is 0. */
export function _pickCount(json: JsonObject, keys: readonly string[]): number {
  for (const key of keys) {
    if (Object.hasOwn(json, key) && json[key] !== undefined)
      return _asInt(json[key]);
  }
  return 0;
}

/** The value turned into text; missing or null give the empty text. */
export function textOrEmpty(value: unknown): string {
  return textOf(value) ?? "";
}

/** The member when the value is an object holding an object under the key. */
export function objectMember(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}
