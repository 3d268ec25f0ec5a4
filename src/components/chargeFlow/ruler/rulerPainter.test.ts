/*
 * Checks tick ranks, the range of ticks drawn and the full label's place as plain functions, then
 * reads one whole paint back from a recording context. The shared picture runs from 1 to 300 with
 * 20 at the centre.
 */
import { describe, expect, it } from "vitest";

import { recordingContext } from "@/testing/recordingContext";

import {
  fullLabelLeft,
  rulerPainter,
  type RulerPicture,
  tickRank,
  visibleTicks,
} from "./rulerPainter";

const picture: RulerPicture = {
  pos: 20,
  min: 1,
  max: 300,
  step: 1,
  fullValue: 60,
  fullLabel: "ПОЛНЫЙ · 60",
  label: (m) => String(Math.round(m)),
  dark: false,
};

describe("the ruler's picture", () => {
  it.each([
    [10, "major"],
    [15, "medium"],
    [11, "minor"],
    [20, "major"],
  ])("draws %s as a %s tick", (amount, rank) => {
    expect(tickRank(amount, 1)).toBe(rank);
  });

  it("visits only the ticks within half a width of the centre", () => {
    // Indices count from `min`, so with `min` 1 the pair [9, 29] stands for the amounts 10 to 30.
    expect(visibleTicks(picture, 320)).toEqual([9, 29]);
    expect(visibleTicks({ ...picture, pos: 1 }, 320)).toEqual([0, 10]);
  });

  it("labels the major ticks and colours those up to the amount", () => {
    const ctx = recordingContext();
    rulerPainter.paint(ctx, { width: 320, height: 88 }, picture, 0);
    const labels = ctx.calls
      .filter((c) => c.name === "fillText")
      .map((c) => c.args[0]);
    expect(labels).toEqual(["10", "20", "30"]);
    const strokes = ctx.calls.filter((c) => c.name === "stroke");
    // Matches only ticks clear of the edge fade, which scales the 0.9 down; the centre pointer has
    // alpha 1 and is not counted.
    const accent = strokes.filter((c) =>
      String(c.state.strokeStyle).startsWith("rgba(186, 104, 200, 0.9"),
    );
    expect(accent.length).toBeGreaterThan(5);
  });

  it("hides the full label within 34 px of the pointer", () => {
    expect(fullLabelLeft(160 + 34, 320, 60)).toBeNull();
    expect(fullLabelLeft(160 + 35, 320, 60)).toBe(165);
    // Centred it would start at 310 - 30 = 280, so it is held at 320 - 60 = 260.
    expect(fullLabelLeft(310, 320, 60)).toBe(260);
    expect(fullLabelLeft(0, 100, 120)).toBe(0);
  });
});
