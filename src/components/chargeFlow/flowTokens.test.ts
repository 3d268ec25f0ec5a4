/*
 * Pins the numbers behind the flow's look: how car mode affects the main button's height, the
 * alpha byte of the shared palette's colours, and the muted ink's opacity and contrast.
 */
import { describe, expect, it } from "vitest";

import { ChargePalette } from "@/components/charge/chargePalette";
import { contrastRatio } from "@/testing/contrast";

import { FlowDT, flowKitColor, flowToken } from "./flowTokens";

describe("the flow's main button height", () => {
  // In car mode 58 is lifted to the floor of 64, while 66 already clears it and stays; outside car
  // mode both pass through unchanged.
  it.each([
    [58, true, 64],
    [58, false, 58],
    [66, true, 66],
    [66, false, 66],
  ])("%i in car mode %s is %i", (height, carMode, expected) => {
    expect(FlowDT.ctaHeight(height, carMode)).toBe(expected);
  });
});

describe("the charge tokens", () => {
  it.each([
    [ChargePalette.lightInkMid, 173],
    [ChargePalette.darkInkMid, 184],
    [ChargePalette.lightInkMuted, 153],
    [ChargePalette.lightBorder, 18],
    [ChargePalette.darkBorder, 20],
    [ChargePalette.lightChipBg, 10],
    [ChargePalette.darkChipBg, 13],
    [ChargePalette.lightTick, 26],
    [ChargePalette.darkTick, 31],
    [ChargePalette.lightTrack, 15],
    [ChargePalette.accentGlow, 33],
  ])("%# has the 8-bit alpha %i", (color, alpha) => {
    expect(color.alpha).toBe(alpha);
  });

  it("the flow's muted ink keeps its exact opacity, and reads at 4.5:1 on the flow's grounds", () => {
    expect(FlowDT.lightInkMuted.toCss()).toBe("rgba(11, 12, 14, 0.6)");
    // Two modes times two grounds give four contrast checks, and the message names the combination
    // that falls below 4.5.
    for (const dark of [false, true])
      for (const ground of ["page", "surface"] as const)
        expect(
          contrastRatio(
            flowToken(dark, "InkMuted"),
            flowKitColor(dark, ground),
            flowKitColor(dark, ground),
          ),
          `${dark ? "dark" : "light"} on ${ground}`,
        ).toBeGreaterThanOrEqual(4.5);
  });
});
