// Money in whole kopecks. A sum arrives in roubles as a decimal (the wire's form); it is turned
// into kopecks once, from its decimal text rather than by a float multiply (1.005 is 101, where
// 1.005 * 100 gives 100.49999…), rounding halves away from zero. Computations add and multiply
// kopecks; roubles come back only for the wire or a text.

const DECIMAL = /^([+-])?(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** Kopecks of a sum in roubles, or null for a value that is no finite number. */
export function toKopecks(roubles: number | string): number | null {
  const text =
    typeof roubles === "number"
      ? Number.isFinite(roubles)
        ? String(roubles)
        : ""
      : roubles.trim();
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole = "0", fraction = "", exponent = "0"] = match;
  // Shift the decimal point by the exponent plus the two places of kopecks, on the digits.
  const digits = whole + fraction;
  const point = whole.length + Number(exponent) + 2;
  let kopecks: number;
  let rest: string;
  if (point <= 0) {
    kopecks = 0;
    rest = "0".repeat(-point) + digits;
  } else {
    const padded = digits.padEnd(point, "0");
    kopecks = Number(padded.slice(0, point));
    rest = padded.slice(point);
  }
  if ((rest[0] ?? "0") >= "5") kopecks += 1;
  if (!Number.isSafeInteger(kopecks)) return null;
  return sign === "-" && kopecks !== 0 ? -kopecks : kopecks;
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
