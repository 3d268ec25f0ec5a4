/*
 * Checks which centre a map pick answers with: the last finished move, else the known position,
 * else the centre of Moscow.
 */
import { describe, expect, it } from "vitest";

import { MapPointPick } from "./mapPointPick";

describe("MapPointPick", () => {
  // The text has five decimals, padded with zeros: 55.7558 reads "55.75580".
  it.each([
    [
      "the centre of Moscow without a position",
      null,
      null,
      "55.75580, 37.61730",
    ],
    [
      "the known position",
      { latitude: 59.9357, longitude: 30.3262 },
      null,
      "59.93570, 30.32620",
    ],
    [
      "the last finished move, signs kept",
      null,
      { latitude: -33.8688, longitude: 151.2093 },
      "-33.86880, 151.20930",
    ],
  ])("confirms %s", (_, known, moved, text) => {
    const pick = new MapPointPick(known);
    if (moved !== null) pick.moved(moved);
    const result = pick.result();
    expect(result).toMatchObject({
      id: null,
      name: "Точка на карте",
      addressText: text,
      type: null,
    });
    // Repeats the expected precedence; the numbers must come through unrounded, unlike the text.
    const centre = moved ?? known ?? { latitude: 55.7558, longitude: 37.6173 };
    expect([result.lat, result.lng]).toEqual([
      centre.latitude,
      centre.longitude,
    ]);
  });
});
