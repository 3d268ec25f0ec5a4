import { JsonReadError } from "@/helpers/json";

// The shape checks of whole answers: a body that should be a list and is something else fails
// as any unreadable record does.

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(what, "a list", value);
  return value;
}
