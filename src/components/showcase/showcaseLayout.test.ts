/*
 * Checks where the tooltip lands for a given ring, screen and tooltip height, with plain numbers
 * and no rendering. The first test follows a button from its box through the ring to the place;
 * the table covers the choice of side and the clamping, and the last test covers the arrow's
 * inset.
 */
import { describe, expect, it } from "vitest";

import { type Box, placeTooltip, ringBox } from "./showcaseLayout";

const phone = { width: 390, height: 844 };
/** The home's layers button: 52 px, 20 from the right, 50 from the top. */
const layersButton: Box = { left: 318, top: 50, width: 52, height: 52 };

describe("the tour's tooltip against the screen", () => {
  // The ring's centre is 314 + 30 = 344. A 358 px tooltip centred there would start at 165, but
  // the right margin allows only 390 - 16 - 358 = 16. Its top is 46 + 60 + 10 = 116.
  it("under a button at the top right: screen-wide less 16 px a side, below the ring, arrow under the button", () => {
    const ring = ringBox(layersButton, 4);
    expect(ring).toEqual({ left: 314, top: 46, width: 60, height: 60 });
    const place = placeTooltip(ring, phone, 180);
    expect(place).toMatchObject({
      left: 16,
      top: 116,
      width: 358,
      side: "below",
    });
    // The arrow points at the button's centre, 344 px across.
    expect(place.left + ((place.alignment + 1) / 2) * place.width).toBeCloseTo(
      344,
    );
  });

  // In the case taller than either side, there is 214 px below and 274 above, so above wins
  // although below is preferred. The wanted top, 300 - 10 - 700 = -410, is then raised to the 16
  // px margin.
  it.each([
    {
      what: "a wide screen keeps 360 px, centred on the ring",
      ring: { left: 470, top: 100, width: 60, height: 60 },
      screen: { width: 1024, height: 768 },
      height: 150,
      prefer: "below" as const,
      expected: { left: 320, top: 170, width: 360, side: "below" },
    },
    {
      what: "no room below puts it above",
      ring: { left: 100, top: 700, width: 60, height: 60 },
      screen: phone,
      height: 200,
      prefer: "below" as const,
      expected: { left: 16, top: 490, side: "above" },
    },
    {
      what: "above when preferred and there is room",
      ring: { left: 20, top: 500, width: 350, height: 56 },
      screen: phone,
      height: 120,
      prefer: "above" as const,
      expected: { top: 370, side: "above" },
    },
    {
      what: "below when preferred above without room there",
      ring: { left: 20, top: 60, width: 350, height: 56 },
      screen: phone,
      height: 120,
      prefer: "above" as const,
      expected: { top: 126, side: "below" },
    },
    {
      what: "taller than either side: the roomier side, 16 px inside the screen",
      ring: { left: 100, top: 300, width: 60, height: 60 },
      screen: { width: 390, height: 600 },
      height: 700,
      prefer: "below" as const,
      expected: { top: 16, side: "above" },
    },
    {
      what: "a screen narrower than 32 px gives no width, never a negative one",
      ring: { left: 0, top: 0, width: 20, height: 20 },
      screen: { width: 24, height: 200 },
      height: 50,
      prefer: "below" as const,
      expected: { left: 16, width: 0 },
    },
  ])("$what", ({ ring, screen, height, prefer, expected }) => {
    // Only the fields named in the expected object are compared, so a case may leave out those it
    // does not concern.
    expect(placeTooltip(ring, screen, height, prefer)).toMatchObject(expected);
  });

  it("keeps the arrow off the rounded ends for a target at the screen's edge", () => {
    // The centre is at 382, which is 366 px into the tooltip; the inset holds the arrow at 358 -
    // 20 = 338.
    const place = placeTooltip(
      { left: 370, top: 40, width: 24, height: 24 },
      phone,
      100,
    );
    expect(place.left + ((place.alignment + 1) / 2) * place.width).toBe(
      16 + 358 - 20,
    );
  });
});
