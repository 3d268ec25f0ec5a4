/*
 * Pins the filter's arithmetic through its outputs alone, as its variance is private. `fraction`
 * feeds a fix at (0, 0) and then one at (1, 1), so the second output equals the gain K itself, and
 * the table compares it with gains worked by hand. An optional third fix shows what state the
 * second one left behind.
 */
import { describe, expect, it } from "vitest";

import { GpsKalmanFilter } from "./gpsKalmanFilter";

/** How far the second output went from the first point towards the measurement (1, 1). */
function fraction(
  first: { t: number; accuracy: number },
  second: { t: number; accuracy: number },
  third?: { t: number },
): number {
  const filter = new GpsKalmanFilter();
  filter.process(first.t, 0, 0, first.accuracy);
  const out = filter.process(second.t, 1, 1, second.accuracy);
  if (third === undefined) {
    expect(out.lat).toBeCloseTo(out.lng, 12);
    return out.lat;
  }
  // The third measurement lies exactly 1 beyond the second output, so the distance moved is again
  // the gain.
  const after = filter.process(third.t, out.lat + 1, out.lng + 1, 10);
  return after.lat - out.lat;
}

describe("GpsKalmanFilter", () => {
  it("returns the first fix as measured", () => {
    expect(new GpsKalmanFilter().process(5, 55.82, 37.63, 10)).toEqual({
      lat: 55.82,
      lng: 37.63,
    });
  });

  // Rows with no time step keep the first variance: 100 against 100 gives 0.5, against 1 gives
  // 100/101, against 400 gives 100/500. Without the fallback, a first accuracy of 0.5 m would
  // start at 0.25 m² and give about 0.0025.
  it.each([
    // 100 m² grows by 1 s · 16 to 116 before the update: K = 116/216, both coordinates.
    [
      "a fix 1 s later",
      { t: 0, accuracy: 10 },
      { t: 1000, accuracy: 10 },
      116 / 216,
    ],
    [
      "a fix 2.5 s later",
      { t: 0, accuracy: 10 },
      { t: 2500, accuracy: 10 },
      140 / 240,
    ],
    [
      "a fix of the same time adds no noise",
      { t: 0, accuracy: 10 },
      { t: 0, accuracy: 10 },
      0.5,
    ],
    [
      "an older fix adds no noise",
      { t: 1000, accuracy: 10 },
      { t: 0, accuracy: 10 },
      0.5,
    ],
    [
      "a first accuracy that is not a number is 10 m",
      { t: 0, accuracy: NaN },
      { t: 0, accuracy: 10 },
      0.5,
    ],
    [
      "a first accuracy under 1 m is 10 m",
      { t: 0, accuracy: 0.5 },
      { t: 0, accuracy: 10 },
      0.5,
    ],
    [
      "a negative first accuracy is 10 m",
      { t: 0, accuracy: -3 },
      { t: 0, accuracy: 10 },
      0.5,
    ],
    [
      "a later accuracy under 1 m is 10 m",
      { t: 0, accuracy: 10 },
      { t: 0, accuracy: 0.5 },
      0.5,
    ],
    [
      "a later accuracy of exactly 1 m is taken as given",
      { t: 0, accuracy: 10 },
      { t: 0, accuracy: 1 },
      100 / 101,
    ],
    [
      "a worse measurement moves less",
      { t: 0, accuracy: 10 },
      { t: 0, accuracy: 20 },
      100 / 500,
    ],
  ])("%s", (_, first, second, expected) => {
    expect(fraction(first, second)).toBeCloseTo(expected, 10);
  });

  // Had the older fix set the time back to 0, the last one would add 32 instead of 16 and K would
  // be 82/182.
  it("keeps the time of the last fix that advanced it when an older one comes", () => {
    // After the older fix: 50 m²; the next, 1 s after the first (not 2 s after the older one),
    // adds 16: K = 66/166.
    expect(
      fraction({ t: 1000, accuracy: 10 }, { t: 0, accuracy: 10 }, { t: 2000 }),
    ).toBeCloseTo(66 / 166, 10);
  });
});
