// The query text of the shared client. Values are encoded as axios does (",", ":" and "$" kept,
// a blank as "+"), so a position stays readable to the log masking; a list repeats its key; a
// key given `BARE_KEY` is sent without "=" and value.

/** A query value that sends its key alone ("?location"). */
export const BARE_KEY: unique symbol = Symbol("bare query key");

function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    default:
      return JSON.stringify(value) ?? "";
  }
}

/** Null and undefined values are left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === BARE_KEY) {
      parts.push(encode(key));
      continue;
    }
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      parts.push(`${encode(key)}=${encode(valueText(item))}`);
    }
  }
  return parts.join("&");
}
