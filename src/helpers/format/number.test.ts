import { describe, expect, it } from "vitest";

import {
  doubleWithoutDecimalToInt,
  makeNumberFormat,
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
    expect(Number(realNumberText(value))).toBe(
      Object.is(value, -0) ? 0 : value,
    );
  });
});
