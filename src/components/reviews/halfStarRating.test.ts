/*
 * Checks the rating at sample points of the app's star row, from left of it to past its end, and
 * the row's total width.
 */
import { describe, expect, it } from "vitest";

import {
  APP_RATING_ROW,
  halfStarRatingAt,
  starRowWidth,
} from "./halfStarRating";

// Slots of 43: star 1 spans 4..39 (half at 21.5), star 2 spans 47..82 (half at 64.5).
describe("halfStarRatingAt", () => {
  // At x = 84 the slot index is floor(84 / 43) = 1 and the offset inside the star 84 - 43 - 4 =
  // 37, past half of 35, so the gap still rates 2.
  it.each([
    ["before the row", -10, 1],
    ["the left half of the first star", 10, 1],
    ["the right half of the first star", 30, 1],
    ["the left half of the second star", 50, 1.5],
    ["just right of the second star's middle", 65, 2],
    ["the gap after the second star", 84, 2],
    ["the left half of the fifth star", 180, 4.5],
    ["the right half of the fifth star", 200, 5],
    ["past the row", 400, 5],
  ])("%s (x = %s) → %s", (_name, x, rating) => {
    expect(halfStarRatingAt(x, APP_RATING_ROW)).toBe(rating);
  });

  it("measures five stars of 35 with 4 on each side", () => {
    expect(starRowWidth(APP_RATING_ROW)).toBe(215);
  });
});
