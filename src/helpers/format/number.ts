import { formattingLocale } from "./locale";

// Numbers and money for display.

/** One decimal (rounded) when the value has a fraction, none otherwise: 12 → "12", 7.46 → "7.5". */
export function doubleWithoutDecimalToInt(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
}

/**
 * The text of a real number for links, signatures and stored settings: the shortest decimal that
 * reads back as the same number, a whole number keeping ".0" (37 → "37.0", 55.7558 → "55.7558").
 */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const COMPACT_FROM = 1_000_000;

/**
 * Money in the currency format of the formatting locale, compact from a million up. Amounts are
 * roubles: the platform's number formats carry no default currency per locale.
 */
export function makeNumberFormat(
  amount: number,
  locale = formattingLocale(),
): string {
  const format = new Intl.NumberFormat(locale, {
    style: "currency",
    currency: "RUB",
    ...(amount >= COMPACT_FROM ? { notation: "compact" } : {}),
  });
  return format.format(amount);
}
