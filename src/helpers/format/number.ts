import { formattingLocale } from "./locale";

// Numbers and money for display.

/** One decimal (rounded) when the value has a fraction, none otherwise: 12 → "12", 7.46 → "7.5". */
export function doubleWithoutDecimalToInt(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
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
