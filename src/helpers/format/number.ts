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

// Figures a driver reads are Russian whatever the device's locale: a decimal comma and no-break
// spaces between thousands, written by one number format so that every screen agrees.
const FIGURE_LOCALE = "ru-RU";
const NBSP = "\u00a0";

/**
 * A figure with at most `decimals` decimals (rounded), trailing zeros dropped unless `fixed`:
 * 1363.2 → "1 363,2", 4.8 with 2 fixed → "4,80".
 */
export function figureText(value: number, decimals = 0, fixed = false): string {
  return figureFormat(decimals, fixed).format(value);
}

/** Made once for each shape: a number format costs more to make than many figures to write. */
const figureFormats = new Map<string, Intl.NumberFormat>();

function figureFormat(decimals: number, fixed: boolean): Intl.NumberFormat {
  const key = `${decimals}:${fixed}`;
  let format = figureFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(FIGURE_LOCALE, {
      minimumFractionDigits: fixed ? decimals : 0,
      maximumFractionDigits: decimals,
    });
    figureFormats.set(key, format);
  }
  return format;
}

/** A rating out of five, always with its one decimal: 5 → "5,0", 4.75 → "4,8". */
export const ratingText = (average: number): string =>
  figureText(average, 1, true);

/** A percentage, one decimal at most: 98.7 → "98,7 %", 100 → "100 %". */
export const percentText = (percent: number): string =>
  `${figureText(percent, 1)}${NBSP}%`;

/**
 * Roubles with their kopecks or without, as the screen writes all its sums: 1072.5 → "1 072,50 ₽"
 * or "1 073 ₽". The sign is "₽" unless another currency's is given.
 */
export const moneyText = (
  roubles: number,
  kopecks: boolean,
  sign = "₽",
): string => `${figureText(roubles, kopecks ? 2 : 0, true)}${NBSP}${sign}`;

/** Energy, one decimal at most: 12.34 → "12,3 кВт·ч". */
export const energyText = (kwh: number, decimals = 1): string =>
  `${figureText(kwh, decimals)}${NBSP}кВт·ч`;

/** Power, one decimal at most: 150 → "150 кВт", 7.46 → "7,5 кВт". */
export const powerText = (kw: number, decimals = 1): string =>
  `${figureText(kw, decimals)}${NBSP}кВт`;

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
