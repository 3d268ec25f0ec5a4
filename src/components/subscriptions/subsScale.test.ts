/*
 * Pins the radius scale, the zoom and the texts to worked values. The tables mix ordinary input
 * with the edges where rounding steps, limits or wordings change, so a changed threshold shows up
 * as a failed row.
 */
import { describe, expect, it } from "vitest";

import {
  autoNamePlace,
  autoSubscriptionName,
  formatPlace,
  formatRadius,
  RADIUS_PRESETS,
  radiusFromSlider,
  radiusHint,
  sliderFromRadius,
  zoomForRadius,
} from "./subsScale";

describe("the radius scale", () => {
  // The range spans a factor of 600. Position 50 gives 500 × √600 ≈ 12,247, which the 1000 m step
  // used from 10 to 100 km turns into 12,000.
  it.each([
    [0, 500],
    [10, 900],
    [25, 2500],
    [50, 12_000],
    [75, 61_000],
    [90, 160_000],
    [100, 300_000],
  ])("slider %s → %s m", (position, radius) => {
    expect(radiusFromSlider(position)).toBe(radius);
  });

  // The last two rows lie outside 500 m … 300 km and are pulled to the ends before the logarithm.
  it.each([
    [1000, 10.84],
    [5000, 36.0],
    [20_000, 57.67],
    [50_000, 71.99],
    [100, 0],
    [1_000_000, 100],
  ])("%s m sits at %s", (radius, position) => {
    expect(sliderFromRadius(radius)).toBeCloseTo(position, 2);
  });

  it("every preset comes back from its own position", () => {
    for (const preset of RADIUS_PRESETS)
      expect(radiusFromSlider(sliderFromRadius(preset))).toBe(preset);
  });

  // Rows two and three hit the limits: 75 m is first raised to 500 m and the zoom of about 18.4
  // cut to 18; near the pole the result is negative and becomes 3.
  it.each([
    [5000, 55.7558, 110, 9.92],
    [75, 55.7558, 4000, 18],
    [300_000, 89.9, 110, 3],
    [5000, 55.7558, 75, 9.37],
  ])("zoom for %s m at %s° (%s px) is %s", (radius, lat, target, zoom) => {
    expect(zoomForRadius(radius, lat, target)).toBeCloseTo(zoom, 2);
  });
});

describe("the texts", () => {
  // 9950 m rounds to 100 tenths, a whole number, so it reads "10 км" with no decimal.
  it.each([
    [500, "500 м"],
    [900, "900 м"],
    [1000, "1 км"],
    [1500, "1,5 км"],
    [2500, "2,5 км"],
    [9950, "10 км"],
    [12_000, "12 км"],
    [300_000, "300 км"],
  ])("%s m reads %s", (metres, text) => {
    expect(formatRadius(metres)).toBe(text);
  });

  // 2000 and 150,000 belong to the middle text, since both comparisons are strict.
  it.each([
    [500, "Минимум — 500 м"],
    [1900, "Точная область: ваш квартал"],
    [2000, "Пуш придёт при появлении станции внутри круга"],
    [150_000, "Пуш придёт при появлении станции внутри круга"],
    [160_000, "Большая область — уведомлений будет много"],
    [300_000, "Максимум — 300 км"],
  ])("the hint at %s m", (metres, hint) => {
    expect(radiusHint(metres)).toBe(hint);
  });

  it.each([
    [undefined, "Область, 5 км"],
    ["   ", "Область, 5 км"],
    ["  Тверская улица ", "Тверская улица, 5 км"],
  ])("the name with the place %j", (place, name) => {
    expect(
      autoSubscriptionName(5000, place === undefined ? {} : { place }),
    ).toBe(name);
  });

  // null means an automatic name without a place; undefined means the name was not made for this
  // radius, as with the 20 km tail.
  it.each([
    ["Область, 5 км", null],
    ["Тверская улица, 5 км", "Тверская улица"],
    ["Область, 20 км", undefined],
    [", 5 км", undefined],
    ["Дом", undefined],
  ])("the name %j made for 5 km has the place %j", (name, place) => {
    expect(autoNamePlace(name, 5000)).toBe(place);
  });

  it.each([
    [[55.7558, 37.6173], "55.75580, 37.61730"],
    [[55.7558], "Координаты не заданы"],
    [[], "Координаты не заданы"],
  ])("the place %j", (coords, text) => {
    expect(formatPlace(coords)).toBe(text);
  });
});
