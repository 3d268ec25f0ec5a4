/*
 * Checks how a balance amount becomes text: the figure, its sign, the plural form and the rouble
 * version. The cases run one amount through three writers at once, so their rounding and decimals
 * cannot drift apart. The expected texts use a no-break space, both between thousands and before
 * the unit.
 */
import { describe, expect, it } from "vitest";

import {
  pointForms,
  pointsDecimals,
  pointsFigure,
  pointsInRoubles,
  pointsText,
  signedPointsText,
} from "./pointsText";

/**
 * Five names come in, but pointForms reads the first three.
 */
const FORMS = pointForms(["балл", "балла", "баллов", "балла", "баллов"]);
const NB = "\u00a0";

describe("balance units as the screens write them", () => {
  it.each([
    // [amount, points, signed, roubles]
    [
      1234.5,
      `1${NB}234,50${NB}балла`,
      `+1${NB}234,50${NB}балла`,
      `1${NB}234,50${NB}₽`,
    ],
    [1, `1${NB}балл`, `+1${NB}балл`, `1${NB}₽`],
    [21, `21${NB}балл`, `+21${NB}балл`, `21${NB}₽`],
    [3, `3${NB}балла`, `+3${NB}балла`, `3${NB}₽`],
    [11, `11${NB}баллов`, `+11${NB}баллов`, `11${NB}₽`],
    [0, `0${NB}баллов`, `+0${NB}баллов`, `0${NB}₽`],
    // A spending: the minus sign, the form of the amount itself.
    [-150, `150${NB}баллов`, `\u2212150${NB}баллов`, `150${NB}₽`],
    [-1, `1${NB}балл`, `\u22121${NB}балл`, `1${NB}₽`],
    [-53.2, `53,20${NB}балла`, `\u221253,20${NB}балла`, `53,20${NB}₽`],
    // Whole kopecks first: no float's tail, and a tail under a kopeck is no fraction.
    [0.1 + 0.2, `0,30${NB}балла`, `+0,30${NB}балла`, `0,30${NB}₽`],
    [
      1000.001,
      `1${NB}000${NB}баллов`,
      `+1${NB}000${NB}баллов`,
      `1${NB}000${NB}₽`,
    ],
    [
      1_000_000,
      `1${NB}000${NB}000${NB}баллов`,
      `+1${NB}000${NB}000${NB}баллов`,
      `1${NB}000${NB}000${NB}₽`,
    ],
  ])("%d", (amount, points, signed, roubles) => {
    expect(pointsText(amount, FORMS)).toBe(points);
    expect(signedPointsText(amount, FORMS)).toBe(signed);
    expect(pointsInRoubles(amount)).toBe(roubles);
  });

  it("shows kopecks only when the amount has them, as the counters roll", () => {
    // 2.999 rounds to 300 kopecks, a whole 3, so it gets no decimals; 0.01 is 1 kopeck and needs
    // two.
    expect([1234.5, 1234, 0.01, 2.999].map(pointsDecimals)).toEqual([
      2, 0, 2, 0,
    ]);
    expect(pointsFigure(2.999)).toBe("3");
  });

  it("takes the settings' forms and the default's for one left out or empty", () => {
    expect(pointForms(["очко", "очка", "очков"])).toEqual([
      "очко",
      "очка",
      "очков",
    ]);
    // The blank second name trims to empty and the third is absent, so both come from the defaults
    // while "очко" stays.
    expect(pointForms(["очко", " "])).toEqual(["очко", "балла", "баллов"]);
    expect(pointForms(null)).toEqual(["балл", "балла", "баллов"]);
  });
});
