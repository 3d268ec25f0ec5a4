import {
  type JsonObject,
  JsonReadError,
  optArray,
  optNumber,
  textOf,
} from "@/helpers/json";

// Reading rules the planner's records share beyond the JSON kit.

/** A number cut toward zero, or null when absent. */
export function optTruncated(json: JsonObject, key: string): number | null {
  const value = optNumber(json, key);
  return value === null ? null : Math.trunc(value) + 0;
}

/** A list of numbers cut toward zero; empty when absent. */
export function truncatedList(json: JsonObject, key: string): number[] {
  return (optArray(json, key) ?? []).map((item, index) => {
    if (typeof item !== "number" || !Number.isFinite(item))
      throw new JsonReadError(`${key}[${index}]`, "a number", item);
    return Math.trunc(item) + 0;
  });
}

/** Every element of a list in its text form; empty when absent. */
export function textList(json: JsonObject, key: string): string[] {
  return (optArray(json, key) ?? []).map((item) => textOf(item) ?? "null");
}
