import { textOf } from "@/helpers/json";

// The loose Boolean of station and marker flags ("is_best"): a Boolean, a number (not 0 is
// true) or a text ("true" or "1" in any case is true, blanks are none).

export function parseLooseBool(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const text = (textOf(value) ?? "").trim().toLowerCase();
  if (text === "") return null;
  return text === "true" || text === "1";
}
