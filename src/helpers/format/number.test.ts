/*
 * Checks the number, money and unit texts. Two families are kept apart: plain texts with a decimal
 * point, for values such as settings, and Russian figures with a decimal comma and no-break
 * spaces. The last test counts constructed formats to prove that figureText reuses them.
 */
import { describe, expect, it } from "vitest";

import { pluralizeMeters } from "./distance";
import {
  doubleWithoutDecimalToInt,
  energyText,
  figureText,
  makeNumberFormat,
  moneyText,
  percentText,
  powerText,
  ratingText,
  realNumberText,
} from "./number";

describe("doubleWithoutDecimalToInt", () => {
  it.each([
    [12, "12"],
    [12.0, "12"],
    [7.46, "7.5"],
    [7.44, "7.4"],
    // A fraction keeps its one decimal even when it rounds to a whole number.
    [7.96, "8.0"],
    [0.04, "0.0"],
    [-2.5, "-2.5"],
  ])("%d → %s", (value, expected) => {
    expect(doubleWithoutDecimalToInt(value)).toBe(expected);
  });
});

describe("makeNumberFormat", () => {
  // Grouping and the compact suffix come from the platform's locale data.
  const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

  it.each([
    [1500, "1 500,00 ₽"],
    [999_999, "999 999,00 ₽"],
    [2_500_000, "2,5 млн ₽"],
  ])("%d in ru-RU → %s", (amount, expected) => {
    // Both kinds of no-break space become plain ones, so the check does not hang on which one the
    // locale data uses. 999 999 is the last whole amount written in full; compact notation starts
    // at a million.
    expect(plain(makeNumberFormat(amount, "ru-RU"))).toBe(expected);
  });
});

describe("realNumberText", () => {
  it.each([
    [37, "37.0"],
    [-0, "0.0"],
    [55.7558, "55.7558"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-12.5, "-12.5"],
  ])("%d → %s", (value, expected) => {
    expect(realNumberText(value)).toBe(expected);
    // The text must read back as the same number. Negative zero is the exception: it is written
    // "0.0", which reads back as 0, and toBe tells 0 from -0.
    expect(Number(realNumberText(value))).toBe(
      Object.is(value, -0) ? 0 : value,
    );
  });
});

describe("the figures a driver reads", () => {
  const NBSP = "\u00a0";

  // The no-break spaces are spelled out because they look like ordinary ones on screen. Halves
  // round away from zero here: 1390.5 without kopecks gives 1 391.
  it.each([
    ["distance", pluralizeMeters(630_190), "630,19 км"],
    ["distance", pluralizeMeters(21_140), "21,14 км"],
    ["distance", pluralizeMeters(1_363_200), `1${NBSP}363,2 км`],
    ["rating", ratingText(4.8), "4,8"],
    ["rating", ratingText(5), "5,0"],
    ["percentage", percentText(98.7), `98,7${NBSP}%`],
    ["percentage", percentText(100), `100${NBSP}%`],
    ["money", moneyText(1075, true), `1${NBSP}075,00${NBSP}₽`],
    ["money", moneyText(1072.5, true), `1${NBSP}072,50${NBSP}₽`],
    ["money", moneyText(1350, false), `1${NBSP}350${NBSP}₽`],
    ["money", moneyText(1390.5, false), `1${NBSP}391${NBSP}₽`],
    ["money", moneyText(12, true, "USD"), `12,00${NBSP}USD`],
    ["energy", energyText(1234.56), `1${NBSP}234,6${NBSP}кВт·ч`],
    ["energy", energyText(12, 2), `12${NBSP}кВт·ч`],
    ["power", powerText(150), `150${NBSP}кВт`],
    ["power", powerText(7.46), `7,5${NBSP}кВт`],
    ["figure", figureText(1234), `1${NBSP}234`],
    ["figure", figureText(4.8, 2, true), "4,80"],
  ])("%s: %j", (_, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe("figureText's formats", () => {
  it("makes one number format for a shape, however many figures it writes", () => {
    const Original = Intl.NumberFormat;
    let made = 0;
    class Counted extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        made += 1;
      }
    }
    // The replacement takes effect because the format is looked up on Intl at the moment it is
    // made, not when the module loads.
    Intl.NumberFormat = Counted as typeof Intl.NumberFormat;
    try {
      // The formats are kept for the life of the module, so this shape, three fixed decimals, must
      // not be used earlier in the file; otherwise the count would be 0, not 1.
      const texts = [1.25, 2.5, 1.25].map((value) =>
        figureText(value, 3, true),
      );
      expect(texts).toEqual(["1,250", "2,500", "1,250"]);
      expect(made).toBe(1);
    } finally {
      // Restored even when an expectation fails, so later code gets the real class.
      Intl.NumberFormat = Original;
    }
  });
});
