import { describe, expect, it } from "vitest";

import {
  type BadgeToPlace,
  placeBadges,
  type ScreenRect,
} from "./badgePlacement";

const VIEW = { width: 412, height: 860 };

const apart = (a: ScreenRect, b: ScreenRect) =>
  a.left + a.width <= b.left ||
  b.left + b.width <= a.left ||
  a.top + a.height <= b.top ||
  b.top + b.height <= a.top;

const inside = (rect: ScreenRect, view = VIEW) =>
  rect.left >= 0 &&
  rect.top >= 0 &&
  rect.left + rect.width <= view.width &&
  rect.top + rect.height <= view.height;

/** An end's badge: above its point, else below, right or left. */
const end = (x: number, y: number): BadgeToPlace => ({
  x,
  y,
  width: 170,
  height: 40,
  places: [
    [-85, -46],
    [-85, 6],
    [14, -20],
    [-184, -20],
  ],
});

/** A stop's badge: right of its stop, else left of it, above or below. */
const stop = (x: number, y: number): BadgeToPlace => ({
  x,
  y,
  width: 190,
  height: 44,
  places: [
    [14, -44],
    [-204, -44],
    [-95, -80],
    [-95, 14],
  ],
});

describe("the route's badges on the screen", () => {
  it("keeps each badge at its own place while none meets another", () => {
    const [start, first] = placeBadges([end(100, 200), stop(150, 600)], VIEW);
    expect(start).toEqual({ left: 15, top: 154, width: 170, height: 40 });
    expect(first).toEqual({ left: 164, top: 556, width: 190, height: 44 });
  });

  it.each<[string, readonly BadgeToPlace[]]>([
    // The start's badge above Моховая and the first stop's right of a stop just below it.
    ["a stop's badge under the start's", [end(120, 300), stop(60, 330)]],
    [
      "three badges round one point",
      [end(200, 400), stop(200, 400), stop(205, 405)],
    ],
    [
      "a stop near the right edge beside the finish",
      [end(380, 500), stop(400, 520)],
    ],
  ])("lays %s clear of each other and inside the view", (_, badges) => {
    const rects = placeBadges(badges, VIEW);
    expect(rects).toHaveLength(badges.length);
    rects.forEach((rect, i) => {
      expect(inside(rect)).toBe(true);
      rects
        .slice(i + 1)
        .forEach((other) => expect(apart(rect, other)).toBe(true));
    });
  });

  it("brings a badge whose point is in view inside the view's uncovered part, and leaves one out of view beside its point", () => {
    const view = { ...VIEW, inset: { top: 0, right: 0, bottom: 300, left: 0 } };
    // A label hung below its point, just above the sheet, would reach under it.
    const below: BadgeToPlace = { ...stop(200, 550), places: [[-95, 14]] };
    const [near, away] = placeBadges([stop(400, 540), stop(-50, 200)], view);
    expect(near!.left + near!.width).toBeLessThanOrEqual(412 - 4);
    expect(near!.top + near!.height).toBeLessThanOrEqual(860 - 300 - 4);
    expect(placeBadges([below], view)).toEqual([
      { left: 105, top: 512, width: 190, height: 44 },
    ]);
    expect(away).toEqual({ left: -36, top: 156, width: 190, height: 44 });
  });
});
