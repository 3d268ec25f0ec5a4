// Money in whole kopecks. A sum arrives in roubles as a decimal (the wire's form); it is turned
// into kopecks once, from its decimal text rather than by a float multiply (1.005 is 101, where
// 1.005 * 100 gives 100.49999…), rounding halves away from zero. Computations add and multiply
// kopecks; roubles come back only for the wire or a text.

const DECIMAL = /^([+-])?(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * A decimal as a whole number of its `places`-th parts (1.15 with 2 places is 115), from its
 * decimal text, rounding halves away from zero; null for a value that is no finite number.
 */
function scaled(value: number | string, places: number): number | null {
  const text =
    typeof value === "number"
      ? Number.isFinite(value)
        ? String(value)
        : ""
      : value.trim();
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole = "0", fraction = "", exponent = "0"] = match;
  // Shift the decimal point by the exponent plus the places asked for, on the digits.
  const digits = whole + fraction;
  const point = whole.length + Number(exponent) + places;
  let parts: number;
  let rest: string;
  if (point <= 0) {
    parts = 0;
    rest = "0".repeat(-point) + digits;
  } else {
    const padded = digits.padEnd(point, "0");
    parts = Number(padded.slice(0, point));
    rest = padded.slice(point);
  }
  if ((rest[0] ?? "0") >= "5") parts += 1;
  if (!Number.isSafeInteger(parts)) return null;
  return sign === "-" && parts !== 0 ? -parts : parts;
}

/** Kopecks of a sum in roubles, or null for a value that is no finite number. */
export function toKopecks(roubles: number | string): number | null {
  return scaled(roubles, 2);
}

/** The quotient of two whole numbers, halves away from zero, without a float's error. */
function divideHalfAway(dividend: number, divisor: number): number {
  const rest = dividend % divisor;
  const quotient = (dividend - rest) / divisor;
  const away = 2 * Math.abs(rest) >= Math.abs(divisor);
  return (
    (away ? quotient + Math.sign(dividend) * Math.sign(divisor) : quotient) + 0
  );
}

/** Units of energy are counted to the millionth: a reading never carries more. */
const UNIT_PLACES = 6;

/** A price per unit times a count of units in whole kopecks, exactly: 30 ₽ × 1.15 is 3450. */
export function costKopecks(pricePerUnit: number, units: number): number {
  const units6 = scaled(units, UNIT_PLACES) ?? 0;
  return divideHalfAway(kopecksOf(pricePerUnit) * units6, 10 ** UNIT_PLACES);
}

/**
 * A sum spread over units (a kWh, a km), in roubles with `places` decimals (0 to 2), halves
 * away from zero, worked out on whole kopecks and the units' decimal digits: 214.5 ₽ over
 * 10 kWh is 21.5. Null for no units.
 */
export function roublesPerUnit(
  roubles: number,
  units: number,
  places: number,
): number | null {
  const units6 = scaled(units, UNIT_PLACES);
  if (units6 === null || units6 <= 0) return null;
  const step = 10 ** (2 - places);
  const parts = divideHalfAway(
    kopecksOf(roubles) * 10 ** UNIT_PLACES,
    units6 * step,
  );
  return parts / 10 ** places;
}

/** Kopecks of a sum, 0 for a value that is no finite number. */
export function kopecksOf(roubles: number): number {
  return toKopecks(roubles) ?? 0;
}

/** Roubles of a sum in kopecks, for the wire or a text. */
function toRoubles(kopecks: number): number {
  return kopecks / 100;
}

/** What is still owed: value − paid, worked out in kopecks. */
export function leftAmount(value: number, paid: number): number {
  return toRoubles(kopecksOf(value) - kopecksOf(paid));
}

/** The sum of amounts in roubles, worked out in kopecks. */
export function sumRoubles(...amounts: readonly number[]): number {
  return toRoubles(amounts.reduce((sum, amount) => sum + kopecksOf(amount), 0));
}

/** A price per unit times a count of units, in roubles (3 × 19.9 is 59.7). */
export function multiplyRoubles(price: number, count: number): number {
  const kopecks = kopecksOf(price) * count;
  return toRoubles(Math.sign(kopecks) * Math.round(Math.abs(kopecks)) + 0);
}

/** A sum rounded to whole roubles, halves away from zero (532.5 is 533). */
export function wholeRoubles(roubles: number): number {
  const kopecks = kopecksOf(roubles);
  return Math.sign(kopecks) * Math.round(Math.abs(kopecks) / 100) + 0;
}
