// What a numeric field lets through and how its text becomes a value. No range is held: a value
// is handed on as typed, an empty or unreadable text standing for the field's fallback.

const NOT_DIGIT = /[^0-9]/g;
const NOT_DECIMAL = /[^0-9.,]/g;

/** The typed or pasted text with every character the field does not take dropped. */
export function filterNumericText(text: string, integerOnly: boolean): string {
  return text.replace(integerOnly ? NOT_DIGIT : NOT_DECIMAL, "");
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

export function parseDecimal(text: string, fallback: number): number {
  const normalized = text.replaceAll(",", ".").trim();
  if (!DECIMAL.test(normalized)) return fallback;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : fallback;
}

export function parseInteger(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : fallback;
}
