/*
 * Checks the choice among three Russian noun forms by a number's remainders, along three paths:
 * with the number in front, with the built-in metre forms, and as the bare word. The tables lean
 * on numbers where the last digit alone would mislead.
 */
import { describe, expect, it } from "vitest";

import { climb, type PluralForms, pluralize, pluralRuForm } from "./plural";

const REVIEWS: PluralForms = ["отзыв", "отзыва", "отзывов"];

describe("pluralize", () => {
  it.each([
    [1, "1 отзыв"],
    [21, "21 отзыв"],
    [101, "101 отзыв"],
    [2, "2 отзыва"],
    [4, "4 отзыва"],
    [22, "22 отзыва"],
    [104, "104 отзыва"],
    [0, "0 отзывов"],
    [5, "5 отзывов"],
    [11, "11 отзывов"],
    [12, "12 отзывов"],
    [14, "14 отзывов"],
    [20, "20 отзывов"],
    [111, "111 отзывов"],
    [112, "112 отзывов"],
    [114, "114 отзывов"],
    // Non-negative remainders: -1 leaves 9, -9 leaves 1.
    [-1, "-1 отзывов"],
    [-9, "-9 отзыв"],
  ])("%i → %s", (n, expected) => {
    // 22 leaves 2 and 22, so it takes the few form; 112 also leaves 2 by 10, but its 12 by 100
    // falls in the excluded 12 to 14 and gives many.
    expect(pluralize(n, REVIEWS)).toBe(expected);
  });
});

describe("climb", () => {
  it.each([
    [1, "1 метр"],
    [3, "3 метра"],
    [13, "13 метров"],
    [23, "23 метра"],
    [111, "111 метров"],
  ])("%i", (n, metres) => {
    expect(climb(n)).toBe(metres);
  });
});

describe("pluralRuForm", () => {
  const PORTS: PluralForms = ["порт", "порта", "портов"];

  it.each([
    [0, "портов"],
    [1, "порт"],
    [2, "порта"],
    [4, "порта"],
    [5, "портов"],
    [11, "портов"],
    [12, "портов"],
    [13, "портов"],
    [14, "портов"],
    [21, "порт"],
    [22, "порта"],
    [24, "порта"],
    [25, "портов"],
    [101, "порт"],
    [102, "порта"],
    [111, "портов"],
    [112, "портов"],
    [122, "порта"],
    // −1 leaves 99 and 9: many.
    [-1, "портов"],
    // A fraction takes the genitive singular, whatever its digits.
    [1.5, "порта"],
    [21.5, "порта"],
    [0.25, "порта"],
    [1234.5, "порта"],
  ])("%d → %s", (n, expected) => {
    // Fractions are settled before remainders are taken, so 21.5 does not follow 21 into the first
    // form.
    expect(pluralRuForm(n, PORTS)).toBe(expected);
  });
});
